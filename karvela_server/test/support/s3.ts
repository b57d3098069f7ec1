import type { TestContext } from 'node:test';
import S3rver from 's3rver';
import { stopAtEnd, tempDir } from '../helpers.ts';

export const BUCKET = 'karvela-media';

/**
 * A local S3-compatible server with an empty bucket, stopped when the test ends; gives the
 * settings that put a server's media there and the folder where it keeps the objects.
 */
export async function localS3(t: TestContext) {
  const directory = tempDir(t, 'karvela-s3-');
  const server = new S3rver({
    port: 0,
    address: '127.0.0.1',
    silent: true,
    directory,
    configureBuckets: [{ name: BUCKET }],
  });
  const { port } = await server.run();
  stopAtEnd(t, () => server.close());
  return {
    directory,
    env: {
      KARVELA_MEDIA_S3_ENDPOINT: `http://127.0.0.1:${port}`,
      KARVELA_MEDIA_S3_BUCKET: BUCKET,
      KARVELA_MEDIA_S3_REGION: 'us-east-1',
      KARVELA_MEDIA_S3_ACCESS_KEY_ID: 'S3RVER',
      KARVELA_MEDIA_S3_SECRET_ACCESS_KEY: 'S3RVER',
      KARVELA_MEDIA_S3_PATH_STYLE: '1',
    },
  };
}

import {
  DeleteObjectCommand,
  GetObjectCommand,
  NoSuchKey,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';
import type { MediaS3Config } from '../config.ts';
import { checkedKey, type MediaFiles } from './files.ts';

/** Media in an S3-compatible bucket, shared by every instance. */
export class S3MediaFiles implements MediaFiles {
  private readonly client: S3Client;
  private readonly bucket: string;

  constructor(config: MediaS3Config) {
    this.bucket = config.bucket;
    this.client = new S3Client({
      region: config.region,
      endpoint: config.endpoint ?? undefined,
      forcePathStyle: config.pathStyle,
      credentials: { accessKeyId: config.accessKeyId, secretAccessKey: config.secretAccessKey },
      // A store that does not answer fails the request instead of holding it.
      requestHandler: { requestTimeout: 15_000, connectionTimeout: 5_000 },
      maxAttempts: 2,
      // Checksums only where S3 demands them: several S3-compatible stores refuse the others.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    });
  }

  async put(key: string, bytes: Buffer, contentType: string): Promise<void> {
    await this.client.send(
      new PutObjectCommand({
        Bucket: this.bucket,
        Key: checkedKey(key),
        Body: bytes,
        ContentType: contentType,
        ContentLength: bytes.length,
      }),
    );
  }

  async get(key: string): Promise<Buffer | null> {
    try {
      const reply = await this.client.send(
        new GetObjectCommand({ Bucket: this.bucket, Key: checkedKey(key) }),
      );
      return reply.Body ? Buffer.from(await reply.Body.transformToByteArray()) : null;
    } catch (error) {
      if (error instanceof NoSuchKey || (error as { name?: string }).name === 'NoSuchKey') {
        return null;
      }
      throw error;
    }
  }

  async remove(keys: readonly string[]): Promise<void> {
    // One by one: the batch delete needs a checksum that not every S3-compatible store reads.
    await Promise.all(
      keys.map((key) =>
        this.client.send(new DeleteObjectCommand({ Bucket: this.bucket, Key: checkedKey(key) })),
      ),
    );
  }

  async close(): Promise<void> {
    this.client.destroy();
  }
}

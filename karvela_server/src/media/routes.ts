import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { ApiFailure, badRequest, notFound, ok } from '../envelope.ts';
import { envelopeReplies, nullableText, text } from '../reply_schemas.ts';
import type { Services } from '../services.ts';
import { IMAGE_MAX_BYTES, mediaTooLarge } from './process.ts';
import { mediaPath } from './signing.ts';

/** MediaRecord's shape. */
export const mediaSchema = {
  type: 'object',
  properties: {
    id: text,
    kind: text,
    width: { type: ['integer', 'null'] },
    height: { type: ['integer', 'null'] },
    durationSec: { type: ['integer', 'null'] },
    url: text,
    thumbUrl: nullableText,
  },
} as const;

const uploadReplies = envelopeReplies({ type: 'object', properties: { media: mediaSchema } });

const uploadQuery = {
  type: 'object',
  properties: {
    // The client's own id of the upload (a UUID), so that sending it again stores it once.
    clientId: {
      type: 'string',
      maxLength: 36,
      pattern: '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$',
    },
  },
} as const;

const fileParams = {
  type: 'object',
  required: ['id', 'variant'],
  properties: {
    id: { type: 'string', maxLength: 64 },
    variant: { type: 'string', enum: ['file', 'thumb'] },
  },
} as const;

const fileQuery = {
  type: 'object',
  properties: { exp: { type: 'string', maxLength: 12 }, sig: { type: 'string', maxLength: 64 } },
} as const;

const fileReplies = {
  '4xx': uploadReplies['4xx'],
  '5xx': uploadReplies['5xx'],
};

const uploads = new WeakMap<FastifyRequest, Buffer>();

/** The one file of a multipart upload, read whole; nothing of a cut-off one is kept. */
async function readUpload(request: FastifyRequest): Promise<Buffer> {
  let file: Buffer | null = null;
  try {
    // To the end of the form: a second part is refused by the parts limit.
    for await (const part of request.parts()) {
      if (part.type !== 'file') throw badRequest('ONE_FILE', 'Send one file at a time.');
      file = await part.toBuffer();
    }
  } catch (error) {
    if (error instanceof ApiFailure) throw error;
    if ((error as { code?: string }).code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') {
      throw new ApiFailure(
        415,
        'UNSUPPORTED_MEDIA_TYPE',
        'Send the file as multipart/form-data with one part named "file".',
      );
    }
    throw uploadFailure(error);
  }
  if (!file) throw badRequest('NO_FILE', 'Choose a photo or a voice note to send.');
  return file;
}

function uploadFailure(error: unknown): Error {
  switch ((error as { code?: string }).code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return mediaTooLarge(`Files can be at most ${IMAGE_MAX_BYTES / 1024 / 1024} MB.`);
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return badRequest('ONE_FILE', 'Send one file at a time.');
  }
  // Busboy's and the socket's failures mid-upload: a cut-off or malformed form.
  return badRequest('UPLOAD_INCOMPLETE', 'The file did not arrive whole. Send it again.');
}

/** The upload, in the signed-in scope. */
export async function mediaUploadRoutes(app: FastifyInstance, services: Services): Promise<void> {
  // Multipart bodies are taken here only; every other route keeps the small JSON limit.
  await app.register(async (scope) => {
    await scope.register(multipart, {
      limits: {
        fileSize: IMAGE_MAX_BYTES,
        files: 1,
        fields: 0,
        parts: 1,
        headerPairs: 20,
        fieldNameSize: 100,
      },
      throwFileSizeLimit: true,
    });
    scope.post<{ Querystring: FromSchema<typeof uploadQuery> }>(
      '/api/v1/media',
      {
        schema: { querystring: uploadQuery, response: uploadReplies },
        // A photo over a 2G link takes minutes; plugins/limits.ts still cuts a stalled one.
        config: { slowBody: true },
        // Read once, after the sign-in check and outside the handler, which is run again
        // while the database is locked by another process.
        preHandler: async (request) => {
          uploads.set(request, await readUpload(request));
        },
      },
      async (request) => {
        const bytes = uploads.get(request)!;
        const media = await services.media.upload(
          request.auth.userId,
          bytes,
          request.query.clientId,
        );
        return ok({ media });
      },
    );
  });
}

/** Media files by signed address: loaded by `<img>` and `<audio>`, which send no token. */
export function mediaFileRoutes(app: FastifyInstance, services: Services): void {
  app.get<{ Params: FromSchema<typeof fileParams>; Querystring: FromSchema<typeof fileQuery> }>(
    '/api/v1/media/:id/:variant',
    { schema: { params: fileParams, querystring: fileQuery, response: fileReplies } },
    async (request, reply) => {
      const { id, variant } = request.params;
      const secondsLeft = services.mediaSigner.check(
        mediaPath(id, variant),
        request.query.exp ?? '',
        request.query.sig ?? '',
      );
      if (secondsLeft === null) {
        throw new ApiFailure(
          403,
          'FORBIDDEN',
          'This media address is not valid or has expired. Open the conversation again.',
        );
      }
      const etag = `"${id}.${variant}"`;
      // What a signed address names never changes, so the app may keep it as long as the
      // address works, and no one else may.
      reply.header('Cache-Control', `private, max-age=${secondsLeft}`).header('ETag', etag);
      if (request.headers['if-none-match'] === etag) return reply.code(304).send();
      const file = await services.media.read(id, variant);
      if (!file) throw notFound('This photo or voice note is no longer available.');
      return reply.type(file.mime).send(file.bytes);
    },
  );
}

import type { FastifyError, FastifyInstance } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { FromSchema } from 'json-schema-to-ts';
import type { Services } from '../services.ts';

const QUESTION_MAX = 1000;

const askBody = {
  type: 'object',
  required: ['question'],
  properties: { question: { type: 'string', maxLength: QUESTION_MAX } },
} as const;

/** The assistant answers outside the envelope: `{ok, answer, steps}` or `{ok: false, error}`. */
export async function veskoRoutes(app: FastifyInstance, services: Services): Promise<void> {
  await app.register(async (scope) => {
    await scope.register(rateLimit, {
      max: services.config.limits.questionsPerMinute,
      timeWindow: '1 minute',
      errorResponseBuilder: () =>
        Object.assign(new Error('Too many questions at once. Wait a minute and ask again.'), {
          statusCode: 429,
        }),
    });

    scope.setErrorHandler((error: FastifyError, request, reply) => {
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
      if (status === 500) request.log.error({ err: error }, 'assistant failed');
      const message =
        status === 429
          ? error.message
          : status === 500
            ? 'Vesko had a problem. Please try again.'
            : 'Send your question as JSON: {"question": "…"}.';
      return reply.code(status).send({ ok: false, error: message });
    });

    scope.post<{ Body: FromSchema<typeof askBody> }>(
      '/api/vesko/ai',
      { schema: { body: askBody } },
      async (request) => {
        const question = request.body.question.trim();
        if (!question) {
          return { ok: false, error: 'Apna sawal likhein. / Type your question first.' };
        }
        return services.knowledge.ask(question);
      },
    );
  });
}

/*
 * Answers questions posted to the assistant's one route. A request passes the rate limiter and the
 * body schema, then its trimmed question goes to the knowledge service, and the reply's JSON text
 * is kept for reuse. Failures in the scope end in one handler that shapes them as `{ok: false,
 * error}`.
 */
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

const typeQuestion = { ok: false, error: 'Apna sawal likhein. / Type your question first.' };

/** The assistant answers outside the envelope: `{ok, answer, steps}` or `{ok: false, error}`. */
export async function veskoRoutes(app: FastifyInstance, services: Services): Promise<void> {
  // The replies are shared and few (see KnowledgeSearch.ask): each is written out once.
  const written = new WeakMap<object, string>();
  // Keyed by object identity, so a reply changed after its first sending would still go out with
  // its old text.
  const json = (reply: object) => {
    let text = written.get(reply);
    if (text === undefined) {
      text = JSON.stringify(reply);
      written.set(reply, text);
    }
    return text;
  };
  await app.register(async (scope) => {
    // Awaited before the route is declared, since the limiter attaches itself to routes as they
    // are added.
    await scope.register(rateLimit, {
      max: services.config.limits.questionsPerMinute,
      timeWindow: '1 minute',
      errorResponseBuilder: () =>
        Object.assign(new Error('Too many questions at once. Wait a minute and ask again.'), {
          statusCode: 429,
        }),
    });

    scope.setErrorHandler((error: FastifyError, request, reply) => {
      // A 413 keeps its status; a 503, or an error without a status, becomes 500 and is logged.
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
      async (request, reply) => {
        const question = request.body.question.trim();
        // A question of only spaces passes the schema, trims to empty and gets `typeQuestion` with
        // status 200.
        return reply
          .type('application/json; charset=utf-8')
          .send(json(question ? services.knowledge.ask(question) : typeQuestion));
      },
    );
  });
}

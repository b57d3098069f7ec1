// Response schemas of the envelope replies. Fastify writes each reply by its route's schema
// and leaves out whatever the schema does not name.

/** A text member. */
export const text = { type: 'string' } as const;

/** A text member that can be null (under `type: 'string'` a null would go out as ""). */
export const nullableText = { type: ['string', 'null'] } as const;

/** The error envelope. */
export const errorEnvelopeSchema = {
  type: 'object',
  properties: {
    success: { type: 'boolean' },
    error: { type: 'object', properties: { code: text, message: text } },
  },
} as const;

/**
 * A route's response schemas: the success envelope around `data`, and the error envelope for
 * every failure. Replies are written by these schemas, so a member left out of `data` is left
 * out of the reply: list every one, and text that can be null as `nullableText`.
 */
export function envelopeReplies<const Data extends object>(data: Data) {
  return {
    200: { type: 'object', properties: { success: { type: 'boolean' }, data } },
    '4xx': errorEnvelopeSchema,
    '5xx': errorEnvelopeSchema,
  } as const;
}

/** The data of a reply that carries nothing: `{}`. */
export const emptyData = { type: 'object', properties: {} } as const;

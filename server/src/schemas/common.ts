import { Type, type TProperties } from 'typebox';

// Each body, query and answer of both APIs is defined once here, as a TypeBox schema: Fastify validates
// and serialises with the JSON schema it is, and the routes get its TypeScript type from the same value
// (`Static<typeof …>`, or the type provider for `request.body` and `reply.send`).

/**
 * Exactly these keys. A body with an extra key is refused, not trimmed (see the ajv options in app.ts); an
 * answer writes only these, so a stray column cannot leak into it.
 */
export const Closed = <P extends TProperties>(properties: P) => Type.Object(properties, { additionalProperties: false });

export const MessageAnswer = Closed({ message: Type.String() });

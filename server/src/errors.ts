import type { FastifyError, FastifyReply, FastifyRequest, FastifySchemaValidationError } from 'fastify';
import { databaseRefusal } from './db/database.js';

/** A refusal whose message is meant for the client. */
export class HttpError extends Error {
  constructor(
    public readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const notFound = (message = 'Not found.'): HttpError => new HttpError(404, message);

const INTERNAL_ERROR_MESSAGE = 'Something went wrong on our side. Please try again later.';
export const STORAGE_REFUSED_MESSAGE = 'The server cannot store data right now. Please try again later.';

/**
 * The error handler, answering under `key`. Client faults (4xx, including schema and JSON failures) keep
 * their message; server faults are logged and answered with a fixed text so no inner detail leaks.
 */
export function errorHandlerAnswering(key: 'message' | 'error') {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      void reply.code(status).send({ [key]: error.message });
      return;
    }
    request.log.error({ err: error }, 'request failed');
    // The database refused for want of disk or other resources: the client may try again later (503).
    const refusal = databaseRefusal(error);
    if (refusal !== undefined) {
      void reply.code(503).send({ [key]: refusal === 'storage' ? STORAGE_REFUSED_MESSAGE : INTERNAL_ERROR_MESSAGE });
      return;
    }
    void reply.code(status >= 500 && status < 600 ? status : 500).send({ [key]: INTERNAL_ERROR_MESSAGE });
  };
}

/** The one error handler of the server: refusals are {"message": "..."}. */
export const errorHandler = errorHandlerAnswering('message');

const TYPE_WORDS: Record<string, string> = {
  string: 'text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  object: 'a JSON object',
  array: 'a list',
  null: 'null',
};

/** Turns the first schema failure into one sentence a person can act on. */
export function formatSchemaError(errors: FastifySchemaValidationError[], dataVar: string): Error {
  const first = errors[0];
  if (first === undefined) return new Error(`Invalid ${dataVar}.`);
  const params = first.params as Record<string, unknown>;
  const field = first.instancePath.slice(1).replaceAll('/', '.');
  const subject = field !== '' ? `"${field}"` : dataVar === 'body' ? 'The request body' : `The ${dataVar}`;
  const child = (name: unknown): string => `"${field !== '' ? `${field}.` : ''}${String(name)}"`;

  switch (first.keyword) {
    case 'required':
      return new Error(`${child(params.missingProperty)} is required.`);
    case 'additionalProperties':
      return new Error(`${child(params.additionalProperty)} is not an accepted field.`);
    case 'type': {
      const types = String(params.type)
        .split(',')
        .map((type) => TYPE_WORDS[type] ?? type);
      return new Error(`${subject} must be ${types.join(' or ')}.`);
    }
    case 'minLength':
      return new Error(
        params.limit === 1
          ? `${subject} must not be empty.`
          : `${subject} must be at least ${String(params.limit)} characters long.`,
      );
    case 'maxLength':
      return new Error(`${subject} must be at most ${String(params.limit)} characters long.`);
    default:
      return new Error(`${subject} ${first.message ?? 'is invalid'}.`);
  }
}

/*
 * Turns whatever a request handler throws into a JSON reply with a "detail" text. HttpError
 * carries its own status, while Refusal and Missing from the data layer carry only a message and
 * get theirs here. Schema failures are reworded from the first validation entry, and known
 * framework codes get fixed texts. What remains is passed on as a client error or logged and
 * hidden behind a 500.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { Missing, Refusal } from '../data/errors.ts';

/** A refusal with the text the app shows; always sent as {"detail": ...}. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(detail);
  }
}

export const badRequest = (detail: string, extra?: Record<string, unknown>) =>
  new HttpError(400, detail, extra);
export const notFound = (detail: string) => new HttpError(404, detail);

interface AjvError {
  instancePath?: string;
  keyword?: string;
  message?: string;
  params?: Record<string, unknown>;
}

function memberName(err: AjvError): string {
  // A JSON pointer becomes a dotted name: "/items/0/quantity" gives "items.0.quantity", and the
  // root gives "".
  const pathText = (err.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
  if (err.keyword === 'required' && typeof err.params?.missingProperty === 'string') {
    // For a missing member the path names the parent object, so the member's own name is appended.
    return pathText ? `${pathText}.${err.params.missingProperty}` : err.params.missingProperty;
  }
  return pathText;
}

function describeValidation(error: FastifyError): string {
  const first = (error.validation?.[0] ?? {}) as AjvError;
  const context = error.validationContext === 'querystring' ? 'query parameter' : 'member';
  const name = memberName(first);
  // An empty name means the value as a whole failed, so there is no member to mention.
  if (!name)
    return first.keyword === 'type'
      ? 'The request body must be a JSON object'
      : `Invalid request: ${first.message ?? 'bad input'}`;
  switch (first.keyword) {
    case 'required':
      return `The ${context} "${name}" is required`;
    case 'type':
      return `The ${context} "${name}" must be of type ${String(first.params?.type ?? 'the expected type')}`;
    case 'minLength':
      // A minimum of 1 reads better as "must not be empty" than as a character count.
      return Number(first.params?.limit) === 1
        ? `The ${context} "${name}" must not be empty`
        : `The ${context} "${name}" must have at least ${String(first.params?.limit)} characters`;
    case 'maxLength':
      return `The ${context} "${name}" must have at most ${String(first.params?.limit)} characters`;
    case 'enum':
      return `The ${context} "${name}" must be one of: ${((first.params?.allowedValues as unknown[]) ?? []).join(', ')}`;
    default:
      return `The ${context} "${name}" ${first.message ?? 'is invalid'}`;
  }
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      // The extra members are spread last, so one called "detail" would replace the text.
      return reply.code(error.statusCode).send({ detail: error.detail, ...error.extra });
    }
    if (error instanceof Refusal) return reply.code(400).send({ detail: error.message });
    if (error instanceof Missing) return reply.code(404).send({ detail: error.message });
    if (error.validation) {
      return reply.code(400).send({ detail: describeValidation(error) });
    }
    switch (error.code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return reply.code(413).send({ detail: 'The request body is too large' });
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return reply
          .code(415)
          .send({ detail: 'The request body must be JSON (Content-Type: application/json)' });
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
        return reply.code(400).send({ detail: 'The request body is not valid JSON' });
      case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
        return reply.code(400).send({ detail: 'The request body length does not match its Content-Length' });
    }
    // Only 4xx errors show their own message. An error without a status, or with one outside that
    // range, falls through to the log and the fixed 500 text, so internal messages stay out of the
    // reply.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ detail: error.message });
    }
    request.log.error({ err: error }, `unhandled error on ${request.method} ${request.url}`);
    return reply.code(500).send({ detail: 'Internal server error' });
  });

  app.setNotFoundHandler((request, reply) => {
    // The query string is cut off, so its values are not echoed back.
    reply.code(404).send({ detail: `Not found: ${request.method} ${request.url.split('?')[0]}` });
  });
}

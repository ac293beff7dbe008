// Shared pieces of the request schemas, and small parsers for path and query values.
import { Type, type TSchema } from '@sinclair/typebox';
import { badRequest } from './errors.ts';

export const EMAIL_PATTERN = '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$';
export const PHONE_PATTERN = '^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\\s\\./0-9]*$';

export const Email = Type.String({ minLength: 3, maxLength: 254, pattern: EMAIL_PATTERN });
export const Phone = Type.String({ minLength: 9, maxLength: 16, pattern: PHONE_PATTERN });
export const Name = (min: number) => Type.String({ minLength: min, maxLength: 100 });
export const NewPassword = Type.String({ minLength: 6, maxLength: 128 });

/** A route's body schema, with what else the route's schema says (tags, summary, replies). */
export const body = <T extends TSchema>(schema: T, more: Record<string, unknown> = {}) => ({
  schema: { body: schema, ...more },
});

/** A path id, as text: anything but a positive whole number answers 404. */
export const IdParams = Type.Object({ id: Type.String({ description: 'A positive whole number' }) });

/** Marks a route that needs the signed-in customer's bearer token (401 without it). */
export const BEARER = [{ bearer: [] }];

/** Page numbers start at 0. */
export const PageQuery = {
  page: Type.Optional(Type.String({ pattern: '^\\d{1,6}$' })),
};

export function pageOf(query: { page?: string }): number {
  return query.page === undefined ? 0 : Number(query.page);
}

/** A path id: digits only, else null (the caller answers 404). */
export function idOf(text: string | undefined): number | null {
  if (!text || !/^\d{1,12}$/.test(text)) return null;
  const n = Number(text);
  return n > 0 && Number.isSafeInteger(n) ? n : null;
}

/** An id that the client sends in a body or query, as text or as a number. */
export function bodyId(value: unknown, name: string): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d{1,12}\s*$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isSafeInteger(n) || n <= 0) throw badRequest(`The member "${name}" must be an identifier`);
  return n;
}

export const IdValue = Type.Union([Type.String({ maxLength: 20 }), Type.Integer()]);

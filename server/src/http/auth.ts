// Bearer-token check for the private endpoints.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { UserRow } from '../data/accounts.ts';
import type { Services } from '../services/services.ts';
import { HttpError } from './errors.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Both members are optional because they are set only after requireCustomer has accepted a
     * token.
     */
    customer?: UserRow;
    accessToken?: string;
  }
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  // The scheme matches in any letter case and the token may hold no spaces, so "bearer abc" gives
  // "abc" while "Bearer a b" gives undefined, which requireCustomer treats as no credentials.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

export function requireCustomer(services: Services) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const token = bearerToken(request);
    if (!token) {
      reply.header('WWW-Authenticate', 'Bearer');
      throw new HttpError(401, 'Authentication credentials were not provided');
    }
    const user = services.accounts.userForToken(token);
    if (!user) {
      reply.header('WWW-Authenticate', 'Bearer error="invalid_token"');
      throw new HttpError(401, 'The access token is invalid or has expired');
    }
    // Set only once the token has resolved to a user; later code reads it through customerOf.
    request.customer = user;
    request.accessToken = token;
  };
}

export function customerOf(request: FastifyRequest): UserRow {
  // Reached when requireCustomer did not run for the route.
  if (!request.customer) throw new HttpError(401, 'Authentication credentials were not provided');
  return request.customer;
}

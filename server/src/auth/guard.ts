import type { FastifyReply, FastifyRequest } from 'fastify';

import { unauthorized } from '../http/errors';

import type { AccessClaims, TokenService } from './tokens';

declare module 'fastify' {
  interface FastifyRequest {
    auth: AccessClaims | null;
  }
}

/** An onRequest hook: routes that carry it see `request.auth` set, or answer 401. */
export function createAuthGuard(tokens: TokenService) {
  return async function requireAuth(request: FastifyRequest, _reply: FastifyReply) {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer ([^\s]+)$/i.exec(header.trim()) : null;
    if (!match) throw unauthorized();
    request.auth = await tokens.verifyAccess(match[1]);
  };
}

export type AuthGuard = ReturnType<typeof createAuthGuard>;

/** The caller's claims in a guarded route. */
export function caller(request: FastifyRequest): AccessClaims {
  if (!request.auth) throw unauthorized();
  return request.auth;
}

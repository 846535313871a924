/*
 * Registers the HTTP endpoints for signing in by phone code and for keeping or ending that
 * sign-in. Login and register do their account work in a callback given to `codes.use`, which
 * returns either a `refuse` error or a `value`; the user row and the new tokens go through the
 * same `tx`. Refresh and logout need no code and work on the token family alone.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { createMediaAddresser } from '../exercises/routes';
import { ApiError, ok, parseInput } from '../http/errors';

import type { CodeService } from './codes';
import { caller, type AuthGuard } from './guard';
import { codeSchema, nicknameSchema, phoneSchema } from './phone';
import type { TokenService } from './tokens';
import { toProfile, usersData } from './users';

const sendCodeBody = z.object({ phone: phoneSchema });
const loginBody = z.object({ phone: phoneSchema, code: codeSchema });
const registerBody = loginBody.extend({ nickname: nicknameSchema });
/**
 * Issued tokens are 32 random bytes in base64url, 43 characters, so 512 leaves ample room while
 * bounding what gets hashed.
 */
const refreshBody = z.object({
  refreshToken: z.string({ error: 'must be a text' }).min(1).max(512),
});

export interface AuthDeps {
  codes: CodeService;
  tokens: TokenService;
  requireAuth: AuthGuard;
  publicUrl?: string;
}

export function registerAuthRoutes(app: FastifyInstance, deps: AuthDeps) {
  const { codes, tokens, requireAuth } = deps;
  const addresser = createMediaAddresser(deps.publicUrl);

  app.post('/auth/send-code', async (request) => {
    const { phone } = parseInput(sendCodeBody, request.body);
    return ok(await codes.send(phone, request.ip));
  });

  app.post('/auth/login', async (request) => {
    const { phone, code } = parseInput(loginBody, request.body);
    const media = addresser(request);
    const answer = await codes.use(phone, code, async (tx) => {
      const user = await usersData.byPhone(tx, phone);
      if (!user) {
        return {
          refuse: new ApiError(
            404,
            'USER_NOT_FOUND',
            'No account for this number; please register',
          ),
        };
      }
      return { value: { ...(await tokens.issue(tx, user.id)), user: toProfile(user, media) } };
    });
    return ok(answer);
  });

  app.post('/auth/register', async (request, reply) => {
    const { phone, code, nickname } = parseInput(registerBody, request.body);
    const media = addresser(request);
    const answer = await codes.use(phone, code, async (tx) => {
      // The insert itself detects a taken number and yields undefined, so two registrations at
      // once cannot both create an account.
      const user = await usersData.create(tx, { phone, nickname });
      if (!user) {
        return {
          refuse: new ApiError(
            409,
            'USER_EXISTS',
            'This number is already registered; please sign in',
          ),
        };
      }
      return { value: { ...(await tokens.issue(tx, user.id)), user: toProfile(user, media) } };
    });
    return reply.status(201).send(ok(answer));
  });

  // Carries no guard: a client whose access token has expired must still get through.
  app.post('/auth/refresh', async (request) => {
    const { refreshToken } = parseInput(refreshBody, request.body);
    return ok(await tokens.refresh(refreshToken));
  });

  app.post('/auth/logout', { onRequest: requireAuth }, async (request) => {
    // Ends this sign-in only: its refresh tokens stop working, and so do its access tokens, since
    // verifyAccess looks the family up. The user's other sign-ins have families of their own.
    await tokens.revokeFamily(caller(request).familyId);
    return ok(null);
  });
}

import type { FastifyInstance } from 'fastify';
import { accountRepository } from '../plugins/auth.ts';
import { loginWithDeviceBody, type LoginWithDeviceBody } from '../schemas/accounts.ts';

export function accountRoutes(api: FastifyInstance): void {
  // Ignores any Authorization header: the app may still send an old or expired token here.
  api.post<{ Body: LoginWithDeviceBody }>(
    '/accounts/login/with_device',
    { schema: { body: loginWithDeviceBody }, config: { public: true } },
    (request) => {
      const { manufactureDeviceId, ...device } = request.body;
      const { ctx } = api;
      const { tokens } = accountRepository(ctx.db).loginWithDevice(
        manufactureDeviceId,
        device,
        ctx.clock.now(),
        ctx.settings.accessTokenTtlSeconds,
      );
      return tokens;
    },
  );
}

import type { FastifyInstance } from 'fastify';
import { appVersionCheckBody, type AppVersionCheckBody } from '../schemas/app_versions.ts';

/** Numeric dotted versions; a missing or non-numeric part counts as 0 ("1.2" == "1.2.0"). */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) => v.trim().split(/[.+-]/).slice(0, 3).map((p) => Number.parseInt(p, 10) || 0);
  const pa = parts(a);
  const pb = parts(b);
  for (let i = 0; i < 3; i += 1) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

export function appVersionRoutes(api: FastifyInstance): void {
  // Runs before login, so it must work with no token or a stale one.
  api.post<{ Body: AppVersionCheckBody }>(
    '/app-versions/check',
    { schema: { body: appVersionCheckBody }, config: { public: true } },
    (request) => {
      const { minAppVersion, updateLink } = api.ctx.settings;
      const forceUpdate = compareVersions(request.body.currentVersion, minAppVersion) < 0;
      return {
        forceUpdate,
        message: forceUpdate ? `Version ${minAppVersion} or newer is required. Please update to continue.` : null,
        updateLink: forceUpdate ? updateLink : null,
      };
    },
  );
}

/**
 * Checks the version request at run time; the interface repeats its two fields for the compiler,
 * without the length limits.
 */
export const appVersionCheckBody = {
  type: 'object',
  required: ['currentVersion', 'platform'],
  properties: {
    currentVersion: { type: 'string', maxLength: 64 },
    platform: { type: 'string', maxLength: 32 },
  },
} as const;

export interface AppVersionCheckBody {
  currentVersion: string;
  platform: string;
}

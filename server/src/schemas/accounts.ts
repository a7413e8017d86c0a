/** Body of the device login; every key is always sent by the app. */
export const loginWithDeviceBody = {
  type: 'object',
  required: ['type', 'model', 'name', 'manufactureDeviceId', 'operatingSystem', 'osVersion', 'region', 'lang'],
  properties: {
    type: { type: 'string', maxLength: 64 },
    model: { type: 'string', maxLength: 256 },
    name: { type: 'string', maxLength: 512 },
    manufactureDeviceId: { type: 'string', minLength: 1, maxLength: 256 },
    operatingSystem: { type: 'string', maxLength: 64 },
    osVersion: { type: 'string', maxLength: 64 },
    region: { type: 'string', maxLength: 64 },
    lang: { type: 'string', maxLength: 64 },
  },
} as const;

/**
 * The compiler's view of the body that the schema above checks at run time. Nothing links the two,
 * so a field must be changed in both. The length limits, and the rule that manufactureDeviceId may
 * not be empty, exist only in the schema.
 */
export interface LoginWithDeviceBody {
  type: string;
  model: string;
  name: string;
  manufactureDeviceId: string;
  operatingSystem: string;
  osVersion: string;
  region: string;
  lang: string;
}

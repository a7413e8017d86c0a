import { ApiLoginWithDeviceRequest } from '../../core/api/models/session_models';
import { errorText, logger } from '../../core/logging/logger';
import { capacitorDeviceInfo, type DeviceInfoSource } from '../../core/platform/device_info';
import { browserPlatformLocale, type PlatformLocale } from '../../core/platform/platform_locale';
import { secureStorage, type SecureStore } from '../../core/platform/secure_storage';
import { cryptoUuid, type UuidSource } from '../../core/platform/uuid';

/** Where a generated device id is kept when the platform gives none. */
export const generatedDeviceIdKey = 'generated_device_id';

/** What the device login's body is read from. */
export interface DeviceLoginSources {
  readonly secureStore: SecureStore;
  readonly deviceInfo: DeviceInfoSource;
  readonly platformLocale: PlatformLocale;
  readonly uuid: UuidSource;
}

export const platformDeviceLoginSources: DeviceLoginSources = {
  secureStore: secureStorage,
  deviceInfo: capacitorDeviceInfo,
  platformLocale: browserPlatformLocale,
  uuid: cryptoUuid,
};

/**
 * The device login's body. Kept apart from the login itself so that the
 * start can send the login before the rest of the app's code has loaded.
 */
export async function deviceLoginRequest(
  sources: DeviceLoginSources,
  log: boolean,
): Promise<ApiLoginWithDeviceRequest> {
  const device = await sources.deviceInfo.readDevice();
  if (log) {
    // The serial number and build id stay out of the log: they identify the device.
    logger.info(`device: ${device.manufacturer} ${device.model}`);
    logger.info(`brand: ${device.manufacturer}`);
    logger.info(`model: ${device.model}`);
  }
  const deviceId = (await sources.deviceInfo.readDeviceId()) ?? (await fallbackDeviceId(sources));
  const localeName = sources.platformLocale.localeName();
  return new ApiLoginWithDeviceRequest({
    type: 'mobile',
    model: device.model,
    name: `${device.manufacturer} ${device.model}`,
    manufactureDeviceId: deviceId,
    operatingSystem: 'android',
    osVersion: device.osVersion,
    region: localeName,
    lang: localeName,
  });
}

/**
 * One generated id per installation: a fresh id at every login would make
 * the server open a new account after each token expiry.
 */
async function fallbackDeviceId(sources: DeviceLoginSources): Promise<string> {
  const stored = await sources.secureStore.get(generatedDeviceIdKey);
  if (stored) return stored;
  const id = sources.uuid.v4();
  try {
    await sources.secureStore.set(generatedDeviceIdKey, id);
  } catch (error) {
    // This login still goes ahead; the next one tries to keep an id again.
    logger.warning(`Keeping the generated device id failed: ${errorText(error)}`);
  }
  return id;
}

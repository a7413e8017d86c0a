import { ApiService } from '../../core/api/api_service';
import type { ApiLoginWithDeviceRequest } from '../../core/api/models/session_models';
import { errorText, logger } from '../../core/logging/logger';
import { systemClock, type Clock } from '../../core/platform/clock';
import { capacitorDeviceInfo, type DeviceInfoSource } from '../../core/platform/device_info';
import { browserPlatformLocale, type PlatformLocale } from '../../core/platform/platform_locale';
import { preferenceStore, type PreferenceStore } from '../../core/platform/preferences';
import { secureStorage, type SecureStore } from '../../core/platform/secure_storage';
import { cryptoUuid, type UuidSource } from '../../core/platform/uuid';
import { deviceLoginRequest } from './device_login_request';
import { accessTokenExpiresAtKey, accessTokenKey, hasUnexpiredToken } from './stored_token';

export { accessTokenExpiresAtKey, accessTokenKey } from './stored_token';
export { generatedDeviceIdKey } from './device_login_request';

export class AuthenticationResult {
  constructor(readonly token: string | null) {}
}

export interface AuthenticateDependencies {
  api?: ApiService;
  secureStore?: SecureStore;
  preferences?: () => PreferenceStore | Promise<PreferenceStore>;
  deviceInfo?: DeviceInfoSource;
  platformLocale?: PlatformLocale;
  uuid?: UuidSource;
  clock?: Clock;
}

/** Logs the device in, reusing a stored token while its expiry lies ahead. */
export class AuthenticateUseCase {
  private readonly api: () => ApiService;
  readonly secureStore: SecureStore;
  readonly preferences: () => PreferenceStore | Promise<PreferenceStore>;
  readonly deviceInfo: DeviceInfoSource;
  readonly platformLocale: PlatformLocale;
  readonly uuid: UuidSource;
  readonly clock: Clock;

  constructor(deps: AuthenticateDependencies = {}) {
    const api = deps.api;
    this.api = () => api ?? ApiService.instance;
    this.secureStore = deps.secureStore ?? secureStorage;
    this.preferences = deps.preferences ?? preferenceStore;
    this.deviceInfo = deps.deviceInfo ?? capacitorDeviceInfo;
    this.platformLocale = deps.platformLocale ?? browserPlatformLocale;
    this.uuid = deps.uuid ?? cryptoUuid;
    this.clock = deps.clock ?? systemClock;
  }

  async execute(): Promise<AuthenticationResult> {
    if (await this.isAuthenticated()) {
      logger.info('AuthenticateUseCase: reusing the stored access token');
      return new AuthenticationResult(await this.secureStore.get(accessTokenKey));
    }
    return new AuthenticationResult(await this.reAuthenticate());
  }

  isAuthenticated(): Promise<boolean> {
    return hasUnexpiredToken(this);
  }

  /** The new access token, or null when the login failed in any way. */
  async reAuthenticate(): Promise<string | null> {
    // Failing to read the device facts is the caller's to handle.
    const request = await this.collectDeviceInfo();
    try {
      const answer = await this.api().loginWithDevice(request);
      const store = await this.preferences();
      // The old expiry goes first: if a later write fails, what is left is
      // never a new token under an old expiry, only a pair that reads as expired.
      await store.remove(accessTokenExpiresAtKey);
      await this.secureStore.set(accessTokenKey, answer.accessToken);
      await store.setInt(accessTokenExpiresAtKey, answer.accessTokenExpiresAt.millisecondsSinceEpoch);
      return answer.accessToken;
    } catch (error) {
      logger.error(`Device login failed: ${errorText(error)}`);
      return null;
    }
  }

  async collectDeviceInfo(): Promise<ApiLoginWithDeviceRequest> {
    return deviceLoginRequest(this, true);
  }

  /**
   * The login's body, as `collectDeviceInfo` makes it, without its log
   * lines: for a login sent ahead of the start sequence, which logs them
   * when it takes the answer over.
   */
  loginRequest(): Promise<ApiLoginWithDeviceRequest> {
    return deviceLoginRequest(this, false);
  }
}

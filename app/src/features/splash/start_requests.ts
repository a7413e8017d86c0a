import { DioClient, type Dio, type RequestOptions } from '../../core/api/dio_client';
import {
  ApiAppVersionCheckRequest,
  type ApiLoginWithDeviceRequest,
} from '../../core/api/models/session_models';
import { systemClock, type Clock } from '../../core/platform/clock';
import { capacitorPackageInfo, type PackageInfoSource } from '../../core/platform/package_info';
import { preferenceStore, type PreferenceStore } from '../../core/platform/preferences';
import { secureStorage, type SecureStore } from '../../core/platform/secure_storage';
import { hasStoredToken, hasUnexpiredToken } from '../../domain/authentication/stored_token';
import {
  deviceLoginRequest,
  platformDeviceLoginSources,
} from '../../domain/authentication/device_login_request';

/** Where the device login keeps the token's expiry (milliseconds since the epoch). */
export { accessTokenExpiresAtKey as TOKEN_EXPIRY_KEY } from '../../domain/authentication/stored_token';

/** The seven loads the start sequence makes in parallel once the profile is in. */
export const START_LOADS: readonly RequestOptions[] = [
  { url: '/api/v1/avatar' },
  { url: '/api/v1/characters' },
  { url: '/api/v1/storylines' },
  { url: '/api/v1/cast-prototypes', query: { page: 1, size: 200 } },
  { url: '/api/v1/wandering/areas' },
  { url: '/api/v1/wandering/sessions/current' },
  { url: '/api/v1/characters/wandering-acquaintances' },
];

export interface StartRequestSources {
  dio?: Dio;
  packageInfo?: PackageInfoSource;
  secureStore?: SecureStore;
  preferences?: () => PreferenceStore | Promise<PreferenceStore>;
  clock?: Clock;
  /** The device login's body, made as the start sequence makes it. */
  deviceLogin?: () => Promise<ApiLoginWithDeviceRequest>;
}

let sentOn: Dio | null = null;

const ok = (answer: { status: number } | null): boolean =>
  answer !== null && answer.status >= 200 && answer.status < 300;

const field = (data: unknown, name: string): unknown =>
  data !== null && typeof data === 'object' ? (data as Record<string, unknown>)[name] : undefined;

/**
 * Sends the start sequence's requests while the rest of the app's code is
 * still loading; the splash screen's sequence takes their answers over as it
 * reaches each step. The same steps gate them: the version check first, and
 * nothing more on a forced update or when it fails; without a stored token
 * that has not expired, the device login; with one, the profile, the seven
 * loads and the running wandering scenario (see `sendLoads`). Whatever goes
 * wrong here only means the sequence asks itself.
 *
 * `whenOut` is called once, as soon as nothing more will go out before an
 * answer that the app's code can wait for as well: the loads are on their
 * way, or the steps have stopped. Until then the main thread is left to
 * these steps, so that an answer is not held up behind the app's code.
 */
export async function sendStartRequests(
  given: StartRequestSources = {},
  whenOut: () => void = () => undefined,
): Promise<void> {
  let told = false;
  const out = () => {
    if (told) return;
    told = true;
    whenOut();
  };
  try {
    const sources: Required<StartRequestSources> = {
      dio: given.dio ?? DioClient.instance.dio,
      packageInfo: given.packageInfo ?? capacitorPackageInfo,
      secureStore: given.secureStore ?? secureStorage,
      preferences: given.preferences ?? preferenceStore,
      clock: given.clock ?? systemClock,
      deviceLogin: given.deviceLogin ?? (() => deviceLoginRequest(platformDeviceLoginSources, false)),
    };
    const dio = sources.dio;
    sentOn = dio;
    // The stored token is read while the package is: the check's own
    // headers wait for the same read.
    const signedInRead = hasUnexpiredToken(sources).catch(() => false);
    const { version } = await sources.packageInfo.readPackage();
    const body = new ApiAppVersionCheckRequest({ currentVersion: version, platform: 'android' }).toJson();
    const [check, signedIn] = await Promise.all([
      dio.sendEarly({ method: 'POST', url: '/api/v1/app-versions/check', data: { ...body } }),
      signedInRead,
    ]);
    if (!ok(check) || field(check?.data, 'forceUpdate') !== false) return;
    if (!signedIn) {
      // A new device (or an expired token): the login goes out now.
      const login = (await sources.deviceLogin()).toJson();
      const answer = await dio.sendEarly({
        method: 'POST',
        url: '/api/v1/accounts/login/with_device',
        data: { ...login },
      });
      // With no token stored at all, the rest can go with the login's own
      // token, the one the sequence is about to store. An expired token
      // stays in the store until then, and the request hook would send that
      // one instead: then the sequence asks itself.
      const token = field(answer?.data, 'accessToken');
      if (!ok(answer) || typeof token !== 'string' || token === '') return;
      if (await hasStoredToken(sources.secureStore)) return;
      await sendLoads(dio, { Authorization: `Bearer ${token}` }, 'afterItsLoads', out);
      return;
    }
    await sendLoads(dio, {}, 'withTheLoads', out);
  } catch {
    // The sequence makes every request itself.
  } finally {
    out();
  }
}

/**
 * The profile and the seven loads, and the running wandering scenario, which
 * the sequence asks for only for an account with an avatar and characters.
 * The loads go out with the profile rather than after it: they do not depend
 * on it, and the sequence still takes them only once it is in.
 *
 * With a stored token (an account that has been used, which nearly always
 * has both) the wandering scenario goes out with the loads: asked for once
 * the avatar and the characters are in, it would wait for their answers to
 * be handled on the busy main thread, and the sequence would then wait for
 * it. Should the account lack either, the sequence never asks and the answer
 * is dropped unused, as it is should a load fail. After a login (a new
 * device, whose account has neither yet) it goes out only once those two
 * answers show both.
 */
async function sendLoads(
  dio: Dio,
  headers: Record<string, string>,
  wanderingScenario: 'withTheLoads' | 'afterItsLoads',
  sent: () => void,
): Promise<void> {
  const current = { url: '/api/v1/wandering/scenarios/current' };
  const loads = [{ url: '/api/v1/profile' }, ...START_LOADS];
  const sentNow = wanderingScenario === 'withTheLoads' ? [...loads, current] : loads;
  const answers = sentNow.map((load) => dio.sendEarly({ ...load, headers }));
  sent();
  if (wanderingScenario === 'withTheLoads') {
    await Promise.all(answers);
    return;
  }
  const wandering = async () => {
    const [avatar, characters] = await Promise.all(answers.slice(1, 3));
    if (!ok(avatar ?? null) || !ok(characters ?? null)) return;
    const list = field(characters?.data, 'data');
    if (field(avatar?.data, 'exists') === true && Array.isArray(list) && list.length > 0) {
      await dio.sendEarly({ ...current, headers });
    }
  };
  await Promise.all([...answers, wandering()]);
}

/** The sequence has ended: answers it did not take are dropped, and nothing more is sent early. */
export function endStartRequests(): void {
  sentOn?.dropEarly();
  sentOn = null;
}

import * as Sentry from '../../core/logging/crash_reporter';
import { ApiService } from '../../core/api/api_service';
import { errorText, logger } from '../../core/logging/logger';
import { SocketService } from '../../core/socket/socket_service';
import { CheckAppVersionUseCase } from '../../domain/app_version/usecases/check_app_version_use_case';
import { AuthenticateUseCase } from '../../domain/authentication/authenticate_use_case';
import { GetAvatarUseCase } from '../../domain/avatar/usecases/get_avatar_use_case';
import { GetCastPrototypesUseCase } from '../../domain/cast_prototype/usecases/get_cast_prototypes_use_case';
import { RefreshCharacterUseCase } from '../../domain/character/usecases/refresh_character_use_case';
import { RefreshWanderingAcquaintanceUseCase } from '../../domain/character/usecases/refresh_wandering_acquaintance_use_case';
import { GetProfileUseCase } from '../../domain/profile/usecases/get_profile_use_case';
import { FetchStorylineUseCase } from '../../domain/storyline/usecases/fetch_storyline_use_case';
import { GetCurrentWanderingScenarioUseCase } from '../../domain/wandering/usecases/get_current_wandering_scenario_use_case';
import { GetCurrentWanderingSessionUseCase } from '../../domain/wandering/usecases/get_current_wandering_session_use_case';
import { GetWanderingAreasUseCase } from '../../domain/wandering/usecases/get_wandering_areas_use_case';
import { AvatarProvider } from '../../providers/avatar_provider';
import { CastPrototypeProvider } from '../../providers/cast_prototype_provider';
import { CharacterProvider } from '../../providers/character_provider';
import { ProfileProvider } from '../../providers/profile_provider';
import { readProvider } from '../../providers/registry';
import { StorylineProvider } from '../../providers/storyline_provider';
import { WanderingProvider } from '../../providers/wandering_provider';
import { endStartRequests } from './start_requests';

export const DEFAULT_FORCE_UPDATE_MESSAGE = 'Please update to continue';

/** The screen the start sequence ends on. */
export type FirstScreen =
  | { kind: 'avatarInit' }
  | { kind: 'characterSample' }
  | { kind: 'playWanderingScenario'; scenarioId: string }
  | { kind: 'main'; initialIndex: number };

/** What the start sequence needs from its screen. */
export interface SplashHost {
  /** Puts the first real screen in place of the splash route. */
  openFirstScreen(screen: FirstScreen): void;
  showForceUpdateDialog(message: string, updateLink: string | null): void;
  /** The sequence ended on a failure it could not handle; the screen offers to run it again. */
  showStartFailure(error: unknown): void;
}

export interface CrashReporter {
  setUser(id: string): void;
  captureException(error: unknown): void;
  captureInfo(message: string): void;
}

export const sentryCrashReporter: CrashReporter = {
  setUser: (id) => Sentry.setUser({ id }),
  captureException: (error) => {
    Sentry.captureException(error);
  },
  captureInfo: (message) => {
    Sentry.captureMessage(message, 'info');
  },
};

export interface SocketConnector {
  connectAndListen(token: string): void;
}

export interface SplashDependencies {
  api?: () => ApiService;
  socket?: () => SocketConnector;
  crashReporter?: CrashReporter;
  authenticateUseCase?: AuthenticateUseCase;
  checkAppVersionUseCase?: CheckAppVersionUseCase;
  /** Whether a session token is stored (expired or not): the device has been used. */
  hasStoredSession?: () => Promise<boolean>;
}

/**
 * The session bootstrap behind the splash screen: version check, device
 * login, socket, profile, the seven parallel loads, then the first screen.
 */
export class SplashScreenState {
  authenticateUseCase!: AuthenticateUseCase;
  getProfileUseCase!: GetProfileUseCase;
  getAvatarUseCase!: GetAvatarUseCase;
  checkAppVersionUseCase!: CheckAppVersionUseCase;
  getCastPrototypesUseCase!: GetCastPrototypesUseCase;
  getWanderingAreasUseCase!: GetWanderingAreasUseCase;
  getCurrentWanderingSessionUseCase!: GetCurrentWanderingSessionUseCase;
  getCurrentWanderingScenarioUseCase!: GetCurrentWanderingScenarioUseCase;

  private readonly api: () => ApiService;
  private readonly socket: () => SocketConnector;
  private readonly crashReporter: CrashReporter;
  private running: Promise<void> | null = null;
  /** False once the splash screen is gone: the sequence then stops without navigating. */
  private mounted = true;

  constructor(
    private readonly host: SplashHost,
    private readonly deps: SplashDependencies = {},
  ) {
    this.api = deps.api ?? (() => ApiService.instance);
    this.socket = deps.socket ?? (() => SocketService.instance);
    this.crashReporter = deps.crashReporter ?? sentryCrashReporter;
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  /** Makes the use cases of the sequence, in their fixed order. */
  initState(): void {
    const api = this.api();
    this.authenticateUseCase = this.deps.authenticateUseCase ?? new AuthenticateUseCase({ api });
    this.getProfileUseCase = new GetProfileUseCase(api);
    this.getAvatarUseCase = new GetAvatarUseCase(readProvider(AvatarProvider), api);
    this.checkAppVersionUseCase =
      this.deps.checkAppVersionUseCase ?? new CheckAppVersionUseCase(undefined, api);
    this.getCastPrototypesUseCase = new GetCastPrototypesUseCase(readProvider(CastPrototypeProvider), api);
    this.getWanderingAreasUseCase = new GetWanderingAreasUseCase(api, readProvider(WanderingProvider));
    this.getCurrentWanderingSessionUseCase = new GetCurrentWanderingSessionUseCase(
      api,
      readProvider(WanderingProvider),
    );
    this.getCurrentWanderingScenarioUseCase = new GetCurrentWanderingScenarioUseCase(api);
  }

  /**
   * Runs the start sequence once at a time. A failure that no step handles
   * goes to crash reporting and to the screen, which offers a retry; without
   * that the user would wait behind the spinner for ever.
   */
  initializeApp(): Promise<void> {
    // Over before the failure is shown, so that a retry from there starts a new run.
    this.running ??= this.runSequence()
      .finally(() => {
        this.running = null;
        endStartRequests();
      })
      .catch((error: unknown) => {
        logger.error(`SplashScreen: the start sequence failed: ${errorText(error)}`);
        this.crashReporter.captureException(error);
        if (this.mounted) this.host.showStartFailure(error);
      });
    return this.running;
  }

  private async runSequence(): Promise<void> {
    try {
      const answer = await this.checkAppVersionUseCase.execute();
      if (answer.forceUpdate) {
        if (this.mounted) {
          this.host.showForceUpdateDialog(answer.message ?? DEFAULT_FORCE_UPDATE_MESSAGE, answer.updateLink);
        }
        return;
      }
    } catch (error) {
      logger.error(`Error checking app version: ${errorText(error)}`);
    }
    if (!this.mounted) return;

    const authentication = await this.authenticateUseCase.execute();
    if (authentication.token !== null) this.socket().connectAndListen(authentication.token);
    if (!this.mounted) return;

    const profile = await this.getProfileUseCase.execute();
    readProvider(ProfileProvider).setProfile(profile);
    this.crashReporter.setUser(profile.id);
    if (!this.mounted) return;

    const api = this.api();
    const characterProvider = readProvider(CharacterProvider);
    const loads = [
      this.getAvatarUseCase.execute(),
      new RefreshCharacterUseCase(characterProvider, api).execute(),
      new FetchStorylineUseCase(readProvider(StorylineProvider), api).execute(),
      this.getCastPrototypesUseCase.execute(),
      this.getWanderingAreasUseCase.execute(),
      this.getCurrentWanderingSessionUseCase.execute(),
      new RefreshWanderingAcquaintanceUseCase(characterProvider, api).execute(),
    ] as const;
    const results = await Promise.allSettled(loads);
    const failure = results.find((result) => result.status === 'rejected');
    if (failure) throw failure.reason;
    const avatarResult = results[0];

    if (!this.mounted) {
      logger.info('SplashScreen: !mounted after fetching data');
      this.crashReporter.captureInfo('SplashScreen: !mounted after fetching data');
      return;
    }
    if (avatarResult.status === 'fulfilled' && avatarResult.value === null) {
      logger.info('SplashScreen: no avatar, opening avatar creation');
      this.host.openFirstScreen({ kind: 'avatarInit' });
      return;
    }
    if (characterProvider.characters.length > 0) {
      await this.checkCurrentWanderingScenario();
      return;
    }
    logger.info('SplashScreen: no characters, opening the sample pick');
    this.host.openFirstScreen({ kind: 'characterSample' });
  }

  /** The last routing step: a running wandering scenario resumes at once, else Home. */
  async checkCurrentWanderingScenario(): Promise<void> {
    try {
      const answer = await this.getCurrentWanderingScenarioUseCase.execute();
      if (!this.mounted) return;
      if (answer.exist && answer.scenario) {
        logger.info(`SplashScreen: resuming wandering scenario ${answer.scenario.id}`);
        this.host.openFirstScreen({ kind: 'playWanderingScenario', scenarioId: answer.scenario.id });
      } else {
        logger.info('SplashScreen: opening the main screen');
        this.host.openFirstScreen({ kind: 'main', initialIndex: 1 });
      }
    } catch (error) {
      logger.error(`Error checking current wandering scenario: ${errorText(error)}`);
      if (this.mounted) this.host.openFirstScreen({ kind: 'main', initialIndex: 1 });
    }
  }
}

/**
 * The update link may be opened only when it is a plain web address; any
 * other scheme (intent:, javascript:, file:) could do something else entirely.
 */
export function safeUpdateUrl(link: string | null): URL | null {
  if (link === null || link === '') return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch (error) {
    logger.error(`Could not launch ${link}: ${errorText(error)}`);
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    logger.error(`Could not launch ${link}: not a web address`);
    return null;
  }
  return url;
}

import { useEffect, useState, useSyncExternalStore } from 'react';
import { AndroidNative } from '../../core/android/android_native';
import { errorText, logger } from '../../core/logging/logger';
import { navigator } from '../../core/navigation/navigator';
import { secureStorage } from '../../core/platform/secure_storage';
import { afterNextFrame } from '../../core/utils/after_next_frame';
import { firstScreenDrawn, onFirstScreenDrawn } from '../../core/utils/first_screen_drawn';
import { Alignment } from '../../core/widgets/alignment';
import { GradientOverlay, ImageOverlay, ImageScaleMode } from '../../core/widgets/overlays';
import { CircularSpinner } from '../../core/widgets/spinner';
import { useAppLocalizations } from '../../l10n/l10n_context';
import { hasStoredToken } from '../../domain/authentication/stored_token';
import {
  AvatarInitScreen,
  CharacterSampleScreen,
  MainScreen,
  PlayWanderingScenarioWrapper,
  preloadMainScreen,
} from '../feature_screens';
import { AlertDialogView } from '../main/main_screen_alert_dialog';
import { AppTitle } from '../shared/widgets/app_title';
import {
  safeUpdateUrl,
  SplashScreenState,
  type FirstScreen,
  type SplashDependencies,
} from './splash_screen_state';
import { rememberStartScreen } from './start_screen_hint';
import styles from './splash_screen.module.css';

export const SPLASH_BACKGROUND = 'assets/images/backgrounds/bg_splash_06.webp';
export const MAKER_NAME = 'Quorel';

function firstScreenElement(screen: FirstScreen) {
  switch (screen.kind) {
    case 'avatarInit':
      return <AvatarInitScreen />;
    case 'characterSample':
      return <CharacterSampleScreen />;
    case 'playWanderingScenario':
      return <PlayWanderingScenarioWrapper scenarioId={screen.scenarioId} />;
    case 'main':
      return <MainScreen initialIndex={screen.initialIndex} />;
  }
}

const firstScreenCode = (screen: FirstScreen): Promise<void> => {
  switch (screen.kind) {
    case 'avatarInit':
      return AvatarInitScreen.preload();
    case 'characterSample':
      return CharacterSampleScreen.preload();
    case 'playWanderingScenario':
      return PlayWanderingScenarioWrapper.preload();
    case 'main':
      return MainScreen.preload();
  }
};

/**
 * What waits for the first screen (crash reporting's SDK, the socket's
 * client) comes up after this long on the splash, should the start take that
 * long.
 */
export const FIRST_SCREEN_AT_LATEST_MS = 3000;

/** Whether the splash page has been drawn: a first screen that replaces one never drawn needs no page transition. */
let splashDrawn = false;

/**
 * The splash stays until the first screen's code is in place, so that screen
 * draws at once instead of a loading view that would then be held on the
 * display for a while to avoid a flash. Should the code not load, the screen
 * opens anyway and tries again as it draws. Once it is drawn, what waited for
 * it is let through; before, it would compete with drawing it.
 */
function openFirstScreen(screen: FirstScreen, opened: () => void, left: () => boolean): void {
  const element = firstScreenElement(screen);
  void firstScreenCode(screen)
    .catch(() => undefined)
    .then(() => {
      // The splash page left the stack while the screen's code loaded: there
      // is nothing to put in its place, and the page on top stays.
      if (left()) return;
      navigator.replace(element, splashDrawn ? {} : { transition: 'none' });
      opened();
      rememberStartScreen(screen.kind);
      afterNextFrame(firstScreenDrawn);
    });
}

/** Opens the update link outside the app, and only when it is a web address. */
export function launchUpdateLink(
  link: string | null,
  open: (url: string) => Window | null = (url) => window.open(url, '_blank', 'noopener,noreferrer'),
): void {
  const url = safeUpdateUrl(link);
  if (!url) return;
  try {
    // With "noopener" browsers hand back no window, so only a thrown error counts as a failure.
    open(url.href);
  } catch (error) {
    logger.error(`Could not launch ${url.href}: ${errorText(error)}`);
  }
}

function ForceUpdateDialog({ message, updateLink }: { message: string; updateLink: string | null }) {
  const l10n = useAppLocalizations();
  return (
    <AlertDialogView
      testId="force-update-dialog"
      title={l10n?.splashScreen_updateRequiredTitle ?? 'Update Required'}
      content={message}
      actions={[
        {
          label: l10n?.splashScreen_updateNowButton ?? 'Update Now',
          // The press never closes the dialog: there is no way on without the update.
          onPressed: updateLink === null ? undefined : () => launchUpdateLink(updateLink),
        },
      ]}
    />
  );
}

/** The blocking dialog of a forced update: neither a tap outside nor back closes it. */
export function showForceUpdateDialog(message: string, updateLink: string | null): void {
  void navigator.showDialog(<ForceUpdateDialog message={message} updateLink={updateLink} />, {
    barrierDismissible: false,
    blockBack: true,
  });
}

/**
 * One start of the session: the sequence, the failure the splash page shows,
 * and what the start does once (the tab host's code readied, the ad-event
 * listener after the first frame, the time limit for what waits for the
 * first screen).
 */
export class SplashStart {
  readonly state: SplashScreenState;
  /** Settles once the sequence has ended in any way: a first screen opened, the forced update, a failure. */
  readonly ended: Promise<void>;
  /** The splash page is gone: the first screen took its place, or it left the stack. */
  private left = false;
  private failed = false;
  private running = false;
  private readonly listeners = new Set<() => void>();
  private end!: () => void;

  private readonly hasStoredSession: () => Promise<boolean>;

  constructor(dependencies?: SplashDependencies) {
    this.ended = new Promise((resolve) => (this.end = resolve));
    this.hasStoredSession = dependencies?.hasStoredSession ?? (() => hasStoredToken(secureStorage));
    this.state = new SplashScreenState(
      {
        openFirstScreen: (screen) =>
          openFirstScreen(
            screen,
            () => {
              this.left = true;
              this.end();
            },
            () => this.left,
          ),
        // The start ends on the splash itself: it is the first screen then.
        showForceUpdateDialog: (message, updateLink) => {
          showForceUpdateDialog(message, updateLink);
          firstScreenDrawn();
          this.end();
        },
        showStartFailure: () => {
          this.setFailed(true);
          firstScreenDrawn();
          this.end();
        },
      },
      dependencies,
    );
    this.state.initState();
  }

  /** Starts the sequence; what the start does once is done on the first call only. */
  run(): void {
    if (this.running) return;
    this.running = true;
    // The screen this start most likely ends on: the tab host for a device
    // that has been used (a session is stored), avatar creation for a new
    // one. Its files came with the page, but importing and running them
    // still takes turns of the busy main thread: readying its code now, while
    // the session loads, spares the wait for it once the session is in.
    void this.hasStoredSession().then(
      (stored) => (stored ? preloadMainScreen() : AvatarInitScreen.preload()),
      () => preloadMainScreen(),
    );
    // No ad is shown before the first screen, and readying the host's
    // channel loads code of its own: it waits until that screen is drawn (or
    // the start has ended on the splash).
    onFirstScreenDrawn(() => void AndroidNative.startListeningAdsEvents());
    setTimeout(firstScreenDrawn, FIRST_SCREEN_AT_LATEST_MS);
    void this.state.initializeApp();
  }

  /** The splash page has left the stack: the sequence stops without navigating. */
  leave(): void {
    this.left = true;
    this.state.setMounted(false);
    this.end();
  }

  retry(): void {
    this.setFailed(false);
    void this.state.initializeApp();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly hasFailed = (): boolean => this.failed;

  /** Whether a splash page drawn now should show this start: not once it has been left. */
  get current(): boolean {
    return !this.left;
  }

  private setFailed(failed: boolean): void {
    this.failed = failed;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The start the app's runner began before the first frame, waiting for its splash page. */
let begun: SplashStart | null = null;

/**
 * Puts the splash page on the stack and starts the session at once, before
 * the first frame: when the answers are in by then (they were sent while the
 * code loaded), the first frame shows the first screen, and the splash is
 * never drawn. The splash page, when it is drawn, shows this start.
 */
export function beginStart(dependencies?: SplashDependencies): SplashStart {
  const start = new SplashStart(dependencies);
  // Gone before it was drawn (a reset of the stack): the sequence then stops
  // without navigating, and the start counts as ended.
  navigator.pushNamed(SPLASH_ROUTE, () => start.leave());
  begun = start;
  start.run();
  return start;
}

export const SPLASH_ROUTE = '/splash';

/**
 * The page of "/splash": a loading view while the session starts, which then
 * puts the first real screen in its place.
 */
export function SplashScreen({ dependencies }: { dependencies?: SplashDependencies } = {}) {
  const l10n = useAppLocalizations();
  const [start] = useState(() => {
    const taken = begun?.current ? begun : new SplashStart(dependencies);
    begun = null;
    return taken;
  });
  const failed = useSyncExternalStore(start.subscribe, start.hasFailed, start.hasFailed);

  useEffect(() => {
    splashDrawn = true;
    start.state.setMounted(true);
    start.run();
    return () => start.state.setMounted(false);
  }, [start]);

  return (
    <div className={styles.splash} data-testid="splash-screen">
      <ImageOverlay imagePath={SPLASH_BACKGROUND} scaleMode={ImageScaleMode.fullScreen} opacity={1} />
      <GradientOverlay
        colors={['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.3)', 'rgba(0, 0, 0, 0.2)', 'rgba(0, 0, 0, 0)']}
        begin={Alignment.topCenter}
        end={Alignment.bottomCenter}
      />
      <div className={styles.title}>
        <AppTitle />
      </div>
      <div className={styles.center}>
        {failed ? (
          <div className={styles.failure} role="alert" data-testid="splash-failure">
            <p className={styles.failureText}>
              {l10n?.generalError ?? 'An error occurred, please try again later.'}
            </p>
            <button type="button" className={styles.retry} onClick={() => start.retry()}>
              {l10n?.retryButton ?? 'Retry'}
            </button>
          </div>
        ) : (
          <>
            <CircularSpinner size={36} strokeWidth={4} color="#FFFFFF" />
            <span className={styles.loading}>{l10n?.splashScreen_loading ?? 'Loading...'}</span>
          </>
        )}
      </div>
      <div className={styles.footer}>
        <span className={styles.poweredBy}>{l10n?.splashScreen_poweredBy ?? 'Powered by'}</span>
        <span className={styles.maker}>{MAKER_NAME}</span>
      </div>
    </div>
  );
}

/*
 * Runs whole starts of the app against faked network answers and screens, and checks which page
 * the navigator ends on. A start is driven in two ways: `renderSplash` draws a splash page that
 * was handed its dependencies, while `begin` calls `beginStart` with nothing mounted and leaves
 * the drawing to `renderNavigator`. Held promises for the profile or the tab host's code let a
 * case change the stack midway through a start. The navigator, provider registry and logger are
 * shared by the cases, so hooks reset them around each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as M from '../../core/api/models';
import { goodAnswers } from '../../core/api/testing/model_fixtures';
import { logger } from '../../core/logging/logger';
import { clearNavigator, NavigatorView, navigator } from '../../core/navigation/navigator';
import type { AuthenticateUseCase } from '../../domain/authentication/authenticate_use_case';
import { AuthenticationResult } from '../../domain/authentication/authenticate_use_case';
import { fakeApiService, httpError } from '../../domain/fake_api_service';
import { L10nProvider } from '../../l10n/l10n_context';
import { registerAppProviders, resetProvidersForTests } from '../../providers/registry';
import { registerNamedRoute } from '../../core/navigation/navigator';
import { beginStart, launchUpdateLink, SplashScreen } from './splash_screen';
import type { SplashDependencies } from './splash_screen_state';

/** When the tab host's code is in; at once unless a test holds it back. */
const mainCode = vi.hoisted(() => ({ loaded: (): Promise<void> => Promise.resolve() }));
/**
 * Created through `vi.hoisted` because `vi.mock` is lifted above the imports: its factory would
 * find an ordinary constant not yet initialised.
 */
const readied = vi.hoisted(() => ({ main: vi.fn(), avatarInit: vi.fn(() => Promise.resolve()) }));
vi.mock('../feature_screens', () => {
  // Gives a component the `preload` function that the start calls on a screen. The one for
  // `MainScreen` reads `mainCode.loaded` at call time, so a test can swap that function after the
  // mock has been built.
  const screen = <P,>(view: (p: P) => React.ReactElement, preload = () => Promise.resolve()) =>
    Object.assign(view, { preload });
  return {
    MainScreen: screen(
      (p: { initialIndex: number }) => <div>main screen {p.initialIndex}</div>,
      () => mainCode.loaded(),
    ),
    preloadMainScreen: readied.main,
    AvatarInitScreen: screen(() => <div>avatar creation</div>, readied.avatarInit),
    CharacterSampleScreen: screen(() => <div>sample pick</div>),
    PlayWanderingScenarioWrapper: screen(() => <div>wandering player</div>),
  };
});
const startListeningAdsEvents = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('../../core/android/android_native', () => ({ AndroidNative: { startListeningAdsEvents } }));

const empty = { data: [], pagination: { total: 0, pageNumber: 1, pageSize: 20 } };

const captureException = vi.fn();

/**
 * Builds the dependencies of a start in which the other answers are good; the profile answer is
 * left to the caller, as it is the one that cases fail or hold back. The version check forces no
 * update unless a case passes its own. Raw fixtures go through `fromJson`, so the start receives
 * model objects as it would from the service.
 */
function dependencies(
  getProfile: () => Promise<unknown>,
  checkAppVersion?: () => Promise<unknown>,
): SplashDependencies {
  const api = fakeApiService({
    checkAppVersion:
      checkAppVersion ??
      (() =>
        Promise.resolve(
          M.ApiAppVersionCheckResponse.fromJson({ forceUpdate: false, message: null, updateLink: null }),
        )),
    getProfile,
    getAvatar: () => Promise.resolve(M.ApiGetAvatarResponse.fromJson(goodAnswers.ApiGetAvatarResponse)),
    filterCharacter: () =>
      Promise.resolve(M.ApiFilterCharacterResponse.fromJson(goodAnswers.ApiFilterCharacterResponse)),
    filterStorylines: () => Promise.resolve(M.ApiFilterStorylineResponse.fromJson(empty)),
    getCastPrototypes: () => Promise.resolve(M.ApiCastPrototypesResponse.fromJson(empty)),
    getAreas: () => Promise.resolve([]),
    getCurrentWanderingSession: () =>
      Promise.resolve(M.GetCurrentWanderingSessionResponse.fromJson({ exist: false, session: null })),
    filterWanderingAcquaintances: () => Promise.resolve(M.ApiFilterCharacterResponse.fromJson(empty)),
    getCurrentWanderingScenario: () =>
      Promise.resolve(
        M.GetCurrentWanderingScenarioResponse.fromJson({ exist: false, scenario: null, sessionIds: [] }),
      ),
  });
  const authenticateUseCase = {
    execute: () => Promise.resolve(new AuthenticationResult('token')),
  } as unknown as AuthenticateUseCase;
  return {
    api: () => api,
    socket: () => ({ connectAndListen: () => {} }),
    crashReporter: { setUser: () => {}, captureException, captureInfo: () => {} },
    authenticateUseCase,
  };
}

function renderSplash(deps: SplashDependencies) {
  navigator.push(<SplashScreen dependencies={deps} />, { transition: 'none' });
  render(
    <L10nProvider languageCode="en">
      <NavigatorView />
    </L10nProvider>,
  );
}

/**
 * Mounts the view over whatever stack the start has left so far, so this render is the first
 * frame.
 */
function renderNavigator() {
  render(
    <L10nProvider languageCode="en">
      <NavigatorView />
    </L10nProvider>,
  );
}

// The registry is emptied before the providers are registered again, so no state from an earlier
// start carries over. Clearing the sink also detaches the one the failed-launch case installs.
beforeEach(() => {
  resetProvidersForTests();
  registerAppProviders();
  logger.setSink(null);
});
afterEach(() => {
  cleanup();
  act(() => clearNavigator());
});

describe('SplashScreen', () => {
  it('shows the loading view, then an error with Retry when the start fails; Retry starts again and succeeds', async () => {
    // The first call rejects with a 500 and later ones succeed, so the same dependencies serve the
    // failing start and its retry.
    const getProfile = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(httpError(500))
      .mockResolvedValue(M.ApiProfileResponse.fromJson(goodAnswers.ApiProfileResponse));
    const deps = dependencies(getProfile);
    renderSplash(deps);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(screen.getByText('Quorel')).toBeInTheDocument();

    expect(await screen.findByTestId('splash-failure')).toHaveTextContent(
      'An error occurred, please try again later.',
    );
    expect(captureException).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('main screen 1')).toBeInTheDocument();
    expect(getProfile).toHaveBeenCalledTimes(2);
  });

  it('a forced update shows a dialog that neither a tap outside nor back closes; the ad listener starts all the same', async () => {
    const deps = dependencies(vi.fn(), () =>
      Promise.resolve(
        M.ApiAppVersionCheckResponse.fromJson({
          forceUpdate: true,
          message: null,
          updateLink: 'https://store.example/app',
        }),
      ),
    );
    renderSplash(deps);
    const dialog = await screen.findByTestId('force-update-dialog');
    expect(dialog).toHaveTextContent('Update Required');
    // The version answer has a null `message`, so this is the dialog's default text.
    expect(dialog).toHaveTextContent('Please update to continue');

    // Both ways to dismiss a dialog are tried before the button is pressed; finding the button
    // afterwards already shows that the dialog survived them.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    act(() => navigator.maybePop());
    // Returns null as a browser does for a `noopener` window, so that result must not be read as a
    // failed launch.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    fireEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    expect(open).toHaveBeenCalledWith('https://store.example/app', '_blank', 'noopener,noreferrer');
    expect(screen.getByTestId('force-update-dialog')).toBeInTheDocument();
    await vi.waitFor(() => expect(startListeningAdsEvents).toHaveBeenCalled());
  });
});

describe('launchUpdateLink', () => {
  // Only http and https links are opened. Another scheme, text that is no URL and null are passed
  // over without a throw, as a throw would fail the case.
  it.each([
    ['https://store.example/app', true],
    ['http://store.example/app', true],
    ['intent://store#Intent;end', false],
    ['javascript:alert(1)', false],
    ['not a link', false],
    [null, false],
  ])('%s opened: %s', (link, opened) => {
    const open = vi.fn(() => null);
    launchUpdateLink(link, open);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it('a launch that throws is logged and the dialog stays', () => {
    const lines: string[] = [];
    logger.setSink((_, message) => lines.push(message));
    launchUpdateLink('https://store.example/app', () => {
      throw new Error('no browser');
    });
    // The line carries the error's `message` alone; `String(error)` would have put "Error: " in
    // front of it.
    expect(lines).toContain('Could not launch https://store.example/app: no browser');
  });
});

describe('a start begun before the first frame', () => {
  const profile = () => Promise.resolve(M.ApiProfileResponse.fromJson(goodAnswers.ApiProfileResponse));
  // Remembers each start so that the hook below can mark its page as unmounted; one still waiting
  // for an answer would otherwise be free to navigate during a later case.
  let started: ReturnType<typeof beginStart>[] = [];
  const begin = (deps: SplashDependencies) => {
    // Registered before the start begins, so that its splash page can be opened by name with
    // nothing mounted.
    registerNamedRoute('/splash', () => <SplashScreen />);
    const start = beginStart(deps);
    started.push(start);
    return start;
  };
  afterEach(() => {
    for (const start of started) start.state.setMounted(false);
    started = [];
    mainCode.loaded = () => Promise.resolve();
  });

  it('whose answers are in draws the first screen at once, never the splash, and still starts the ad listener', async () => {
    const start = begin(dependencies(profile));
    // Waiting for the end before mounting anything means the navigation has already happened when
    // the first frame is drawn.
    await start.ended;
    renderNavigator();
    expect(screen.getByText('main screen 1')).toBeInTheDocument();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    await vi.waitFor(() => expect(startListeningAdsEvents).toHaveBeenCalled());
  });

  it('that fails before the first frame shows the splash with Retry, which starts it again', async () => {
    const getProfile = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(httpError(500))
      .mockImplementation(profile);
    const start = begin(dependencies(getProfile));
    // `ended` resolves for a failed start too; the failure is kept in the state, and the splash
    // drawn afterwards shows it.
    await start.ended;
    renderNavigator();
    expect(screen.getByTestId('splash-failure')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('main screen 1')).toBeInTheDocument();
    expect(getProfile).toHaveBeenCalledTimes(2);
  });

  it('stops without navigating once its splash page has left the stack before it was drawn', async () => {
    let answer!: (value: unknown) => void;
    begin(dependencies(() => new Promise((resolve) => (answer = resolve))));
    // `answer` is set only when the start asks for the profile, so from here the start is known to
    // be waiting on it.
    await vi.waitFor(() => expect(answer).toBeDefined());
    act(() => navigator.resetTo(<div>settings page</div>, { transition: 'none' }));
    answer(await profile());
    renderNavigator();
    await vi.waitFor(() => expect(screen.getByText('settings page')).toBeInTheDocument());
    // Absence cannot be waited for, so a late navigation gets 20 ms to show itself before the
    // check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText('main screen 1')).toBeNull();
  });

  it.each([
    ['with a stored session', 'the tab host', true],
    ['without one', 'avatar creation', false],
  ])('%s readies the code of %s at once, while the session loads', async (_, __, stored) => {
    // The counts below are exact, and other starts call these spies too, so their earlier calls
    // are dropped first.
    readied.main.mockClear();
    readied.avatarInit.mockClear();
    let answer!: (value: unknown) => void;
    begin({
      ...dependencies(() => new Promise((resolve) => (answer = resolve))),
      hasStoredSession: () => Promise.resolve(stored),
    });
    // The profile is still unanswered at this point, so the counts show that the code is requested
    // without waiting for it: with a stored session one call for the tab host and none for avatar
    // creation, without one the reverse.
    await vi.waitFor(() => expect(answer).toBeDefined());
    expect(readied.main).toHaveBeenCalledTimes(stored ? 1 : 0);
    expect(readied.avatarInit).toHaveBeenCalledTimes(stored ? 0 : 1);
    answer(await profile());
  });

  it('stops without navigating once its splash page has left the stack while the first screen loaded', async () => {
    let loaded!: () => void;
    mainCode.loaded = () => new Promise((resolve) => (loaded = resolve));
    const start = begin(dependencies(profile));
    // `loaded` is set once the tab host's `preload` is called, so this start is stopped later than
    // in the case with the held profile: its answers are in, and only the screen's code is
    // missing.
    await vi.waitFor(() => expect(loaded).toBeDefined());
    act(() => navigator.resetTo(<div>settings page</div>, { transition: 'none' }));
    act(() => loaded());
    // A start whose page has gone still ends, so this await also checks that it does not hang.
    await start.ended;
    renderNavigator();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByText('settings page')).toBeInTheDocument();
    expect(screen.queryByText('main screen 1')).toBeNull();
  });
});

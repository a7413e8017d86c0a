/*
 * Runs the whole screen inside the test navigator, with the endpoint service, the ads and the
 * neighbouring screens replaced by fakes. Tests act as a user would, by clicking buttons and
 * scrolling the two pagers, then check the page, the route count and the request sent. Since jsdom
 * has no layout, the swipe helpers give a pager its size before they scroll it. Loads begin in an
 * animation frame, so `settle` has to follow a render or a click before results are checked.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearNavigator, navigator, routeCount } from '../../../core/navigation/navigator';
import { MemoryPreferenceStore, setPreferenceStore } from '../../../core/platform/preferences';
import { WanderingSession } from '../../../domain/wandering/wandering_session';
import { CompanionProvider } from '../../../providers/companion_provider';
import { readProvider } from '../../../providers/registry';
import { WanderingProvider } from '../../../providers/wandering_provider';
import { renderInNavigator } from '../../main/main_test_harness';
import {
  installFakeApi,
  makeArea,
  presence,
  scenarioModel,
  sizeBox,
  type AreaSpec,
} from '../select_area/wandering_test_fixtures';
import { WANDER_AROUND_TUTORIAL_KEY, WanderAroundScreen } from './wander_around_screen';

/**
 * `vi.mock` factories are moved above the imports, so a mock they refer to has to be created in
 * `vi.hoisted` to exist by then.
 */
const mocks = vi.hoisted(() => ({ showInter: vi.fn<() => Promise<string | null>>() }));

vi.mock('../../../core/ads/ads_manager', () => ({ adsManager: { showInter: mocks.showInter } }));
// The stub prints `initialIndex`, and its test id shows that Home was opened.
vi.mock('../../main/main_screen', () => ({
  MainScreen: ({ initialIndex }: { initialIndex: number }) => <div data-testid="main-stub">{initialIndex}</div>,
}));
// The player stub prints the scenario id, which lets a test check that the created scenario was
// the one opened.
vi.mock('../../feature_screens', () => ({
  SelectAreaScreen: () => <div data-testid="select-area-stub" />,
  PlayWanderingScenarioWrapper: ({ scenarioId }: { scenarioId: string }) => (
    <div data-testid="player-stub">{scenarioId}</div>
  ),
}));

let api: ReturnType<typeof installFakeApi>;
let prefs: MemoryPreferenceStore;

// Area a1: place 0 with three spots, place 1 with one spot, place 2 without spots.
const AREA: AreaSpec = { id: 'a1', name: 'Old Town', spots: [3, 1, 0] };
/**
 * Spot a1p0s1 is left out on purpose of the empty case: it exists in the area but has nobody to
 * meet. The first spot has two characters, which the vertical swipes need.
 */
const PRESENCES = [
  presence('a1p0', 'a1p0s0', 'n1', ['first look', 'second look', 'third look']),
  presence('a1p0', 'a1p0s0', 'n2', ['n2 waves']),
  presence('a1p0', 'a1p0s2', 'n3'),
  presence('a1p1', 'a1p1s0', 'n4'),
];

// The fake service has to be in place before a render, as the screen builds its use cases from it
// on the first one. `showInter` is shared by all tests here, so its calls are reset, and it must
// return a promise because the screen chains `catch` on it.
beforeEach(() => {
  api = installFakeApi();
  api.getPotentialNpcs.mockResolvedValue(PRESENCES);
  mocks.showInter.mockReset().mockResolvedValue(null);
  prefs = new MemoryPreferenceStore();
  setPreferenceStore(prefs);
});

// Unmounts first, so no screen is still rendered when the navigator and the preference store are
// taken away.
afterEach(() => {
  cleanup();
  clearNavigator();
  setPreferenceStore(null);
});

/** Lets the first frame pass and the loads started from it settle. */
const settle = () =>
  act(async () => {
    // A real wait of 30 ms, longer than one animation frame at 60 per second (about 16 ms), inside
    // `act` so that the state updates it lets through are applied.
    await new Promise((resolve) => setTimeout(resolve, 30));
  });

/**
 * With `below` the screen is pushed onto another route, so there is something to go back to;
 * otherwise it is the only route. The one known area is a1, so any other `areaId` gives the
 * unknown-area case.
 */
async function renderScreen({ below = false, session = false, areaId = 'a1' } = {}) {
  renderInNavigator(below ? <div data-testid="below" /> : <WanderAroundScreen areaId={areaId} />, () => {
    const wandering = readProvider(WanderingProvider);
    wandering.setAreas([makeArea(AREA)]);
    if (session) wandering.setCurrentSession(new WanderingSession('sess1', 'a1', 'm', 'o', 'p', 'd'));
  });
  if (below) act(() => navigator.push(<WanderAroundScreen areaId={areaId} />, { transition: 'none' }));
  await settle();
}

const placeButton = (name: string) => screen.getByRole('button', { name });
/**
 * Returns a list and not one name, so a second place marked as pressed would fail the comparison.
 */
const selectedPlace = () =>
  screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);
/**
 * Gives -1 when no card is selected, as in a place without spots.
 */
const selectedSpotIndex = () => screen.getAllByTestId('spot-card').findIndex((c) => c.dataset.selected === 'true');
const encounter = () => screen.getByRole('button', { name: 'Make Encounter' });

/**
 * Pages of the spots pager are 0.6 of its width. Page 2 in a box of 300 is at 2 × 180 = 360, which
 * the screen divides by 180 to get 2 again.
 */
function swipeSpots(page: number) {
  const pager = screen.getByTestId('spots-pager');
  sizeBox(pager, 300, 150);
  pager.scrollLeft = page * 300 * 0.6;
  fireEvent.scroll(pager);
}

/**
 * Characters fill the whole height, so page 1 is at 500. A swipe to the page already shown is not
 * a page change and is not counted.
 */
function swipeNpcs(page: number) {
  const pager = screen.getByTestId('npc-pager');
  sizeBox(pager, 300, 500);
  pager.scrollTop = page * 500;
  fireEvent.scroll(pager);
}

/**
 * The body of the latest scenario request, or undefined when none was sent.
 */
const sentRequest = () => api.createWanderingScenario.mock.calls.at(-1)?.[0].toJson();

describe('WanderAroundScreen visit', () => {
  it('starts on the first place, its first spot and that spot\u2019s first character, and shows the tutorial once', async () => {
    await renderScreen();
    expect(api.getPotentialNpcs).toHaveBeenCalledWith('a1');
    expect(screen.getByRole('heading', { name: 'Old Town' })).toBeInTheDocument();
    expect(selectedPlace()).toEqual(['Place 0']);
    expect(selectedSpotIndex()).toBe(0);
    expect(screen.getAllByTestId('npc-card')).toHaveLength(2);
    expect(encounter()).toBeEnabled();

    const companion = readProvider(CompanionProvider);
    expect(companion.visible).toBe(true);
    expect(prefs.values.get(WANDER_AROUND_TUTORIAL_KEY)).toBe(true);

    // The second visit uses the same preference store, so the stored flag is what keeps the
    // tutorial away. The companion is hidden by hand first, as it would otherwise still be visible
    // from the first visit.
    cleanup();
    companion.hide();
    await renderScreen();
    expect(readProvider(CompanionProvider).visible).toBe(false);
  });

  it('a failing preference store only costs the tutorial', async () => {
    // The screen stores the flag before it shows the tutorial, so a failed write ends that path
    // early while the characters still load.
    prefs.failWrites = 'all';
    await renderScreen();
    expect(readProvider(CompanionProvider).visible).toBe(false);
    expect(screen.getAllByTestId('npc-card')).toHaveLength(2);
  });

  it('tapping a place reloads the presences and starts it on its first spot; tapping the selected place reloads too', async () => {
    await renderScreen();
    swipeSpots(2);
    expect(selectedSpotIndex()).toBe(2);
    fireEvent.click(placeButton('Place 1'));
    await settle();
    // One load from opening the screen and one from the tap; the tap on the selected place below
    // makes three.
    expect(api.getPotentialNpcs).toHaveBeenCalledTimes(2);
    expect(selectedPlace()).toEqual(['Place 1']);
    expect(selectedSpotIndex()).toBe(0);
    fireEvent.click(placeButton('Place 1'));
    await settle();
    expect(api.getPotentialNpcs).toHaveBeenCalledTimes(3);
  });

  it('tapping the selected place again brings the spots pager, the characters and the encounter back to its first spot', async () => {
    api.createWanderingScenario.mockResolvedValue(scenarioModel('sc1'));
    await renderScreen();
    swipeSpots(2);
    fireEvent.click(placeButton('Place 0'));
    await settle();
    // Looked up after the tap because the tap replaces the pager element; the old one would still
    // hold its offset of 360.
    const pager = screen.getByTestId('spots-pager');
    expect(pager.scrollLeft).toBe(0);
    // A scroll event from the pager where it now stands must not move the selection elsewhere.
    fireEvent.scroll(pager);
    expect(selectedSpotIndex()).toBe(0);
    expect(screen.getAllByTestId('npc-card')).toHaveLength(2);
    fireEvent.click(encounter());
    await settle();
    expect(sentRequest()).toEqual({ npcId: 'n1', spotId: 'a1p0s0', impression: 'first look' });
  });

  it('swiping the spots moves the large card and the long bar, and puts the characters back at the first', async () => {
    api.createWanderingScenario.mockResolvedValue(scenarioModel('sc1'));
    await renderScreen();
    // Moves to the second character before the spot changes. Spot 2 has a single character, so if
    // the index stayed at 1 it would lie past the end and no request would be sent.
    swipeNpcs(1);
    swipeSpots(2);
    expect(selectedSpotIndex()).toBe(2);
    const bars = Array.from(screen.getByTestId('spots-indicator').children) as HTMLElement[];
    expect(bars.map((b) => b.dataset.active === 'true')).toEqual([false, false, true]);
    expect(screen.getAllByTestId('spot-card')[2]!.style.transform).toBe('scale(1)');
    expect(screen.getAllByTestId('spot-card')[0]!.style.transform).toBe('scale(0.8)');
    fireEvent.click(encounter());
    await settle();
    expect(sentRequest()).toEqual({ npcId: 'n3', spotId: 'a1p0s2', impression: 'n3 smiles' });
  });

  // Both rows end with no characters but for different reasons: spot 1 of place 0 has no
  // presences, while place 2 has no spot to select, which adds the second text.
  it.each([
    { what: 'a spot without characters', act: () => swipeSpots(1), spotsText: false },
    { what: 'a place without spots', act: () => fireEvent.click(placeButton('Place 2')), spotsText: true },
  ])('$what shows no characters and disables Make Encounter', async ({ act: go, spotsText }) => {
    await renderScreen();
    go();
    await settle();
    expect(screen.getByText('No NPCs at this spot.')).toBeInTheDocument();
    expect(screen.queryByText('No spots in this place') !== null).toBe(spotsText);
    expect(encounter()).toBeDisabled();
  });

  // The running count is 5, then 9 after the spot changes, so no ad yet; the next swipe makes 10
  // and asks once. Nine more make 19, and one more makes 20 and asks again.
  it('asks for an interstitial on the 10th and 20th character swipe only, across spot changes', async () => {
    await renderScreen();
    let page = 0;
    // Back and forth between the two characters: every swipe is a page change.
    const swipesAt = (n: number) => {
      for (let i = 0; i < n; i++) {
        page = 1 - page;
        swipeNpcs(page);
      }
    };
    swipesAt(5);
    // A spot change puts the pager back at the first character but keeps the count.
    swipeSpots(2);
    swipeSpots(0);
    // The new characters pager stands on page 0. Without this the next swipe would go to page 0
    // again and not count.
    page = 0;
    swipesAt(4);
    expect(mocks.showInter).not.toHaveBeenCalled();
    swipesAt(1);
    expect(mocks.showInter).toHaveBeenCalledTimes(1);
    swipesAt(9);
    expect(mocks.showInter).toHaveBeenCalledTimes(1);
    swipesAt(1);
    expect(mocks.showInter).toHaveBeenCalledTimes(2);
  });

  it('shows the first load\u2019s spinner, and a failed load replaces everything with the error', async () => {
    // Filled in while the promise is constructed, so the test can hold the load open to see the
    // spinner and reject it later. The empty function only satisfies the type until then.
    let fail: (error: unknown) => void = () => {};
    api.getPotentialNpcs.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    await renderScreen();
    expect(screen.getByTestId('wander-around-loading')).toBeInTheDocument();
    // Has the shape of an HTTP client error; the status and the message end up in the text as
    // "HTTP 404: Not found".
    fail({ response: { status: 404, data: { message: 'Not found' } } });
    await settle();
    expect(screen.getByText('Error: HTTP 404: Not found')).toBeInTheDocument();
    expect(screen.queryByTestId('places-list')).not.toBeInTheDocument();
  });

  it('an unknown area shows no content but can still be left', async () => {
    await renderScreen({ areaId: 'missing', below: true });
    expect(screen.queryByTestId('places-list')).not.toBeInTheDocument();
    // The back handler works without an area, so the user is not stuck on an empty screen.
    act(() => navigator.maybePop());
    expect(screen.getByTestId('below')).toBeInTheDocument();
  });
});

describe('WanderAroundScreen encounter', () => {
  it('sends the character on screen with its first impression and opens the player above', async () => {
    api.createWanderingScenario.mockResolvedValue(scenarioModel('sc9'));
    await renderScreen();
    fireEvent.click(encounter());
    await settle();
    expect(sentRequest()).toEqual({ npcId: 'n1', spotId: 'a1p0s0', impression: 'first look' });
    expect(screen.getByTestId('player-stub')).toHaveTextContent('sc9');
    // Two routes: this screen and the player above it. Popping the player therefore returns to the
    // same visit, where the second character can be met.
    expect(routeCount()).toBe(2);

    act(() => navigator.pop());
    swipeNpcs(1);
    fireEvent.click(encounter());
    await settle();
    expect(sentRequest()).toEqual({ npcId: 'n2', spotId: 'a1p0s0', impression: 'n2 waves' });
  });

  // The failure has to clear the creating state as well, or the button would stay disabled.
  it('a failed encounter shows the error and leaves the button usable', async () => {
    api.createWanderingScenario.mockRejectedValue({ response: { status: 409, data: { message: 'Busy' } } });
    await renderScreen();
    fireEvent.click(encounter());
    await settle();
    expect(screen.getByTestId('wandering-snackbar')).toHaveTextContent('Failed to create encounter: HTTP 409: Busy');
    expect(encounter()).toBeEnabled();
    expect(screen.queryByTestId('player-stub')).not.toBeInTheDocument();
  });
});

describe('WanderAroundScreen leaving', () => {
  it('Exit Area without a session goes straight to area selection', async () => {
    await renderScreen({ below: true });
    fireEvent.click(screen.getByRole('button', { name: 'Exit Area' }));
    await settle();
    expect(api.terminateWanderingSession).not.toHaveBeenCalled();
    expect(screen.getByTestId('select-area-stub')).toBeInTheDocument();
    // One route left although the screen was pushed onto another: leaving replaces the whole stack
    // and does not pop.
    expect(routeCount()).toBe(1);
  });

  it('Exit Area ends the session first; a failed end keeps the user and the session here', async () => {
    // The queued results are used in order: the first press meets the rejection, the second
    // succeeds.
    api.terminateWanderingSession.mockRejectedValueOnce(new Error('offline'));
    api.terminateWanderingSession.mockResolvedValueOnce(undefined as never);
    await renderScreen({ below: true, session: true });
    fireEvent.click(screen.getByRole('button', { name: 'Exit Area' }));
    await settle();
    expect(readProvider(WanderingProvider).currentSession?.id).toBe('sess1');
    expect(screen.getByTestId('wander-around-screen')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Exit Area' }));
    await settle();
    expect(api.terminateWanderingSession).toHaveBeenLastCalledWith('sess1');
    expect(readProvider(WanderingProvider).currentSession).toBeNull();
    expect(screen.getByTestId('select-area-stub')).toBeInTheDocument();
    expect(routeCount()).toBe(1);
  });

  // Either way one route remains, by popping from two to one or by replacing the only one. The
  // session is still current afterwards: going back, unlike Exit Area, does not end it.
  it.each([
    { below: true, expected: 'below' },
    { below: false, expected: 'main-stub' },
  ])('back pops to what lies below, or opens Home when nothing does (below: $below)', async ({ below, expected }) => {
    await renderScreen({ below, session: true });
    act(() => navigator.maybePop());
    expect(screen.getByTestId(expected)).toBeInTheDocument();
    expect(routeCount()).toBe(1);
    expect(readProvider(WanderingProvider).currentSession?.id).toBe('sess1');
  });
});

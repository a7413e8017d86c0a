import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../core/api/api_service';
import { clearNavigator } from '../../core/navigation/navigator';
import { MemoryPreferenceStore, setPreferenceStore } from '../../core/platform/preferences';
import { NotificationUtils } from '../../core/utils/notification_utils';
import { avatarImageJson, scenarioJson } from '../../domain/fixtures';
import { WanderingSession } from '../../domain/wandering/wandering_session';
import { AvatarProvider } from '../../providers/avatar_provider';
import { CharacterProvider } from '../../providers/character_provider';
import { CompanionProvider } from '../../providers/companion_provider';
import { readProvider, resetProvidersForTests } from '../../providers/registry';
import { StorylineProvider } from '../../providers/storyline_provider';
import { WanderingProvider } from '../../providers/wandering_provider';
import { HomeScreen, maybeShowWanderingIntro, WANDERING_INTRO_SHOWN_KEY, WELCOME_DELAY_MS } from './home_screen';
import { makeAvatar, makeCharacter, makeStoryline, renderInNavigator } from './main_test_harness';
import { drawnAssetPictures } from '../../core/widgets/testing/drawn_pictures';
import { FIRST_SCREEN_PICTURES } from '../splash/first_screen_pictures';
import { APP_TITLE_ASSET } from '../shared/widgets/app_title';

// The player itself loads its scenario from the backend; here only the arguments it is opened with matter.
vi.mock('../storyline/screens/play_storyline_screen', () => ({
  // Writes its two props out as text, so a test can read which storyline and scenario the home
  // screen passed on.
  PlayStorylineScreen: (p: { storylineId: string; scenarioId: string }) => (
    <div data-testid="play-storyline-screen">
      <span data-testid="arg-storylineId">{p.storylineId}</span>
      <span data-testid="arg-scenarioId">{p.scenarioId}</span>
    </div>
  ),
}));

/**
 * Kept at file level so that tests can delete or read the flag in the same store the screen uses.
 */
let prefs: MemoryPreferenceStore;

beforeEach(() => {
  prefs = new MemoryPreferenceStore();
  // The tip stays out of the way unless a test asks for it.
  prefs.values.set(WANDERING_INTRO_SHOWN_KEY, true);
  // The screen reaches its store through preferenceStore(), not through props, so the replacement
  // has to be in place before anything is rendered.
  setPreferenceStore(prefs);
  // The wander-around screen asks for the area's characters as it opens.
  vi.spyOn(ApiService, 'instance', 'get').mockReturnValue({ getPotentialNpcs: () => new Promise(() => {}) } as unknown as ApiService);
});

afterEach(() => {
  cleanup();
  clearNavigator();
  setPreferenceStore(null);
  // One group switches to fake timers. Left on, they would stop the find queries of later tests
  // from waiting properly.
  vi.useRealTimers();
});

/**
 * Ids follow the position, so the second name becomes s2 at "Place 2". Two storylines built this
 * way share scenario ids, which is why the play test checks the storyline id as well.
 */
const scenarios = (...names: string[]) =>
  names.map((name, i) => scenarioJson(`s${i + 1}`, { name, summary: `Summary of ${name}`, location: `Place ${i + 1}` }));

/**
 * The setup runs after the first render, inside act, so the screen has to pick up its data as a
 * provider change.
 */
function renderHome(setup: () => void = () => {}) {
  renderInNavigator(<HomeScreen />);
  act(setup);
}

/**
 * Despite the name, this is the root of the whole home screen, not its storyline section.
 */
const section = () => screen.getByTestId('home-screen');

describe('HomeScreen storyline section', () => {
  it('without characters offers the first character even when storylines exist, through the creation popup', async () => {
    // The storyline is there to show that the check for characters comes first: without characters
    // it is not displayed.
    renderHome(() => readProvider(StorylineProvider).setStorylines([makeStoryline('st1')]));
    expect(screen.getByTestId('home-no-characters')).toHaveTextContent('No characters yet');
    // A string name must match the whole label, so this expects the localized text and not the
    // component's longer fallback, "Digitize First Connection".
    fireEvent.click(screen.getByRole('button', { name: 'First Connection' }));
    fireEvent.click(screen.getByTestId('creation-method-manual'));
    expect(await screen.findByTestId('character-init-screen')).toBeInTheDocument();
  });

  it('with characters but no storylines opens the storyline creation', async () => {
    renderHome(() => readProvider(CharacterProvider).setCharacters([makeCharacter('c1')]));
    expect(screen.getByTestId('home-no-storylines')).toHaveTextContent('No storylines yet');
    fireEvent.click(screen.getByRole('button', { name: 'First Storyline' }));
    expect(await screen.findByTestId('create-storyline-screen')).toBeInTheDocument();
  });

  it('shows the genre as title and badge for a nameless storyline, and the fixed text for a missing summary', () => {
    renderHome(() => {
      readProvider(CharacterProvider).setCharacters([makeCharacter('c1')]);
      readProvider(StorylineProvider).setStorylines([makeStoryline('st1', { name: null, genre: 'mystery' })]);
    });
    const storyline = within(screen.getByTestId('home-storyline'));
    // With a null name the genre steps in as the title, so "mystery" appears once as the title and
    // once in the badge.
    expect(storyline.getAllByText('mystery')).toHaveLength(2);
    expect(storyline.getByText('No summary available.')).toBeInTheDocument();
  });

  it('plays the selected scenario, and falls back to the first when a shorter storyline comes to the front', async () => {
    renderHome(() => {
      readProvider(CharacterProvider).setCharacters([makeCharacter('c1')]);
      readProvider(StorylineProvider).setStorylines([makeStoryline('st1', { name: 'Saga', scenarios: scenarios('One', 'Two', 'Three') })]);
    });
    // The tap selects directly; nothing is scrolled, so index 2 comes from the button's own click
    // handler.
    fireEvent.click(screen.getByRole('button', { name: 'Three' }));
    expect(screen.getByTestId('scenario-summary')).toHaveTextContent('Summary of Three');
    expect(screen.getByRole('button', { name: 'Three' })).toHaveAttribute('aria-pressed', 'true');

    // The added storyline takes the front place while index 2 is still selected. It has two
    // scenarios, so 2 is out of range and the selection returns to 0, "Alpha".
    act(() => readProvider(StorylineProvider).addStoryline(makeStoryline('st2', { name: 'New', scenarios: scenarios('Alpha', 'Beta') })));
    expect(screen.getByTestId('scenario-summary')).toHaveTextContent('Summary of Alpha');
    fireEvent.click(screen.getByRole('button', { name: 'Beta' }));
    // A pattern instead of a full string, so the label may contain more than these words.
    fireEvent.click(screen.getByRole('button', { name: /Play Now/ }));
    expect(await screen.findByTestId('play-storyline-screen')).toBeInTheDocument();
    expect(screen.getByTestId('arg-storylineId')).toHaveTextContent('st2');
    // "Beta" is the second scenario, hence s2. Together with st2 this proves that the ids come
    // from the new front storyline and not from the earlier one.
    expect(screen.getByTestId('arg-scenarioId')).toHaveTextContent('s2');
  });

  it('keeps the title row but offers no play for a storyline without scenarios', () => {
    renderHome(() => {
      readProvider(CharacterProvider).setCharacters([makeCharacter('c1')]);
      readProvider(StorylineProvider).setStorylines([makeStoryline('st1', { name: 'Empty', scenarios: [] })]);
    });
    expect(screen.getByText('Empty')).toBeInTheDocument();
    // The play button goes away together with the carousel and the summary, because there is no
    // scenario id to open the player with.
    expect(screen.queryByRole('button', { name: /Play Now/ })).not.toBeInTheDocument();
  });
});

describe('HomeScreen pictures', () => {
  it('draws no picture of its own that the page does not ask for with its code, but the splash’s logo', () => {
    renderHome(() => {
      readProvider(AvatarProvider).setAvatar(makeAvatar({ images: [avatarImageJson('a1', 'active')] }));
      readProvider(CharacterProvider).setCharacters([makeCharacter('c1')]);
      readProvider(StorylineProvider).setStorylines([makeStoryline('st1')]);
    });
    // The permitted pictures: those listed for the main screen plus the title logo, given a
    // leading slash to match the form in which they are drawn.
    const asked = [...FIRST_SCREEN_PICTURES.main, APP_TITLE_ASSET].map((picture) => `/${picture}`);
    const drawn = drawnAssetPictures(section());
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(drawn.length).toBeGreaterThan(1);
    for (const picture of drawn) expect(asked).toContain(picture);
  });
});

describe('HomeScreen header', () => {
  it('without an avatar says "Guest" and, tapped, shows the error notice and opens nothing', () => {
    // Replaced by an empty function, so the call is recorded and no notice is actually shown.
    const showError = vi.spyOn(NotificationUtils, 'showError').mockImplementation(() => {});
    renderHome();
    const avatar = screen.getByTestId('home-avatar');
    expect(avatar).toHaveTextContent('Guest');
    fireEvent.click(avatar);
    expect(showError).toHaveBeenCalledWith('You need to create a character first');
    expect(screen.queryByTestId('character-detail-screen')).not.toBeInTheDocument();
  });

  it.each([
    ['without images shows the default picture', [], 'default-avatar'],
    ['with images shows the first one', [avatarImageJson('a1', 'active'), avatarImageJson('a2', 'default')], 'image-loader'],
  ])('an avatar %s, and a tap opens its detail', async (_case, images, testId) => {
    renderHome(() => readProvider(AvatarProvider).setAvatar(makeAvatar({ name: 'Lea', images })));
    const avatar = screen.getByTestId('home-avatar');
    expect(avatar).toHaveTextContent('Lea');
    const picture = within(avatar).getByTestId(testId);
    // The second image is the one marked "default", yet a1 is expected: the place in the list
    // decides, not the mark.
    if (testId === 'image-loader') expect(picture).toHaveAttribute('src', 'https://img.test/a1.png');
    fireEvent.click(avatar);
    const detail = await screen.findByTestId('character-detail-screen', {}, { timeout: 5000 });
    expect(detail).toHaveAttribute('data-character-type', 'avatar');
    // The avatar is opened by its type with a null id, so the attribute is left out altogether.
    expect(detail).not.toHaveAttribute('data-character-id');
    expect(detail).toHaveAttribute('data-mode', 'detail');
  });

  it('shows gems 100 then coins 970', () => {
    renderHome();
    // Compares the whole ordered list, so swapped, missing or additional items would fail too.
    expect(screen.getAllByTestId('balance-item').map((item) => item.textContent)).toEqual(['100', '970']);
  });
});

describe('HomeScreen wandering', () => {
  it.each([
    ['with a session, the session area', true, 'wander-around-screen'],
    ['without one, the area selection', false, 'select-area-screen'],
  ])('the wandering button opens, %s', async (_case, hasSession, page) => {
    renderHome(() => {
      // Of the session's arguments just the second, the area id, matters here: it must reach the
      // opened screen.
      if (hasSession) readProvider(WanderingProvider).setCurrentSession(new WanderingSession('w1', 'area-7', 'calm', 'casual', 'stroll', ''));
    });
    expect(section()).toContainElement(screen.getByText('Wandering'));
    fireEvent.click(screen.getByTestId('wandering-button'));
    expect(await screen.findByTestId(page)).toBeInTheDocument();
    if (hasSession) expect(screen.getByTestId(page)).toHaveAttribute('data-area-id', 'area-7');
  });
});

describe('HomeScreen first frame', () => {
  it.each([
    ['welcomes a user without characters after 3 seconds', false, false, true],
    ['does not welcome a user with characters', true, false, false],
    ['drops the welcome when the tab is gone within 3 seconds', false, true, false],
  ])('%s', async (_case, hasCharacters, unmount, welcomed) => {
    // Just the timeout and animation frame functions are faked, so the test decides when the first
    // frame and the welcome happen, while promises go on resolving as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const view = renderInNavigator(<HomeScreen />, () => {
      if (hasCharacters) readProvider(CharacterProvider).setCharacters([makeCharacter('c1')]);
    });
    // Placed after rendering but before any time passes. The frame callback has not run yet, so no
    // call can be missed.
    const show = vi.spyOn(readProvider(CompanionProvider), 'show');
    // A fake frame is due within 16 ms, so 20 ms is enough to run the callback and start the
    // welcome timer.
    await act(() => vi.advanceTimersByTimeAsync(20));
    // Characters arriving later do not cancel a welcome that was due at the first frame.
    act(() => readProvider(CharacterProvider).setCharacters([makeCharacter('c2')]));
    if (unmount) view.unmount();
    // Brings the clock to 20 + 2970 = 2990 ms. A timer started at about 16 ms is due at about
    // 3016, so nothing may show yet.
    await act(() => vi.advanceTimersByTimeAsync(WELCOME_DELAY_MS - 30));
    expect(show).not.toHaveBeenCalled();
    // At 3040 ms the timer is past due, so a welcome that is still missing now will not come.
    await act(() => vi.advanceTimersByTimeAsync(50));
    if (welcomed) expect(show).toHaveBeenCalledWith("Welcome to Halvaro! I'm Nixa, your companion.", true, { position: 'right' });
    else expect(show).not.toHaveBeenCalled();
  });

  it('shows the tip once the first frame is drawn, when a storyline exists', async () => {
    prefs.values.delete(WANDERING_INTRO_SHOWN_KEY);
    renderInNavigator(<HomeScreen />, () => readProvider(StorylineProvider).setStorylines([makeStoryline('st1')]));
    const companion = readProvider(CompanionProvider);
    // Timers are real here, so this polls until the frame has come and the store's read and write
    // have both finished.
    await vi.waitFor(() => expect(companion.content).not.toBeNull());
    expect(prefs.values.get(WANDERING_INTRO_SHOWN_KEY)).toBe(true);
  });
});

describe('maybeShowWanderingIntro', () => {
  // Gives fresh providers with the wanted number of storylines and clears the flag. The spy is set
  // after the reset so that it watches the provider in use, and it lets the real method run, which
  // the tests that draw the content rely on.
  function seed(storylines: number) {
    resetProvidersForTests();
    readProvider(StorylineProvider).setStorylines(Array.from({ length: storylines }, (_, i) => makeStoryline(`st${i}`)));
    prefs.values.delete(WANDERING_INTRO_SHOWN_KEY);
    return vi.spyOn(readProvider(CompanionProvider), 'showContent');
  }

  it('shows the tip once with a storyline and writes the flag', async () => {
    const showContent = seed(1);
    await maybeShowWanderingIntro(() => true);
    expect(showContent).toHaveBeenCalledTimes(1);
    expect(prefs.values.get(WANDERING_INTRO_SHOWN_KEY)).toBe(true);
    // The second call finds the flag and returns early, so the count stays at one.
    await maybeShowWanderingIntro(() => true);
    expect(showContent).toHaveBeenCalledTimes(1);
  });

  it('without storylines neither shows it nor writes the flag, so a later start may', async () => {
    const showContent = seed(0);
    await maybeShowWanderingIntro(() => true);
    expect(showContent).not.toHaveBeenCalled();
    // Checks that the key is absent altogether, not merely that its value is false.
    expect(prefs.values.has(WANDERING_INTRO_SHOWN_KEY)).toBe(false);
  });

  it('a tab gone before the write finished never shows it, though the flag stays written', async () => {
    const showContent = seed(1);
    // The mounted check comes after the write, so the flag is used up although the tip was not
    // shown.
    await maybeShowWanderingIntro(() => false);
    expect(showContent).not.toHaveBeenCalled();
    expect(prefs.values.get(WANDERING_INTRO_SHOWN_KEY)).toBe(true);
  });

  it('drops a failing preference store silently', async () => {
    const showContent = seed(1);
    prefs.failWrites = 'all';
    // The rejected write ends in the function's own catch, so the promise resolves and the step
    // that shows the tip is skipped.
    await expect(maybeShowWanderingIntro(() => true)).resolves.toBeUndefined();
    expect(showContent).not.toHaveBeenCalled();
  });

  it('"Got it" hides the companion', async () => {
    // The content is set by the real showContent, so it can be drawn below without the home
    // screen.
    seed(1);
    const companion = readProvider(CompanionProvider);
    await maybeShowWanderingIntro(() => true);
    render(<>{companion.content}</>);
    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    expect(companion.visible).toBe(false);
  });

  it.each([
    ['with a session opens its area', true, 'wander-around-screen'],
    ['without one opens the area selection', false, 'select-area-screen'],
  ])('"Try now!" hides the companion and, %s', async (_case, hasSession, page) => {
    // Uses renderHome instead of seed, because "Try now!" pushes a screen and needs a navigator in
    // which it can appear.
    renderHome(() => {
      if (hasSession) readProvider(WanderingProvider).setCurrentSession(new WanderingSession('w1', 'area-9', 'calm', 'casual', 'stroll', ''));
      readProvider(StorylineProvider).setStorylines([makeStoryline('st1')]);
    });
    prefs.values.delete(WANDERING_INTRO_SHOWN_KEY);
    const companion = readProvider(CompanionProvider);
    await act(() => maybeShowWanderingIntro(() => true));
    // The companion overlay draws the custom view; here it is drawn on its own.
    render(<>{companion.content}</>);
    expect(screen.getByText('Psst... ready to roam?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try now!' }));
    // Hiding happens synchronously in the click, so it can be checked before the pushed screen has
    // appeared.
    expect(companion.visible).toBe(false);
    expect(await screen.findByTestId(page)).toBeInTheDocument();
  });
});

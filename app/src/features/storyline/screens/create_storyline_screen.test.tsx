/*
 * Drives the create-storyline screen through its rendered controls, with both use cases, the
 * interstitial, the crash reporter and the main screen replaced, while providers and navigator are
 * the real ones. A typical test seeds the providers, renders the screen, clicks Imagine, lets the
 * mocked promises settle with `flush`, and then reads the DOM, the recorded calls or the route
 * count. The groups follow a user's path: requesting a sample, choosing characters, then
 * accepting, resetting or going back. Mocks, spies and the navigator are shared by the tests, so
 * the hooks reset them around each one.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearNavigator, navigator, routeCount } from '../../../core/navigation/navigator';
import { NotificationUtils } from '../../../core/utils/notification_utils';
import { scenarioJson } from '../../../domain/fixtures';
import type { Storyline } from '../../../domain/storyline/storyline';
import { AvatarProvider } from '../../../providers/avatar_provider';
import { CharacterProvider } from '../../../providers/character_provider';
import { readProvider } from '../../../providers/registry';
import { StorylineProvider } from '../../../providers/storyline_provider';
import { makeAvatar, makeCharacter, makeStoryline, renderInNavigator } from '../../main/main_test_harness';
import { CreateStorylineScreen, GENERIC_ERROR, RESULT_FADE_MS, validationMessage } from './create_storyline_screen';
import { HttpError, HttpHeaders } from '../../../core/api/dio_client';

/**
 * `vi.mock` factories are lifted above the imports and ordinary constants, so the functions they
 * close over must be created by `vi.hoisted`; a plain `const` would not be initialised yet when a
 * factory runs.
 */
const mocks = vi.hoisted(() => ({
  sample: vi.fn<(ids: string[], genre: string, description?: string | null) => Promise<Storyline>>(),
  fromSample: vi.fn<(sample: unknown) => Promise<void>>(),
  showInterAndWait: vi.fn<() => Promise<string | null>>(),
  captureException: vi.fn(),
}));

vi.mock('../../../core/logging/crash_reporter', () => ({ captureException: mocks.captureException }));
vi.mock('../../../core/ads/ads_manager', () => ({ adsManager: { showInterAndWait: mocks.showInterAndWait } }));
// A class, so it can be created with `new`. `execute` forwards its arguments to the shared mock,
// which lets tests check the ids, genre and description that the screen sends.
vi.mock('../../../domain/storyline/usecases/create_storyline_sample_use_case', () => ({
  CreateStorylineSampleUseCase: class {
    execute(ids: string[], genre: string, description?: string | null) {
      return mocks.sample(ids, genre, description);
    }
  },
}));
vi.mock('../../../domain/storyline/usecases/create_storyline_from_sample_use_case', () => ({
  CreateStorylineFromSampleUseCase: class {
    execute(sample: unknown) {
      return mocks.fromSample(sample);
    }
  },
}));
// Prints the requested tab index as its text, so a test can read which tab was opened: "2" after
// Next, "1" after Back with no page beneath.
vi.mock('../../main/main_screen', () => ({
  MainScreen: ({ initialIndex }: { initialIndex: number }) => <div data-testid="main-stub">{initialIndex}</div>,
}));

let showError: ReturnType<typeof vi.spyOn>;

// The reset also drops queued one-time answers, so none leaks into the next test. The interstitial
// then gets a default answer, but `sample` and `fromSample` get none: a test that clicks Imagine
// or Next must set its own.
beforeEach(() => {
  for (const mock of Object.values(mocks)) mock.mockReset();
  mocks.showInterAndWait.mockResolvedValue(null);
  showError = vi.spyOn(NotificationUtils, 'showError').mockImplementation(() => {});
});

// The tree is unmounted before the navigator is emptied. Routes left over from one test would
// upset the `routeCount` checks of the next.
afterEach(() => {
  cleanup();
  clearNavigator();
  vi.restoreAllMocks();
});

/**
 * Carries one scenario because the preview is expected to show its name, and because accepting a
 * storyline without scenarios counts as a failure. Overrides are spread last and replace whole
 * fields, including the scenario list.
 */
const sampleStoryline = (overrides: Record<string, unknown> = {}) =>
  makeStoryline('sample', {
    context: 'A quiet town.',
    scenarios: [scenarioJson('s1', { name: 'First Night', openingScene: 'The lamps flicker.' })],
    ...overrides,
  });

/**
 * With `below` set, a plain page is the first route and the screen is pushed on top, giving a
 * stack of two; otherwise the screen is the only route. The push happens outside any event
 * handler, hence the `act`.
 */
function renderScreen(seed: () => void = () => {}, below = false) {
  renderInNavigator(below ? <div data-testid="below" /> : <CreateStorylineScreen />, seed);
  if (below) act(() => navigator.push(<CreateStorylineScreen />, { transition: 'none' }));
}

/**
 * Looked up anew on each call because the button leaves the page while a sample is previewed.
 * `getByTestId` throws when it is absent, so checks for absence use `queryByTestId` instead.
 */
const imagine = () => screen.getByTestId('storyline-imagine');
/**
 * Lets chains of already settled mock promises, such as the ad followed by the sample, run on and
 * React apply the resulting updates. It doesn't wait for timers, so the fade-out after Reset needs
 * `waitFor`.
 */
const flush = () => act(async () => {
  await Promise.resolve();
  await Promise.resolve();
});
const chooseCustom = () => fireEvent.click(screen.getByRole('radio', { name: /Custom/ }));

/**
 * Opens the dialog and picks one character. The name is matched as a pattern because a tile's text
 * also holds the completion level, as in "Cystandard".
 */
async function pickInDialog(name: string) {
  fireEvent.click(screen.getByTestId('storyline-add-character'));
  const dialog = await screen.findByTestId('select-character-dialog');
  fireEvent.click(within(dialog).getByRole('button', { name: new RegExp(name) }));
}

describe('CreateStorylineScreen sample request', () => {
  it('in auto mode asks without an interstitial when there is no storyline yet', async () => {
    mocks.sample.mockResolvedValue(sampleStoryline());
    renderScreen();
    fireEvent.click(imagine());
    await flush();
    expect(mocks.showInterAndWait).not.toHaveBeenCalled();
    expect(mocks.sample).toHaveBeenCalledWith([], 'Auto', null);
    expect(screen.getByTestId('storyline-sample')).toHaveTextContent('First Night');
    expect(screen.getByTestId('storyline-sample')).toHaveTextContent('A quiet town.');
    // Previewing: inputs collapsed, Imagine gone, the three actions shown.
    expect(screen.queryByTestId('storyline-imagine')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Again' })).toBeInTheDocument();
  });

  // The vision is typed in custom mode and the method is then switched back to auto: the text must
  // survive the switch and be sent along with the genre "Auto".
  it('with a storyline awaits the interstitial first and sends a vision typed in custom mode', async () => {
    const order: string[] = [];
    mocks.showInterAndWait.mockImplementation(() => {
      order.push('ad');
      return Promise.resolve('ad1');
    });
    mocks.sample.mockImplementation(() => {
      order.push('sample');
      return Promise.resolve(sampleStoryline());
    });
    // The one existing storyline is what makes the interstitial appear; the previous test has none
    // and expects no ad.
    renderScreen(() => readProvider(StorylineProvider).setStorylines([makeStoryline('old')]));
    chooseCustom();
    fireEvent.input(screen.getByTestId('storyline-vision'), { target: { value: 'Pirates at dawn' } });
    fireEvent.click(screen.getByRole('radio', { name: /Auto/ }));
    fireEvent.click(imagine());
    await flush();
    expect(order).toEqual(['ad', 'sample']);
    expect(mocks.sample).toHaveBeenCalledWith([], 'Auto', 'Pirates at dawn');
  });

  // Two picked characters are enough to enable Imagine because Romance is selected from the start.
  // Clicking Romance therefore deselects it and disables the button until another genre is chosen.
  // The ids go out in the order of picking, "c2" before "c1", not in the provider's order, and an
  // untouched vision is sent as `null`.
  it('in custom mode enables Imagine only with a character and a genre, and sends them in order', async () => {
    mocks.sample.mockResolvedValue(sampleStoryline());
    renderScreen(() =>
      readProvider(CharacterProvider).setCharacters([
        makeCharacter('c1', { name: 'Ada', completionLevel: 'playable' }),
        makeCharacter('c2', { name: 'Bo', completionLevel: 'rich' }),
      ]),
    );
    chooseCustom();
    expect(imagine()).toBeDisabled();
    await pickInDialog('Bo');
    await pickInDialog('Ada');
    expect(imagine()).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: /Romance/ }));
    expect(imagine()).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: /Science Fiction/ }));
    expect(imagine()).toBeEnabled();
    fireEvent.click(imagine());
    await flush();
    expect(mocks.sample).toHaveBeenCalledWith(['c2', 'c1'], 'Science Fiction', null);
  });

  // Messages are joined with line breaks, and a plain string is used as it is. An empty list, a
  // missing field, blank text or a body of another shape gives the fixed fallback, so the notice
  // is never empty.
  it.each([
    [{ messages: ['Name is too short', 'Genre unknown'] }, 'Name is too short\nGenre unknown'],
    [{ messages: [] }, 'Validation error'],
    [{}, 'Validation error'],
    ['Plain text reason', 'Plain text reason'],
    ['   ', 'Validation error'],
    [['a list'], 'Validation error'],
  ])('turns the 422 body %j into %j', (body, message) => {
    expect(validationMessage(body)).toBe(message);
  });

  it('shows and reports a 422 answer; other failures show the generic notice; loading ends either way', async () => {
    const request = { method: 'POST', url: '/x', baseUrl: '', headers: new HttpHeaders(), timeoutMs: 1 } as const;
    const http422 = new HttpError('Request failed with status code 422', 'ERR_BAD_REQUEST', request, {
      status: 422,
      headers: new HttpHeaders(),
      data: { messages: ['One', 'Two'] },
      request,
    });
    // Queued in order: the first click on Imagine gets the 422 answer, the second the plain error.
    mocks.sample.mockRejectedValueOnce(http422).mockRejectedValueOnce(new Error('boom'));
    renderScreen();
    fireEvent.click(imagine());
    await flush();
    expect(showError).toHaveBeenLastCalledWith('One\nTwo');
    // For a 422 the server's own messages go into both the notice and the report. For the other
    // failure below, "boom" appears only in the report, while the user sees the generic text.
    expect((mocks.captureException.mock.calls[0]?.[0] as Error).message).toBe('422 creating storyline sample: One\nTwo');
    expect(screen.queryByTestId('storyline-loading')).not.toBeInTheDocument();

    // A second click is possible only because the failed request ended the loading state and left
    // the Imagine button on the page.
    fireEvent.click(imagine());
    await flush();
    expect(showError).toHaveBeenLastCalledWith(GENERIC_ERROR);
    expect((mocks.captureException.mock.calls[1]?.[0] as Error).message).toBe('Error creating storyline sample: boom');
    expect(screen.queryByTestId('storyline-loading')).not.toBeInTheDocument();
  });
});

describe('CreateStorylineScreen character choice', () => {
  // Bo is left out as incomplete and Ada once she is chosen, so the second dialog offers only Cy
  // under the title "(1/3)". The acquaintance comes from a separate provider list and brings the
  // choice to the limit of three.
  it('lists neither chosen nor incomplete characters, counts in the title and stops at three', async () => {
    renderScreen(() => {
      readProvider(AvatarProvider).setAvatar(makeAvatar({ name: 'Me' }));
      readProvider(CharacterProvider).setCharacters([
        makeCharacter('c1', { name: 'Ada', completionLevel: 'playable' }),
        makeCharacter('c2', { name: 'Bo', completionLevel: 'incomplete' }),
        makeCharacter('c3', { name: 'Cy', completionLevel: 'standard' }),
      ]);
      readProvider(CharacterProvider).setWanderingAcquaintances([makeCharacter('n1', { name: 'Nomad', relationshipLevel: 3 })]);
    });
    chooseCustom();
    expect(screen.getByTestId('storyline-avatar-chip')).toHaveTextContent('Me');
    await pickInDialog('Ada');
    fireEvent.click(screen.getByTestId('storyline-add-character'));
    let dialog = await screen.findByTestId('select-character-dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('Select Character (1/3)');
    expect(within(dialog).getAllByTestId('character-tile').map((t) => t.textContent)).toEqual(['Cystandard']);
    fireEvent.click(within(dialog).getByRole('button', { name: /Cy/ }));
    fireEvent.click(screen.getByTestId('storyline-add-character'));
    dialog = await screen.findByTestId('select-character-dialog');
    // Own characters are all taken: the first tab says so; the acquaintance is on the second.
    expect(within(dialog).getByText('No available characters to select')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('tab', { name: 'Acquaintances' }));
    fireEvent.click(within(dialog).getByRole('button', { name: /Nomad/ }));
    expect(screen.queryByTestId('select-character-dialog')).not.toBeInTheDocument();

    expect(screen.getAllByTestId('storyline-chosen-character').map((c) => c.textContent)).toEqual(['Ada', 'Cy', 'Nomad']);
    expect(screen.getByTestId('storyline-add-character')).toHaveTextContent('3/3');
    // At 3/3 the button stays on the page, but clicking it opens no dialog. Removing the second
    // character, Cy, brings the counter back to 2/3.
    fireEvent.click(screen.getByTestId('storyline-add-character'));
    expect(screen.queryByTestId('select-character-dialog')).not.toBeInTheDocument();

    fireEvent.click(within(screen.getAllByTestId('storyline-chosen-character')[1]!).getByRole('button', { name: 'Remove' }));
    expect(screen.getByTestId('storyline-add-character')).toHaveTextContent('2/3');
  });
});

describe('CreateStorylineScreen accepting and leaving', () => {
  it('Next leaves only the tab host on the storyline tab', async () => {
    mocks.sample.mockResolvedValue(sampleStoryline());
    // The use case resolves without a value, so the mock adds the new storyline to the provider,
    // the way its result becomes visible to the rest of the app.
    mocks.fromSample.mockImplementation(() => {
      readProvider(StorylineProvider).addStoryline(sampleStoryline());
      return Promise.resolve();
    });
    renderScreen(() => {}, true);
    fireEvent.click(imagine());
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await flush();
    // The stack held two routes before Next, the page beneath and this screen; a count of one
    // shows that both were removed, not just the top one.
    expect(routeCount()).toBe(1);
    expect(screen.getByTestId('main-stub')).toHaveTextContent('2');
  });

  // Here the use case itself succeeds, and the failure comes from the check on the new storyline's
  // scenarios. The user must stay on the preview, with no tab host opened.
  it('a created storyline without scenarios is reported and the sample stays', async () => {
    mocks.sample.mockResolvedValue(sampleStoryline());
    mocks.fromSample.mockImplementation(() => {
      readProvider(StorylineProvider).addStoryline(makeStoryline('x', { scenarios: [] }));
      return Promise.resolve();
    });
    renderScreen();
    fireEvent.click(imagine());
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await flush();
    expect(showError).toHaveBeenCalledWith(GENERIC_ERROR);
    expect((mocks.captureException.mock.calls[0]?.[0] as Error).message).toBe(
      'Error creating storyline from sample: Created storyline has no scenarios.',
    );
    expect(screen.getByTestId('storyline-sample')).toBeInTheDocument();
    expect(screen.queryByTestId('main-stub')).not.toBeInTheDocument();
  });

  it('Reset returns to editing with the inputs emptied but method and genre kept', async () => {
    mocks.sample.mockResolvedValue(sampleStoryline());
    renderScreen(() => readProvider(CharacterProvider).setCharacters([makeCharacter('c1', { name: 'Ada', completionLevel: 'rich' })]));
    chooseCustom();
    fireEvent.input(screen.getByTestId('storyline-vision'), { target: { value: 'Idea' } });
    await pickInDialog('Ada');
    fireEvent.click(imagine());
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    // The card fades out rather than vanishing, then leaves the panel.
    expect(screen.getByTestId('storyline-sample').closest('[aria-hidden="true"]')).not.toBeNull();
    // The timeout is derived from the screen's own fade constant with room to spare, so it follows
    // if the duration changes.
    await waitFor(() => expect(screen.queryByTestId('storyline-sample')).not.toBeInTheDocument(), {
      timeout: RESULT_FADE_MS * 3,
    });
    expect(screen.getByTestId('storyline-vision')).toHaveValue('');
    expect(screen.queryAllByTestId('storyline-chosen-character')).toHaveLength(0);
    expect(screen.getByRole('radio', { name: /Custom/ })).toHaveAttribute('aria-checked', 'true');
    // Romance is the initial genre and is still pressed, so Reset clears the vision and the
    // characters but doesn't deselect the genre.
    expect(screen.getByRole('button', { name: /Romance/ })).toHaveAttribute('aria-pressed', 'true');
  });

  // Both rows end with one route, reached differently: with a page beneath, the stack of two is
  // popped; without one, the only route gives way to the tab host.
  it.each([
    [false, 'opens the tab host on Home with nothing beneath'],
    [true, 'pops to the page beneath'],
  ])('back (page beneath: %s) %s', (below) => {
    renderScreen(() => {}, below);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    if (below) expect(screen.getByTestId('below')).toBeInTheDocument();
    else expect(screen.getByTestId('main-stub')).toHaveTextContent('1');
    expect(routeCount()).toBe(1);
  });
});

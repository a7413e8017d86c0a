/*
 * Drives the sample pick screen in a rendered tree under fake timers, from loading through
 * browsing to confirmation and its error exits, and then checks the small look-up functions
 * directly. API answers come from mocks rebuilt before each test, while the providers are read
 * from the same registry the screen uses, so tests can seed them beforehand and inspect them
 * afterwards. A test has to change its mocks before opening the screen, because the request for
 * samples starts on mount. Time moves through the advance helper, which lets the delays be checked
 * to the millisecond.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ApiService } from '../../../core/api/api_service';
import { ApiCharacter, NpcSample, type GenerateNpcSamplesRequest } from '../../../core/api/models/character_models';
import { ApiStoryline, type ApiCreateStorylineSampleRequest } from '../../../core/api/models/storyline/storyline_models';
import { clearNavigator, navigator, NavigatorView, routeCount } from '../../../core/navigation/navigator';
import { NotificationUtils } from '../../../core/utils/notification_utils';
import { fakeApiService, httpError } from '../../../domain/fake_api_service';
import { characterJson, storylineJson } from '../../../domain/fixtures';
import { CharacterProvider } from '../../../providers/character_provider';
import { CompanionProvider } from '../../../providers/companion_provider';
import { L10nProvider } from '../../../l10n/l10n_context';
import { readProvider, resetProvidersForTests } from '../../../providers/registry';
import { StorylineProvider } from '../../../providers/storyline_provider';
import { makeCharacter } from '../../main/main_test_harness';
import { CompanionWidget } from '../../shared/companion_widget';
import { CharacterSampleScreen } from './character_sample_screen';
import { getGenderIcon, getGradientColors, getGroupIcon, splitTags } from './sample_theme';

vi.mock('../../feature_screens', () => ({
  PlayStorylineScreen: (props: { storylineId: string; scenarioId: string }) => (
    <div data-testid="player">
      {props.storylineId}/{props.scenarioId}
    </div>
  ),
  CharacterDetailScreen: (props: { characterId: string; mode: string }) => (
    <div data-testid="detail">
      {props.characterId}/{props.mode}
    </div>
  ),
}));

/**
 * The tags mix comma-joined and padded pieces on purpose, to exercise the splitting and trimming.
 * The overrides are spread last and therefore win over the defaults.
 */
const sampleJson = (name: string, overrides: Record<string, unknown> = {}) => ({
  name,
  age: 30,
  gender: 'female',
  occupation: 'Sailor',
  relationshipTitle: 'Old rival',
  relationshipDetail: `${name} and you go back.`,
  description: `${name} is tall.`,
  appearanceTags: ['tall, scar', ' red hair'],
  personalityTags: ['bold'],
  relationshipTags: [' rival '],
  group: 'friend',
  ...overrides,
});

const samples = (...names: string[]) => names.map((name) => NpcSample.fromJson(sampleJson(name)));

/**
 * The members are typed as mocks rather than plain functions, so that a test can replace a single
 * answer and read the recorded calls.
 */
interface Api {
  generateNpcSamples: Mock<(request: GenerateNpcSamplesRequest) => Promise<NpcSample[]>>;
  createCharacterFromSample: Mock<(sample: NpcSample) => Promise<ApiCharacter>>;
  createStorylineSample: Mock<(request: ApiCreateStorylineSampleRequest) => Promise<ApiStoryline>>;
  createStorylineFromSample: Mock<(storyline: ApiStoryline) => Promise<ApiStoryline>>;
}

let api: Api;
let showError: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The fake clock must be in place before anything renders; otherwise the screen's intervals and
  // timeouts would run on real time and advance would not reach them.
  vi.useFakeTimers();
  api = {
    generateNpcSamples: vi.fn((_: GenerateNpcSamplesRequest) => Promise.resolve(samples('Ava', 'Ben', 'Cleo'))),
    createCharacterFromSample: vi.fn((sample: NpcSample) =>
      Promise.resolve(ApiCharacter.fromJson(characterJson(`c-${sample.name}`, { name: sample.name }))),
    ),
    createStorylineSample: vi.fn((_: ApiCreateStorylineSampleRequest) => Promise.resolve(ApiStoryline.fromJson(storylineJson('sample')))),
    createStorylineFromSample: vi.fn((_: ApiStoryline) => Promise.resolve(ApiStoryline.fromJson(storylineJson('st1')))),
  };
  // The spread copies references to the same mock functions, so an answer changed later through
  // api still reaches the screen.
  vi.spyOn(ApiService, 'instance', 'get').mockReturnValue(fakeApiService({ ...api }));
  showError = vi.spyOn(NotificationUtils, 'showError').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so the screen's effect
  // clean-up clears its timers on the clock that created them.
  cleanup();
  clearNavigator();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async variant also lets promise callbacks run, and act applies the resulting React updates.
 * This is why advance(0) is enough to carry already resolved answers through a chain of awaits.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const loadingText = () => screen.getByTestId('sample-loading-message').textContent;

/**
 * The seed runs after the registry reset, or its data would be wiped, and before the push and
 * render, so the screen finds it on its first read. The companion widget is rendered beside the
 * navigator because the "Sure" and "Wait..." buttons are shown by it.
 */
async function openScreen(seed: () => void = () => {}) {
  clearNavigator();
  resetProvidersForTests();
  seed();
  navigator.push(<CharacterSampleScreen />, { transition: 'none' });
  render(
    <L10nProvider languageCode="en">
      <NavigatorView />
      <CompanionWidget />
    </L10nProvider>,
  );
  await advance(0);
}

/** Through the loading and the 2-second reveal to the carousel. */
async function openContent(seed?: () => void) {
  // With an answer that settles at once, loading is already over when openScreen returns, so the
  // next 2000 ms are exactly the reveal delay.
  await openScreen(seed);
  await advance(2000);
  expect(screen.getByTestId('character-sample-screen')).toHaveAttribute('data-state', 'content');
}

/**
 * The name is matched by pattern rather than exactly, so the button is found with or without the
 * flash icon inside it.
 */
function pickAndConfirm() {
  fireEvent.click(screen.getByRole('button', { name: /Pick/ }));
  fireEvent.click(screen.getByRole('button', { name: 'Sure' }));
}

describe('CharacterSampleScreen loading', () => {
  it('alternates the loading texts every 4 s and stops as soon as loading ends, then reveals after 2 s', async () => {
    // The promise executor runs synchronously, so this placeholder is already replaced by the real
    // resolver before the screen opens. The test then decides when loading ends.
    let answer: (list: NpcSample[]) => void = () => {};
    api.generateNpcSamples.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openScreen();
    expect(loadingText()).toBe('Let me find some interesting people for you...');
    // The text index goes from 0 to 1 at 4000 ms and wraps back to 0 at 8000 ms.
    await advance(4000);
    expect(loadingText()).toBe('Crafting personalities that match your vibe...');
    await advance(4000);
    expect(loadingText()).toBe('Let me find some interesting people for you...');

    // Answers without moving the clock, so the reveal delay is counted from this moment: the
    // finished text must still stand at 1999 ms and be gone at 2000 ms.
    await act(() => {
      answer(samples('Ava'));
      return Promise.resolve();
    });
    expect(loadingText()).toBe('Perfect! Here are your story partners!');
    await advance(1999);
    expect(loadingText()).toBe('Perfect! Here are your story partners!');
    await advance(1);
    expect(screen.getByTestId('sample-details')).toHaveTextContent('Ava');
    expect(api.generateNpcSamples).toHaveBeenCalledTimes(1);
    // With nothing asked of the user, the request goes out with each of its fields null.
    expect(api.generateNpcSamples.mock.calls[0]?.[0]?.toJson()).toEqual({
      name: null,
      age: null,
      gender: null,
      occupation: null,
      expectation: null,
    });
  });

  // An empty list and a failed request must look the same to the user. The answers are functions
  // so that the rejected promise is created when the screen asks, not when the table is built,
  // where nothing would handle it yet.
  it.each([
    ['an empty answer', (): Promise<NpcSample[]> => Promise.resolve([])],
    ['a failed request', (): Promise<NpcSample[]> => Promise.reject(httpError(500))],
  ])('ends with "No samples found." and no carousel after %s', async (_, answer) => {
    api.generateNpcSamples.mockImplementation(answer);
    await openContent();
    expect(screen.getByText('No samples found.')).toBeInTheDocument();
    expect(screen.queryByTestId('sample-slider')).toBeNull();
  });
});

describe('CharacterSampleScreen carousel and details', () => {
  it('starts on page count × 1000, wraps backwards to the last sample and marks its dot', async () => {
    api.generateNpcSamples.mockResolvedValue(samples('A', 'B', 'C', 'D', 'E'));
    await openContent();
    // Five samples × 1000 rounds give page 5000, which shows index 0. One step back is page 4999,
    // and 4999 modulo 5 is 4, the last sample "E" and the fifth dot.
    expect(screen.getByTestId('sample-slider')).toHaveAttribute('data-page', '5000');
    fireEvent.click(screen.getByRole('button', { name: 'Previous' }));
    expect(screen.getByTestId('sample-slider')).toHaveAttribute('data-page', '4999');
    expect(screen.getByTestId('sample-details')).toHaveTextContent('E');
    const dots = screen.getByTestId('sample-dots').children;
    expect([...dots].map((dot) => dot.hasAttribute('data-current'))).toEqual([false, false, false, false, true]);
  });

  it('shows one chip per trimmed piece and the relationship detail right after the title without tags', async () => {
    api.generateNpcSamples.mockResolvedValue([NpcSample.fromJson(sampleJson('Ava', { relationshipTags: [], personalityTags: [] }))]);
    await openContent();
    const details = within(screen.getByTestId('sample-details'));
    // Joining gives "tall, scar, red hair", which splits into three trimmed pieces. The empty
    // personality list splits into one empty piece, which is filtered out, so it adds no chip
    // here.
    expect(details.getAllByTestId('sample-chip').map((chip) => chip.textContent)).toEqual(['tall', 'scar', 'red hair']);
    const relationship = details.getByText('Relationship').parentElement!;
    // The two children are the title and the detail paragraph; an empty chip row between them
    // would make three.
    expect(relationship.children).toHaveLength(2);
    expect(relationship).toHaveTextContent('Ava and you go back.');
  });

  it('marks Pick with the flash only while the pending sample is in front, and clears it on "Wait..."', async () => {
    await openContent();
    expect(screen.getByRole('button', { name: 'Pick' }).querySelector('[data-icon="flash_on"]')).toBeNull();
    // Pick stores index 0 as the pending one. The flash depends on that index being equal to the
    // current one, so moving to the next sample hides it without clearing the mark.
    fireEvent.click(screen.getByRole('button', { name: /Pick/ }));
    expect(readProvider(CompanionProvider).message).toBe('Is this your final pick?');
    expect(readProvider(CompanionProvider).showGotIt).toBe(false);
    expect(screen.getByRole('button', { name: /Pick/ }).querySelector('[data-icon="flash_on"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('button', { name: /Pick/ }).querySelector('[data-icon="flash_on"]')).toBeNull();
    // Returning to the pending sample first gives the last check its meaning: with another sample
    // in front, the flash would be absent even if "Wait..." had cleared nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Previous' }));
    fireEvent.click(screen.getByRole('button', { name: 'Wait...' }));
    expect(readProvider(CompanionProvider).visible).toBe(false);
    expect(screen.getByRole('button', { name: /Pick/ }).querySelector('[data-icon="flash_on"]')).toBeNull();
  });
});

describe('CharacterSampleScreen confirmation', () => {
  it('for the first character creates an auto storyline, shows the ready text for 2 s and leaves only the player', async () => {
    await openContent();
    pickAndConfirm();
    // Checked before any time passes: the overlay and its first text are set before the first
    // await of the confirmation.
    expect(screen.getByTestId('sample-confirming-message')).toHaveTextContent("Developing Ava's full story...");
    // Carries the whole chain of resolved calls through to the ready text, where only the 2-second
    // delay is left pending.
    await advance(0);
    expect(api.createCharacterFromSample.mock.calls[0]?.[0]?.name).toBe('Ava');
    expect(api.createStorylineSample.mock.calls[0]?.[0]?.toJson()).toEqual({ method: 'auto', detail: null });
    expect(api.createStorylineFromSample.mock.calls[0]?.[0]?.id).toBe('sample');
    expect(readProvider(StorylineProvider).storylines[0]?.id).toBe('st1');
    expect(screen.getByTestId('sample-confirming-message')).toHaveTextContent('Your story is ready to unfold!');
    await advance(1999);
    expect(screen.queryByTestId('player')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('player')).toHaveTextContent('st1/s1');
    // A single route means the pick screen was replaced rather than covered, so there is no way
    // back to it.
    expect(routeCount()).toBe(1);
  });

  // The confirmation reads the current index when "Sure" is pressed, not the index stored by Pick.
  // Pick on Ava, one step forward and "Sure" therefore creates Ben.
  it('confirms the sample in front when the carousel moved after Pick', async () => {
    await openContent();
    fireEvent.click(screen.getByRole('button', { name: /Pick/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    fireEvent.click(screen.getByRole('button', { name: 'Sure' }));
    await advance(0);
    expect(api.createCharacterFromSample.mock.calls[0]?.[0]?.name).toBe('Ben');
  });

  it('alternates the confirmation texts every 5 s while the work runs', async () => {
    // A promise that never settles keeps the confirmation running, so the texts go on alternating:
    // the second one at 5 s, the first again at 10 s.
    api.createCharacterFromSample.mockReturnValue(new Promise(() => {}));
    await openContent();
    pickAndConfirm();
    await advance(5000);
    expect(screen.getByTestId('sample-confirming-message')).toHaveTextContent('Creating your first chapter together...');
    await advance(5000);
    expect(screen.getByTestId('sample-confirming-message')).toHaveTextContent("Developing Ava's full story...");
  });

  it('opens the detail screen above the pick for a character that is not the first, without a storyline', async () => {
    // One character is in the list beforehand, so the count after creation is above 1 and the
    // storyline branch is skipped.
    await openContent(() => readProvider(CharacterProvider).setCharacters([makeCharacter('c0')]));
    pickAndConfirm();
    await advance(0);
    expect(screen.getByTestId('detail')).toHaveTextContent('c-Ava/detail');
    // The detail screen is pushed above the pick, which stays in the stack; its overlay must be
    // closed by then so that it can be used again on return.
    expect(routeCount()).toBe(2);
    expect(api.createStorylineSample).not.toHaveBeenCalled();
    expect(screen.queryByTestId('sample-confirming')).toBeNull();
  });

  // One case for each way the confirmation can fail: no character, a storyline without scenarios,
  // and an exception. The arrange functions take the mocks as a parameter because the table is
  // built before beforeEach assigns api.
  it.each([
    ['the character cannot be created', (a: Api) => a.createCharacterFromSample.mockRejectedValue(httpError(500)), 'Error: Could not create character.'],
    [
      'the storyline has no scenarios',
      (a: Api) => a.createStorylineFromSample.mockResolvedValue(ApiStoryline.fromJson(storylineJson('st1', { scenarios: [] }))),
      'Error: Storyline has no scenarios.',
    ],
    [
      'the storyline sample fails',
      (a: Api) => a.createStorylineSample.mockRejectedValue(new Error('boom')),
      'An unexpected error occurred: boom',
    ],
  ])('returns to browsing with a notice when %s', async (_, arrange, message) => {
    arrange(api);
    // The exception case also logs to the console, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await openContent();
    pickAndConfirm();
    await advance(0);
    expect(showError).toHaveBeenCalledWith(message);
    expect(screen.queryByTestId('sample-confirming')).toBeNull();
    expect(screen.getByTestId('sample-details')).toBeInTheDocument();
  });
});

describe('sample look-ups', () => {
  // Mixed upper and lower case shows that the group is matched without regard to case; "stranger"
  // is in neither map and shows the fallback pair and icon.
  it.each([
    ['Friend', '#81C784', 'people_alt'],
    ['ROMANTIC', '#F06292', 'favorite'],
    ['family', '#64B5F6', 'family_restroom'],
    ['stranger', '#BDBDBD', 'person'],
  ])('group %s has light colour %s and icon %s', (group, light, icon) => {
    expect(getGradientColors(group).light).toBe(light);
    expect(getGroupIcon(group)).toBe(icon);
  });

  // Only "male" and "female" have their own sign; any other value falls through to the last one.
  it.each([
    ['Male', 'male'],
    ['FEMALE', 'female'],
    ['non-binary', 'transgender'],
  ])('gender %s shows the %s sign', (gender, icon) => {
    expect(getGenderIcon(gender)).toBe(icon);
  });

  it('splits comma-joined tags into trimmed pieces', () => {
    expect(splitTags(['a, b', 'c '])).toEqual(['a', 'b', 'c']);
  });
});

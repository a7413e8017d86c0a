/*
 * Tests the storyline tab through what it renders: the selected storyline and scenario, the detail
 * panel, and how a request for the next scenario ends. Data enters through the storyline and
 * character providers, and clicks on cards and strip entries move the selection. The use case, the
 * gallery popup and the creation and player screens are stubs, so what the tab asks of them is
 * read from recorded calls or stub text. The strip runs from newest to oldest while the
 * `scenarios` helper lists oldest first, so with two scenarios strip index 1 is the first one
 * named.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearNavigator } from '../../core/navigation/navigator';
import { NotificationUtils } from '../../core/utils/notification_utils';
import { scenarioJson } from '../../domain/fixtures';
import { StorylineScenario } from '../../domain/storyline/storyline';
import type { NextScenarioOutcome } from '../../domain/storyline/usecases/create_next_scenario_use_case';
import { httpError } from '../../domain/fake_api_service';
import { logger } from '../../core/logging/logger';
import { ApiStorylineScenario } from '../../core/api/models/storyline/storyline_models';
import { CharacterProvider } from '../../providers/character_provider';
import { readProvider } from '../../providers/registry';
import { StorylineProvider } from '../../providers/storyline_provider';
import { makeCharacter, makeStoryline, renderInNavigator } from './main_test_harness';
import { StorylineScreen } from './storyline_screen';

/**
 * `vi.mock` calls are hoisted above the imports, so the values their factories use are created
 * with `vi.hoisted` to exist by then.
 */
const gallery = vi.hoisted(() => [] as string[]);
/**
 * One `execute` mock serves every instance of the stubbed use case, so a case can set the outcome
 * without getting hold of the instance the tab made.
 */
const nextScenario = vi.hoisted(() => ({ execute: vi.fn<(id: string) => Promise<NextScenarioOutcome>>() }));

vi.mock('../../domain/storyline/usecases/create_next_scenario_use_case', () => ({
  CreateNextScenarioUseCase: class {
    execute(id: string) {
      return nextScenario.execute(id);
    }
  },
}));

vi.mock('../storyline/widgets/scenario_gallery_popup', () => ({
  // Records the image ids and the start index in one string: opening at the second of i1 and i2
  // gives `i1,i2@1`.
  openScenarioGallery: (images: { id: string }[], index: number) => gallery.push(`${images.map((i) => i.id).join(',')}@${index}`),
}));

vi.mock('../feature_screens', () => ({
  CreateStorylineScreen: () => <div data-testid="create-storyline-stub" />,
  PlayStorylineScreen: (p: { storylineId: string; scenarioId: string }) => (
    <div data-testid="play-stub">{`${p.storylineId}/${p.scenarioId}`}</div>
  ),
  preloadPlayerScreensWhenIdle: () => () => {},
}));

beforeEach(() => {
  // The hoisted mock lives as long as the file, so the calls and the outcome left by the previous
  // case are dropped here.
  nextScenario.execute.mockReset();
});

afterEach(() => {
  cleanup();
  clearNavigator();
  // Puts the real `NotificationUtils.showSuccess` back after the cases that spy on it.
  vi.restoreAllMocks();
});

/** Scenarios created one day apart in list order, so the last one is the newest. */
const scenarios = (...names: string[]) =>
  names.map((name, i) =>
    scenarioJson(`s${i + 1}`, {
      name,
      summary: `Summary of ${name}`,
      location: `Place ${i + 1}`,
      createdAt: `2025-03-0${i + 1}T10:00:00Z`,
      participantIds: [],
    }),
  );

/**
 * The tab is drawn without data first and seeded afterwards inside `act`, so the cases also cover
 * the step from no storylines to a filled list. That is why the seed is not handed to
 * `renderInNavigator`, which would run it before the first draw.
 */
function renderTab(seed: () => void = () => {}) {
  renderInNavigator(<StorylineScreen />);
  act(seed);
}

const setStorylines = (...storylines: ReturnType<typeof makeStoryline>[]) =>
  readProvider(StorylineProvider).setStorylines(storylines);

/**
 * Joins state and text in strip order, such as `selected:3` for the shown scenario with number 3.
 * A done scenario gives just `done:`, because it shows a check icon instead of its number.
 */
const stripStates = () => screen.getAllByTestId('strip-scenario').map((b) => `${b.dataset.state}:${b.textContent}`);
const cards = () => screen.getAllByTestId('storyline-card');

describe('StorylineScreen list and empty state', () => {
  it('without storylines shows only the create card and the empty state; both open creation', () => {
    renderTab();
    expect(screen.queryAllByTestId('storyline-card')).toHaveLength(0);
    expect(screen.getByText('No storylines yet')).toBeInTheDocument();
    expect(screen.getByText('Create your first storyline to begin your adventure')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('storyline-create-card'));
    expect(screen.getByTestId('create-storyline-stub')).toBeInTheDocument();
    // The first click left the creation stub open. Unmounting here and the navigator reset inside
    // `renderTab` give the second half a fresh tab.
    cleanup();

    renderTab();
    // The search is limited to the empty state, so the button found is its own and not the create
    // card.
    fireEvent.click(within(screen.getByTestId('storyline-empty-state')).getByRole('button', { name: /New/ }));
    expect(screen.getByTestId('create-storyline-stub')).toBeInTheDocument();
  });

  it('names unnamed storylines and takes the cover from the last scenario in list order that has images', () => {
    const image = (id: string) => ({ id, url: `https://img.test/${id}.png`, width: 1, height: 1, status: 'ACTIVE', createdAt: '2025-03-09T10:00:00Z' });
    renderTab(() =>
      setStorylines(
        makeStoryline('a', {
          name: '',
          scenarios: [
            // Listed first but with newer images: the cover still comes from the later entry.
            scenarioJson('x', { createdAt: '2025-03-05T00:00:00Z', images: [image('new1'), image('new2')] }),
            scenarioJson('y', { createdAt: '2025-03-01T00:00:00Z', images: [image('old1'), image('old2')] }),
            scenarioJson('z', { createdAt: '2025-03-02T00:00:00Z', images: [] }),
          ],
        }),
        makeStoryline('b', { name: 'Plain', scenarios: scenarios('One') }),
      ),
    );
    const [first, second] = cards();
    expect(first).toHaveTextContent('Unnamed Storyline');
    // z is the last entry but has no images, so y is used, and the last of its images is old2. x
    // has the newer date and still loses, which shows that list order decides and not `createdAt`.
    expect(first).toHaveAttribute('data-cover', 'https://img.test/old2.png');
    expect(second).toHaveTextContent('Plain');
    expect(second).toHaveAttribute('data-cover', '');
  });

  it('falls back to the first storyline when the list shrinks below the selection', () => {
    renderTab(() =>
      setStorylines(
        makeStoryline('a', { name: 'A', scenarios: scenarios('A1') }),
        makeStoryline('b', { name: 'B', scenarios: scenarios('B1') }),
        makeStoryline('c', { name: 'C', scenarios: scenarios('C1', 'C2') }),
      ),
    );
    fireEvent.click(cards()[2]!);
    // The strip of C reads C2, C1, so index 1 picks the older scenario. The shrink below then
    // starts from a selection that is at its default in neither the list nor the strip.
    fireEvent.click(screen.getAllByTestId('strip-scenario')[1]!);
    expect(screen.getByTestId('scenario-summary')).toHaveTextContent('Summary of C1');

    act(() =>
      setStorylines(
        makeStoryline('a', { name: 'A', scenarios: scenarios('A1', 'A2') }),
        makeStoryline('b', { name: 'B', scenarios: scenarios('B1') }),
      ),
    );
    // Index 2 does not exist in a list of two, so the first storyline is selected. Its scenario
    // selection starts over at the newest, A2; a strip position of 1 carried over would have shown
    // A1.
    expect(cards()[0]).toHaveAttribute('data-selected', 'true');
    expect(screen.getByTestId('scenario-summary')).toHaveTextContent('Summary of A2');
  });

  it('a storyline inserted at the front is shown with its newest scenario and its context collapsed', () => {
    renderTab(() => setStorylines(makeStoryline('a', { name: 'A', context: 'Old context', scenarios: scenarios('A1', 'A2') })));
    // Opening the context and choosing A1 moves both away from their defaults, so the insert has
    // something to reset.
    fireEvent.click(screen.getByTestId('storyline-context'));
    fireEvent.click(screen.getAllByTestId('strip-scenario')[1]!);
    act(() =>
      readProvider(StorylineProvider).addStoryline(
        makeStoryline('n', { name: 'N', context: 'New context', scenarios: scenarios('N1', 'N2', 'N3') }),
      ),
    );
    // Strip position 1 carried over from A would show N2, so seeing N3 proves that the selection
    // started over.
    expect(screen.getByTestId('scenario-summary')).toHaveTextContent('Summary of N3');
    expect(screen.getByTestId('storyline-context')).toHaveAttribute('data-expanded', 'false');
  });
});

describe('StorylineScreen detail panel', () => {
  it('marks newer scenarios upcoming and older ones done, with accent connectors from the second scenario on', () => {
    renderTab(() => setStorylines(makeStoryline('a', { scenarios: scenarios('Oldest', 'Middle', 'Newest') })));
    // Numbers count from the oldest scenario, so the newest of three carries 3, and it is the one
    // selected at the start.
    expect(stripStates()).toEqual(['selected:3', 'done:', 'done:']);
    fireEvent.click(screen.getAllByTestId('strip-scenario')[1]!);
    // With the middle scenario selected, the newer one becomes upcoming and shows its number
    // again, while the oldest stays done.
    expect(stripStates()).toEqual(['upcoming:3', 'selected:2', 'done:']);
    // Three scenarios give three connectors, and only the first in strip order is unlit.
    expect(screen.getAllByTestId('strip-connector').map((c) => c.dataset.lit)).toEqual(['false', 'true', 'true']);
    expect(screen.getAllByTestId('strip-scenario')[2]!.querySelector('[data-icon="check"]')).not.toBeNull();
  });

  // The limit is 12 characters. "Thirteen char" has 13, so it is cut after the twelfth and gets
  // dots; "Twelve chars" has exactly 12 and stays whole.
  it.each([
    ['Thirteen char', 'Thirteen cha...'],
    ['Twelve chars', 'Twelve chars'],
  ])('labels the scenario %j as %j in the strip', (name, label) => {
    renderTab(() => setStorylines(makeStoryline('a', { scenarios: scenarios(name) })));
    expect(screen.getByTestId('scenario-strip')).toHaveTextContent(label);
  });

  it('a tapped scenario collapses summary, location and time but not the context; a tapped storyline collapses all', () => {
    renderTab(() => setStorylines(makeStoryline('a', { context: 'Ctx', scenarios: scenarios('One', 'Two') })));
    // All four sections are opened first, so one that is collapsed later was collapsed by the tap
    // and not just never opened.
    for (const id of ['storyline-context', 'scenario-summary', 'scenario-location', 'scenario-time']) {
      fireEvent.click(screen.getByTestId(id));
      expect(screen.getByTestId(id)).toHaveAttribute('data-expanded', 'true');
    }
    fireEvent.click(screen.getAllByTestId('strip-scenario')[1]!);
    expect(screen.getByTestId('storyline-context')).toHaveAttribute('data-expanded', 'true');
    for (const id of ['scenario-summary', 'scenario-location', 'scenario-time']) {
      expect(screen.getByTestId(id)).toHaveAttribute('data-expanded', 'false');
    }
    // The context is still open from the loop, so with the summary reopened the card tap has one
    // section of each kind to collapse.
    fireEvent.click(screen.getByTestId('scenario-summary'));
    // This card is already the selected one. Tapping it still resets the panel: the sections close
    // and the selection goes from number 1 back to the newest, number 2.
    fireEvent.click(cards()[0]!);
    expect(screen.getByTestId('storyline-context')).toHaveAttribute('data-expanded', 'false');
    expect(screen.getByTestId('scenario-summary')).toHaveAttribute('data-expanded', 'false');
    expect(stripStates()[0]).toBe('selected:2');
  });

  it('shows the opening scene without a summary, and participants found in either list', () => {
    renderTab(() => {
      readProvider(CharacterProvider).setCharacters([makeCharacter('c1', { name: 'Own' })]);
      readProvider(CharacterProvider).setWanderingAcquaintances([makeCharacter('n1', { name: null })]);
      setStorylines(
        makeStoryline('a', {
          scenarios: [scenarioJson('s1', { summary: '', openingScene: 'Rain falls.', participantIds: ['n1', 'gone', 'c1'] })],
        }),
        makeStoryline('b', { scenarios: [scenarioJson('s2', { participantIds: ['gone'] })] }),
        makeStoryline('c', { scenarios: [scenarioJson('s3', { participantIds: [] })] }),
      );
    });
    expect(screen.getByTestId('scenario-summary')).toHaveTextContent('Rain falls.');
    // The order follows `participantIds` and not the two lists. n1 is found among the
    // acquaintances and has no name, so it reads "Unknown"; "gone" is in neither list and is
    // skipped; c1 comes last as "Own".
    expect(screen.getAllByTestId('scenario-participant').map((p) => p.textContent)).toEqual(['Unknown', 'Own']);
    fireEvent.click(cards()[1]!);
    // Ids that match no character still leave the participants element in place without children,
    // while a scenario with no ids at all has no such element.
    expect(screen.getByTestId('scenario-participants')).toBeEmptyDOMElement();
    fireEvent.click(cards()[2]!);
    expect(screen.queryByTestId('scenario-participants')).not.toBeInTheDocument();
  });

  it('counts the images in the header, opens the gallery at a tapped thumbnail, and leaves the section out without images', async () => {
    const image = (id: string) => ({ id, url: `https://img.test/${id}.png`, width: 1, height: 1, status: 'ACTIVE', createdAt: '2025-03-09T10:00:00Z' });
    renderTab(() =>
      setStorylines(
        makeStoryline('a', { scenarios: [scenarioJson('s1', { images: [image('i1'), image('i2')] })] }),
        makeStoryline('b', { scenarios: [scenarioJson('s2')] }),
      ),
    );
    expect(screen.getByText('Images (2)')).toBeInTheDocument();
    expect(screen.getAllByTestId('scenario-thumbnail')).toHaveLength(2);
    // The array is shared by the whole file and its reference is fixed by the mock factory, so it
    // is emptied in place rather than replaced.
    gallery.length = 0;
    fireEvent.click(screen.getAllByTestId('scenario-thumbnail')[1]!);
    // The popup call may come after the click has returned, so the case polls for it.
    await vi.waitFor(() => expect(gallery).toEqual(['i1,i2@1']));
    fireEvent.click(cards()[1]!);
    expect(screen.queryByTestId('scenario-images')).not.toBeInTheDocument();
  });

  it('without scenarios shows only the no-scenarios view', () => {
    renderTab(() => setStorylines(makeStoryline('a', { name: 'Bare', scenarios: [] })));
    expect(screen.getByText('No scenarios in this storyline')).toBeInTheDocument();
    expect(screen.queryByTestId('scenario-strip')).not.toBeInTheDocument();
    expect(screen.queryByTestId('storyline-detail')).not.toBeInTheDocument();
  });

  it('Play opens the player on the storyline and the shown scenario', () => {
    renderTab(() => setStorylines(makeStoryline('st1', { scenarios: scenarios('One', 'Two') })));
    fireEvent.click(screen.getAllByTestId('strip-scenario')[1]!);
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    // Strip index 1 of two is the older scenario s1. `st1/s2` here would mean that Play took the
    // newest scenario instead of the shown one.
    expect(screen.getByTestId('play-stub')).toHaveTextContent('st1/s1');
  });
});

describe('StorylineScreen next scenario', () => {
  it('on success notifies and selects the newest scenario, also of a storyline selected meanwhile', async () => {
    const success = vi.spyOn(NotificationUtils, 'showSuccess').mockImplementation(() => {});
    // Holds the resolve function of the pending request, so the case decides when it ends and can
    // change the selection in the meantime.
    let finish: (outcome: NextScenarioOutcome) => void = () => {};
    nextScenario.execute.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    renderTab(() =>
      setStorylines(
        makeStoryline('a', { scenarios: scenarios('A1') }),
        makeStoryline('b', { scenarios: scenarios('B1', 'B2') }),
      ),
    );
    fireEvent.click(screen.getByTestId('strip-new-scenario'));
    expect(nextScenario.execute).toHaveBeenCalledWith('a');

    fireEvent.click(cards()[1]!);
    // Selects B1, the older scenario of B, so that the move to the newest at the end can be seen.
    fireEvent.click(screen.getAllByTestId('strip-scenario')[1]!);
    // The request belongs to the tab: the other storyline's button shows it too and is disabled.
    expect(screen.getByTestId('strip-new-scenario')).toBeDisabled();
    expect(screen.getByTestId('scenario-strip')).toHaveTextContent('Creating...');

    // The new scenario is added to storyline a before the request resolves. The extra await lets
    // the tab's code behind the promise run while `act` is still open, so its state updates are
    // applied before the checks.
    await act(async () => {
      readProvider(StorylineProvider).addStorylineScenario(
        'a',
        StorylineScenario.fromApiStorylineScenario(ApiStorylineScenario.fromJson(scenarioJson('a2', { createdAt: '2025-04-01T00:00:00Z' }))),
      );
      finish({ created: true });
      await Promise.resolve();
    });
    expect(success).toHaveBeenCalledWith('New scenario created successfully');
    // With B selected, number 2 is its newest scenario, so the selection has left B1 although the
    // new scenario went to storyline a.
    expect(stripStates()[0]).toBe('selected:2');
    expect(screen.getByTestId('strip-new-scenario')).not.toBeDisabled();
  });

  it('on failure logs and shows the notice with its cause, keeps the selection and frees the buttons', async () => {
    const success = vi.spyOn(NotificationUtils, 'showSuccess').mockImplementation(() => {});
    const errors: string[] = [];
    // Only messages of level `error` are kept, so other log lines cannot disturb the exact
    // comparison below.
    logger.setSink((level, message) => level === 'error' && errors.push(message));
    // A failed request comes back as a resolved value with `created: false` and the error, not as
    // a rejected promise.
    nextScenario.execute.mockResolvedValue({ created: false, error: httpError(500, 'busy') });
    renderTab(() => setStorylines(makeStoryline('a', { scenarios: scenarios('One', 'Two') })));
    fireEvent.click(screen.getAllByTestId('strip-scenario')[1]!);
    await act(async () => {
      fireEvent.click(screen.getByTestId('strip-new-scenario'));
      await Promise.resolve();
    });
    expect(success).not.toHaveBeenCalled();
    // The sink is not a mock, so `restoreAllMocks` would not remove it and the case does so
    // itself.
    logger.setSink(null);
    // The pattern is anchored at both ends, so the notice must consist of exactly the prefix, the
    // status and the cause.
    expect(screen.getByTestId('storyline-snackbar')).toHaveTextContent(/^Failed to create new scenario: HTTP 500: busy$/);
    expect(errors).toEqual(['Failed to create new scenario: HTTP 500: busy']);
    // Strip index 1 is the older scenario, number 1. It stays selected, unlike after a success,
    // which moves the selection to the newest.
    expect(stripStates()[1]).toBe('selected:1');
    expect(screen.getByTestId('strip-new-scenario')).not.toBeDisabled();
  });

  it('from the no-scenarios view asks for the storyline first scenario', async () => {
    nextScenario.execute.mockResolvedValue({ created: true });
    vi.spyOn(NotificationUtils, 'showSuccess').mockImplementation(() => {});
    renderTab(() => setStorylines(makeStoryline('bare', { scenarios: [] })));
    // Clicking inside an async `act` lets the resolved outcome and the updates that follow it
    // settle before the check.
    await act(async () => {
      fireEvent.click(screen.getByTestId('storyline-new-scenario-button'));
      await Promise.resolve();
    });
    expect(nextScenario.execute).toHaveBeenCalledWith('bare');
  });
});

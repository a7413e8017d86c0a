/*
 * Drives the preparation screen through its real navigator and provider, with only the API and the
 * following screen replaced. The tests follow the three texts (mood, purpose, outfit) from chips
 * and fields to the request, and then the draft session from creation to activation. Each test
 * sets the API answers it needs before acting, renders the screen above a base route, and flushes
 * pending promises before checking results. The navigator and the provider registry are shared
 * module state, so leftovers of one test could reach the next.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearNavigator, navigator, routeCount } from '../../../core/navigation/navigator';
import { readProvider } from '../../../providers/registry';
import { WanderingProvider } from '../../../providers/wandering_provider';
import { renderInNavigator } from '../../main/main_test_harness';
import { installFakeApi, makeArea, sessionModel } from '../select_area/wandering_test_fixtures';
import { PreparationScreen } from './preparation_screen';
import { OUTFIT_SUGGESTIONS } from './preparation_widgets';

// Vitest hoists this call above the imports, so the screen already gets the stub when it loads.
// The stub prints the area id, which lets a test check what was handed over.
vi.mock('../../feature_screens', () => ({
  WanderAroundScreen: ({ areaId }: { areaId: string }) => <div data-testid="wander-around-stub">{areaId}</div>,
}));

let api: ReturnType<typeof installFakeApi>;

// A new fake for each test, so call counts and queued answers start from nothing.
beforeEach(() => {
  api = installFakeApi();
});

// The tree is unmounted before the routes are cleared. Without the clearing, pushed routes would
// remain and the routeCount checks would be off.
afterEach(() => {
  cleanup();
  clearNavigator();
});

/**
 * The base route stands for the area selection and the setup callback provides area a1. The screen
 * is pushed on top without a transition, so it can be queried at once and two routes exist from
 * here on.
 */
function renderScreen() {
  renderInNavigator(<div data-testid="select-area-below" />, () =>
    readProvider(WanderingProvider).setAreas([makeArea({ id: 'a1' })]),
  );
  act(() => navigator.push(<PreparationScreen areaId="a1" />, { transition: 'none' }));
}

/**
 * Lets chained promise callbacks run inside act, so that state updates are applied before the next
 * check. Five rounds cover the awaits between a click and its result; a longer chain in the screen
 * would need more.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

/**
 * Both selectors have an 'Other ✏️' chip, so queries must be limited to one of them; an unscoped
 * query would find two and throw.
 */
const mood = () => within(screen.getByTestId('mood-selector'));
const purpose = () => within(screen.getByTestId('purpose-selector'));
const outfitField = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'e.g., Blue hoodie with jeans...' });
const startButton = () => screen.getByRole('button', { name: /Start Wandering/ });
const chip = (scope: Pick<typeof screen, 'getByRole'>, name: string): HTMLElement => scope.getByRole('button', { name });
/**
 * The texts are the second argument of the create call. The index is zero-based, and a call that
 * never happened gives undefined.
 */
const sentTexts = (call: number) => api.createWanderingPreparation.mock.calls[call]?.[1].toJson();

/**
 * Sets all three texts through presets, which is the shortest way to an enabled Start button.
 */
function fillAll() {
  fireEvent.click(chip(mood(), 'Chill 😌'));
  fireEvent.click(chip(purpose(), 'Relax'));
  fireEvent.click(screen.getByRole('button', { name: 'Casual' }));
}

describe('PreparationScreen fields', () => {
  it('enables Start only when all three texts are set, blanks counting as text', () => {
    renderScreen();
    expect(startButton()).toBeDisabled();
    fireEvent.click(chip(mood(), 'Chill 😌'));
    fireEvent.click(chip(purpose(), 'Explore'));
    expect(startButton()).toBeDisabled();
    // Three spaces enable Start, so the texts must not be trimmed before the check.
    fireEvent.input(outfitField(), { target: { value: '   ' } });
    expect(startButton()).toBeEnabled();
  });

  it('tapping the chosen preset again clears the mood and disables Start', () => {
    renderScreen();
    fillAll();
    fireEvent.click(chip(mood(), 'Chill 😌'));
    expect(chip(mood(), 'Chill 😌')).toHaveAttribute('aria-pressed', 'false');
    expect(startButton()).toBeDisabled();
  });

  it('Other after a preset deselects it, empties the mood and focuses an empty free-text field', () => {
    renderScreen();
    fillAll();
    fireEvent.click(chip(mood(), 'Other ✏️'));
    const field = mood().getByRole('textbox', { name: 'Describe your mood...' });
    expect(field).toHaveValue('');
    expect(field).toHaveFocus();
    expect(chip(mood(), 'Chill 😌')).toHaveAttribute('aria-pressed', 'false');
    expect(chip(mood(), 'Other ✏️')).toHaveAttribute('aria-pressed', 'true');
    // Purpose and outfit are still set; the emptied mood alone disables Start.
    expect(startButton()).toBeDisabled();
  });

  it('typing a preset into the free-text field selects its chip; deleting the text hides the field', () => {
    renderScreen();
    fireEvent.click(chip(purpose(), 'Other ✏️'));
    // A function and not a stored element, because the field disappears and is created anew during
    // this test.
    const field = () => purpose().getByRole('textbox', { name: "What's your purpose today..." });
    // 'Rel' is only the beginning of a preset and keeps the field open; the full 'Relax' matches
    // and turns into the chip.
    fireEvent.input(field(), { target: { value: 'Rel' } });
    expect(field()).toHaveValue('Rel');
    fireEvent.input(field(), { target: { value: 'Relax' } });
    expect(purpose().queryByRole('textbox')).not.toBeInTheDocument();
    expect(chip(purpose(), 'Relax')).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(chip(purpose(), 'Other ✏️'));
    // The field is already empty here, and React ignores an input event that leaves the value
    // unchanged. Typing 'x' first makes the deletion a real change.
    fireEvent.input(field(), { target: { value: 'x' } });
    fireEvent.input(field(), { target: { value: '' } });
    expect(purpose().queryByRole('textbox')).not.toBeInTheDocument();
    expect(purpose().getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true')).toHaveLength(0);
  });

  it('turning Other off keeps the typed text, which still counts and is sent', async () => {
    api.createWanderingPreparation.mockResolvedValue(sessionModel('s1'));
    api.activateWanderingSession.mockResolvedValue(sessionModel('s1', { status: 'active' }));
    renderScreen();
    fireEvent.click(chip(mood(), 'Other ✏️'));
    fireEvent.input(mood().getByRole('textbox'), { target: { value: 'Sleepy' } });
    // The second tap closes the field without clearing it, unlike a second tap on a chosen preset,
    // which empties the text.
    fireEvent.click(chip(mood(), 'Other ✏️'));
    expect(mood().queryByRole('textbox')).not.toBeInTheDocument();
    fireEvent.click(chip(purpose(), 'Relax'));
    fireEvent.input(outfitField(), { target: { value: 'coat' } });
    expect(startButton()).toBeEnabled();
    fireEvent.click(startButton());
    await flush();
    expect(sentTexts(0)).toEqual({ mood: 'Sleepy', outfit: 'coat', purpose: 'Relax' });
  });

  it('an outfit suggestion writes its description; the field takes at most 500 characters', () => {
    renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Artsy' }));
    expect(outfitField()).toHaveValue(OUTFIT_SUGGESTIONS.find((s) => s.label === 'Artsy')!.description);
    expect(outfitField()).toHaveAttribute('maxlength', '500');
    // Setting a value from code is not held back by the maxlength attribute, so the 500 characters
    // left prove that the screen shortens the text itself.
    fireEvent.input(outfitField(), { target: { value: 'x'.repeat(600) } });
    expect(outfitField().value).toHaveLength(500);
    expect(screen.getByText('500/500')).toBeInTheDocument();
  });
});

describe('PreparationScreen Details and Start', () => {
  it('Details sends the texts as they stand and writes the server version back; Start then only activates', async () => {
    // The answer differs from the empty fields on purpose: 'Dreamy' is no preset and must open the
    // free-text field, while 'Relax' must select its chip.
    api.createWanderingPreparation.mockResolvedValue(
      sessionModel('draft1', { mood: 'Dreamy', purpose: 'Relax', outfit: 'A long coat', description: 'A slow evening.' }),
    );
    api.activateWanderingSession.mockResolvedValue(sessionModel('draft1', { status: 'active' }));
    renderScreen();
    fireEvent.click(screen.getByRole('button', { name: /Details/ }));
    await flush();
    // Nothing was filled in, so Details, unlike Start, does not wait for the three texts.
    expect(sentTexts(0)).toEqual({ mood: '', outfit: '', purpose: '' });
    expect(screen.getByTestId('preparation-preview')).toHaveTextContent('A slow evening.');
    expect(mood().getByRole('textbox')).toHaveValue('Dreamy');
    expect(chip(purpose(), 'Relax')).toHaveAttribute('aria-pressed', 'true');
    expect(outfitField()).toHaveValue('A long coat');
    // Details never makes a session current.
    expect(readProvider(WanderingProvider).currentSession).toBeNull();

    fireEvent.click(startButton());
    await flush();
    // Still one call: the texts have not changed since Details, so Start reuses draft1 and goes
    // straight to activation.
    expect(api.createWanderingPreparation).toHaveBeenCalledTimes(1);
    expect(api.activateWanderingSession).toHaveBeenCalledWith('draft1');
    expect(readProvider(WanderingProvider).currentSession?.id).toBe('draft1');
    expect(screen.getByTestId('wander-around-stub')).toHaveTextContent('a1');
    expect(screen.getByTestId('select-area-below')).toBeInTheDocument();
    // The base route and the wandering screen. Three would mean that the new screen was pushed on
    // top of the preparation instead of replacing it.
    expect(routeCount()).toBe(2);
  });

  it('Details re-derives the chips also when the server sends back the text already in the field', async () => {
    // Mood and outfit come back exactly as typed, so an update that reacts only to changed text
    // would leave the chips as they were.
    api.createWanderingPreparation.mockResolvedValue(sessionModel('draft1', { mood: 'Sleepy', purpose: '', outfit: 'coat' }));
    renderScreen();
    // Mood: typed text with free-text mode turned off again; purpose: Other on with an empty field.
    fireEvent.click(chip(mood(), 'Other ✏️'));
    fireEvent.input(mood().getByRole('textbox'), { target: { value: 'Sleepy' } });
    fireEvent.click(chip(mood(), 'Other ✏️'));
    fireEvent.click(chip(purpose(), 'Other ✏️'));
    fireEvent.input(outfitField(), { target: { value: 'coat' } });
    fireEvent.click(screen.getByRole('button', { name: /Details/ }));
    await flush();
    expect(mood().getByRole('textbox')).toHaveValue('Sleepy');
    expect(chip(mood(), 'Other ✏️')).toHaveAttribute('aria-pressed', 'true');
    expect(purpose().queryByRole('textbox')).not.toBeInTheDocument();
    expect(chip(purpose(), 'Other ✏️')).toHaveAttribute('aria-pressed', 'false');
  });

  it('after an edit Start prepares again with the current texts and activates the new session', async () => {
    // The answers are used up in order: draft1 for Details, draft2 for Start.
    api.createWanderingPreparation
      .mockResolvedValueOnce(sessionModel('draft1', { mood: 'Chill 😌', purpose: 'Relax', outfit: 'coat' }))
      .mockResolvedValueOnce(sessionModel('draft2', { mood: 'Chill 😌', purpose: 'Explore', outfit: 'coat' }));
    api.activateWanderingSession.mockResolvedValue(sessionModel('draft2', { status: 'active' }));
    renderScreen();
    fireEvent.click(screen.getByRole('button', { name: /Details/ }));
    await flush();
    // Changing the purpose makes draft1 stale; activating it would start a session with the old
    // purpose.
    fireEvent.click(chip(purpose(), 'Explore'));
    fireEvent.click(startButton());
    await flush();
    expect(sentTexts(1)).toEqual({ mood: 'Chill 😌', outfit: 'coat', purpose: 'Explore' });
    expect(api.activateWanderingSession).toHaveBeenCalledWith('draft2');
  });

  it('a failed activation shows the error, keeps the draft, and a retry activates the same draft', async () => {
    api.createWanderingPreparation.mockResolvedValue(sessionModel('draft1', { mood: 'Chill 😌', purpose: 'Relax', outfit: 'Casual and comfy streetwear, perfect for a relaxed day exploring the city.' }));
    // The first activation is refused with a response object, from which the snackbar text takes
    // the status and the message; the second one succeeds.
    api.activateWanderingSession
      .mockRejectedValueOnce({ response: { status: 409, data: { message: 'Already wandering' } } })
      .mockResolvedValueOnce(sessionModel('draft1', { status: 'active' }));
    renderScreen();
    fillAll();
    fireEvent.click(startButton());
    await flush();
    expect(screen.getByTestId('wandering-snackbar')).toHaveTextContent('HTTP 409: Already wandering');
    expect(startButton()).toBeEnabled();
    expect(readProvider(WanderingProvider).currentSession).toBeNull();

    fireEvent.click(startButton());
    await flush();
    // One creation for two presses of Start, so the failed activation did not discard the draft.
    expect(api.createWanderingPreparation).toHaveBeenCalledTimes(1);
    expect(api.activateWanderingSession).toHaveBeenLastCalledWith('draft1');
    expect(screen.getByTestId('wander-around-stub')).toBeInTheDocument();
  });

  it('a failed Details keeps the typed texts and adds no draft', async () => {
    // A plain Error without a response, so its own message is what the snackbar shows.
    api.createWanderingPreparation.mockRejectedValue(new Error('offline'));
    renderScreen();
    fillAll();
    fireEvent.click(screen.getByRole('button', { name: /Details/ }));
    await flush();
    expect(screen.getByTestId('wandering-snackbar')).toHaveTextContent('offline');
    expect(screen.queryByTestId('preparation-preview')).not.toBeInTheDocument();
    expect(chip(mood(), 'Chill 😌')).toHaveAttribute('aria-pressed', 'true');
    // The busy mark must be removed on failure too, or the button would go on looking occupied.
    expect(screen.getByRole('button', { name: /Details/ })).not.toHaveAttribute('aria-busy');
  });

  it('leaving during Start shows and navigates nothing afterwards', async () => {
    // Holds the resolve function of the pending request so that the test decides when the answer
    // arrives. The Promise constructor runs its callback at once, so the real function is in place
    // before the screen is rendered.
    let answer: (value: ReturnType<typeof sessionModel>) => void = () => {};
    api.createWanderingPreparation.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderScreen();
    fillAll();
    fireEvent.click(startButton());
    // Leaves while the creation is still open; the answer below reaches a screen that is gone.
    act(() => navigator.maybePop());
    expect(screen.getByTestId('select-area-below')).toBeInTheDocument();
    answer(sessionModel('late'));
    await flush();
    // The chain must stop after the late answer, since going on would activate a session the
    // player has walked away from.
    expect(api.activateWanderingSession).not.toHaveBeenCalled();
    expect(readProvider(WanderingProvider).currentSession).toBeNull();
    expect(routeCount()).toBe(1);
  });
});

/*
 * Checks the character tab by drawing the whole screen inside a navigator and then filling
 * CharacterProvider, so the assertions cover how the screen reacts to provider changes. Cards are
 * tested by the same route, as the single entry of the owned tab. Taps go through the popup and
 * the navigator, and the pushed screens are awaited because they appear asynchronously. The column
 * calculation is a plain function and is checked with numbers alone.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { clearNavigator } from '../../core/navigation/navigator';
import { CharacterProvider } from '../../providers/character_provider';
import { readProvider } from '../../providers/registry';
import { characterImageJson } from '../../domain/fixtures';
import { CharacterScreen, gridColumnCount } from './character_screen';
import { makeCharacter, renderInNavigator } from './main_test_harness';

afterEach(() => {
  cleanup();
  // The navigator is reached from outside the React tree, so unmounting with cleanup() is not
  // enough to drop the screens a test pushed.
  clearNavigator();
});

/**
 * Fills the provider after the first render, inside act so that React has redrawn before the
 * caller asserts. Both lists are set even when empty, so a test does not depend on what the
 * provider held before.
 */
function renderTab(owned: ReturnType<typeof makeCharacter>[] = [], acquaintances: ReturnType<typeof makeCharacter>[] = []) {
  renderInNavigator(<CharacterScreen />);
  act(() => {
    readProvider(CharacterProvider).setCharacters(owned);
    readProvider(CharacterProvider).setWanderingAcquaintances(acquaintances);
  });
}

/**
 * Both tab pages are in the DOM at once and use the same card test id, so a query has to be
 * narrowed to one page.
 */
const owned = () => within(screen.getByTestId('owned-tab'));
const acquainted = () => within(screen.getByTestId('acquaintances-tab'));

describe('CharacterScreen', () => {
  it('without owned characters shows the empty state, whose button opens the creation popup', () => {
    renderTab();
    expect(owned().getByText('No characters yet')).toBeInTheDocument();
    expect(owned().queryByTestId('character-grid')).not.toBeInTheDocument();
    fireEvent.click(owned().getByRole('button', { name: 'New Character' }));
    expect(screen.getByTestId('cast-creation-popup')).toBeInTheDocument();
  });

  it('puts the create card first, then the characters in the holder order, and follows the holder', () => {
    renderTab([makeCharacter('c1', { name: 'Ana' }), makeCharacter('c2', { name: 'Bo' })]);
    // Three cells for two characters, because the create card takes the first one.
    const cells = owned().getByTestId('character-grid').children;
    expect(cells).toHaveLength(3);
    expect(within(cells[0] as HTMLElement).getByTestId('create-character-card')).toBeInTheDocument();
    expect(owned().getAllByTestId('character-card').map((c) => c.dataset.characterId)).toEqual(['c1', 'c2']);
    act(() => readProvider(CharacterProvider).addCharacter(makeCharacter('c3', { name: 'Cy' })));
    expect(owned().getAllByTestId('character-card')).toHaveLength(3);
  });

  it('shows "No acquaintances yet", and acquaintance cards without a badge but with the level outline', () => {
    renderTab([makeCharacter('c1')]);
    expect(acquainted().getByText('No acquaintances yet')).toBeInTheDocument();
    act(() => readProvider(CharacterProvider).setWanderingAcquaintances([makeCharacter('n1', { completionLevel: 'rich' })]));
    // The badge is hidden in this tab, but the level still colours the card's border: "rich" gives
    // the blue checked below.
    const card = acquainted().getByTestId('character-card');
    expect(within(card).queryByTestId('completion-badge')).not.toBeInTheDocument();
    expect(card.style.borderColor).toBe('rgb(100, 181, 246)');
    expect(acquainted().queryByTestId('create-character-card')).not.toBeInTheDocument();
  });

  it.each([
    ['owned', 'c1', 'cast'],
    ['acquaintances', 'n1', 'wanderingNpc'],
  ])('a card in %s opens the detail of %s as %s in mode "detail"', async (tab, id, type) => {
    renderTab([makeCharacter('c1')], [makeCharacter('n1')]);
    const within_ = tab === 'owned' ? owned() : acquainted();
    fireEvent.click(within_.getByTestId('character-card'));
    // The detail screen gets up to 5 seconds, more than the library's default of 1 second for find
    // queries.
    const detail = await screen.findByTestId('character-detail-screen', {}, { timeout: 5000 });
    expect(detail).toHaveAttribute('data-character-type', type);
    expect(detail).toHaveAttribute('data-character-id', id);
    expect(detail).toHaveAttribute('data-mode', 'detail');
  });

  it.each([
    ['manual', 'creation-method-manual', 'character-init-screen'],
    ['prototype', 'creation-method-prototype', 'select-prototype-screen'],
  ])('the create card leads through the popup (%s) to its screen', async (_m, card, page) => {
    renderTab([makeCharacter('c1')]);
    // With an owned character present there is exactly one create card on the whole screen, so the
    // query needs no tab.
    fireEvent.click(screen.getByTestId('create-character-card'));
    fireEvent.click(screen.getByTestId(card));
    expect(await screen.findByTestId(page)).toBeInTheDocument();
  });
});

describe('CharacterCard', () => {
  // Draws the tab with one owned character and returns queries bound to the inside of its card.
  // The card element itself lies outside their reach.
  function card(overrides: Record<string, unknown>) {
    renderTab([makeCharacter('c1', overrides)]);
    return within(owned().getByTestId('character-card'));
  }

  it.each([
    [{ name: null }, 'Unnamed'],
    [{ name: 'Mira' }, 'Mira'],
  ])('names %o as %s', (overrides, name) => {
    expect(card(overrides).getByText(name)).toBeInTheDocument();
  });

  it.each([
    [{ images: [] }],
    [{ images: [{ ...characterImageJson('i1'), url: '' }] }],
  ])('without a usable picture shows the default person picture (%#)', (overrides) => {
    expect(card(overrides).getByTestId('person-placeholder')).toBeInTheDocument();
  });

  it.each([
    ['unknown', false],
    ['UnKnown', false],
    ['', false],
    [null, false],
    ['Old friend', true],
  ])('relationship %o shown: %s', (relationship, shown) => {
    const view = card({ relationship });
    // "unknown" hides the line whatever its letter case, and so does null.
    expect(view.queryByTestId('relationship') !== null).toBe(shown);
  });

  it.each([
    [null, null],
    [0, null],
    [1, 'rgb(105, 240, 174)'],
    [5, 'rgb(255, 64, 129)'],
    [7, 'rgba(255, 255, 255, 0.7)'],
  ])('relationship level %o draws frame %o', (relationshipLevel, color) => {
    // Levels null and 0 draw no frame at all, so the lookup must be one that returns null instead
    // of throwing. Level 7 gets translucent white instead of a colour of its own.
    const frame = card({ relationshipLevel }).queryByTestId('relationship-frame');
    if (color === null) expect(frame).toBeNull();
    else expect(frame?.style.borderColor).toBe(color);
  });

  it.each([
    ['standard', 'Standard', 'rgba(76, 175, 80, 0.6)', 'rgb(129, 199, 132)'],
    ['incomplete', 'Incomplete', 'rgba(244, 67, 54, 0.6)', 'rgb(229, 115, 115)'],
    ['legendary', 'legendary', 'rgba(158, 158, 158, 0.6)', 'rgb(224, 224, 224)'],
  ])('completion level %s: badge %s on %s, outline %s', (completionLevel, label, fill, outline) => {
    const view = card({ completionLevel });
    const badge = view.getByTestId('completion-badge');
    // A level without a known label, such as "legendary", is shown as it was given, with grey
    // colours.
    expect(badge).toHaveTextContent(label);
    expect(badge.style.background).toBe(fill);
    // The outline sits on the card element itself, which `view` cannot find, so the card is looked
    // up again from the tab.
    expect(owned().getByTestId('character-card').style.borderColor).toBe(outline);
  });
});

describe('gridColumnCount', () => {
  it.each([
    [0, 1],
    [120, 1],
    [132, 1],
    [133, 2],
    [388, 3],
    [1000, 8],
  ])('%d wide gives %d columns', (width, columns) => {
    // The edge lies at 132: 132 / 132 is 1, while 133 / 132 is just above 1 and rounds up to 2.
    // Width 0 would give 0 and is lifted to 1.
    expect(gridColumnCount(width)).toBe(columns);
  });
});

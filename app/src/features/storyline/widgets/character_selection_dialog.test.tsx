/*
 * Checks the character picker through the real navigator: its title count, the frame colour of
 * tiles, the handing over of a tapped character and the ways it closes. Each case opens the dialog
 * over a plain page with openDialog, which returns the selection spy, and then works through roles
 * and test ids. The navigator is shared between cases, so it is cleared after each one.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearNavigator, navigator } from '../../../core/navigation/navigator';
import { colorScheme } from '../../../core/themes/theme_x';
import { makeCharacter, renderInNavigator } from '../../main/main_test_harness';
import { relationshipGlow, SelectCharacterDialog } from './character_selection_dialog';

afterEach(() => {
  cleanup();
  clearNavigator();
});

/**
 * Both lists are empty by default; the given props are spread last, so they override any default,
 * the spy included.
 */
function openDialog(props: Partial<Parameters<typeof SelectCharacterDialog>[0]> = {}) {
  const onSelect = vi.fn();
  renderInNavigator(<div data-testid="page" />);
  act(() => {
    void navigator.showDialog(
      <SelectCharacterDialog
        ownedCharacters={[]}
        acquaintances={[]}
        selectedCount={0}
        maxCount={3}
        onSelect={onSelect}
        {...props}
      />,
    );
  });
  return onSelect;
}

describe('SelectCharacterDialog', () => {
  it.each([
    [1, '#69F0AE'],
    [3, '#E040FB'],
    [5, '#FF4081'],
    [6, 'rgba(255, 255, 255, 0.24)'],
    [null, 'rgba(255, 255, 255, 0.24)'],
  ])('frames relationship level %j in %s', (level, colour) => {
    expect(relationshipGlow(level)).toBe(colour);
  });

  it('titles the count chosen, frames owned tiles in the primary colour and acquaintances by level', () => {
    openDialog({
      selectedCount: 2,
      ownedCharacters: [makeCharacter('c1', { name: 'Ada', completionLevel: 'rich' })],
      acquaintances: [
        makeCharacter('n1', { name: 'Nomad', relationshipLevel: 3 }),
        makeCharacter('n2', { name: null }),
      ],
    });
    const dialog = screen.getByTestId('select-character-dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('Select Character (2/3)');
    // getByTestId throws on more than one match, so this also proves that the two acquaintances
    // are not drawn while the first tab is open.
    expect(within(dialog).getByTestId('character-tile')).toHaveAttribute('data-border', colorScheme.primary);
    fireEvent.click(within(dialog).getByRole('tab', { name: 'Acquaintances' }));
    const tiles = within(dialog).getAllByTestId('character-tile');
    expect(tiles.map((t) => t.dataset.border)).toEqual(['#E040FB', 'rgba(255, 255, 255, 0.24)']);
    expect(tiles[1]).toHaveTextContent('Unknown');
  });

  it('a tapped tile hands the character over and closes; with both tabs empty, Close closes', () => {
    const onSelect = openDialog({ ownedCharacters: [makeCharacter('c1', { name: 'Ada' })] });
    // A pattern rather than the exact name, because the tile's accessible name also takes in the
    // badge text.
    fireEvent.click(screen.getByRole('button', { name: /Ada/ }));
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ id: 'c1' }));
    expect(screen.queryByTestId('select-character-dialog')).not.toBeInTheDocument();
    // Unmounts the first page before a second one is rendered, so the queries below can match only
    // the new dialog.
    cleanup();

    openDialog();
    expect(screen.getByText('No available characters to select')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Acquaintances' }));
    expect(screen.getByText('No acquaintances')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /Close/ }));
    expect(screen.queryByTestId('select-character-dialog')).not.toBeInTheDocument();
  });
});

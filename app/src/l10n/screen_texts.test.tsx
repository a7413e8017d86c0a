/*
 * Checks that four screen texts come from the string table and not from literals in the
 * components. Before each test the properties of the shared English table are replaced by marked
 * strings, so each case has only to look for its own mark. Three cases render a widget and find a
 * button by its text; the last renders nothing and reads what a state object hands to a faked ui.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, Environment } from '../config/app_config';
import { clearNavigator, navigator } from '../core/navigation/navigator';
import { StorylineScreen } from '../features/main/storyline_screen';
import { makeCharacter, renderInNavigator } from '../features/main/main_test_harness';
import { PlayStorylineScreenState } from '../features/storyline/screens/play_storyline_screen_state';
import { AnimationController } from '../features/storyline/widgets/controllers';
import { SelectCharacterDialog } from '../features/storyline/widgets/character_selection_dialog';
import { NpcTurnOverlayWidget } from '../features/storyline/widgets/npc_turn_overlay_widget';
import { testTurn } from '../features/storyline/widgets/test_turns';
import { L10nProvider } from './l10n_context';
import { englishTable } from './table_loader';

// The English table with texts that differ from every literal the screens carry, so a screen that
// takes one of these texts from anywhere but the table shows the wrong one.
const marked = {
  playStorylineLimitOk: 'table:limitOk',
  playStorylineNpcNext: 'table:npcNext',
  storyScreenCreate: 'table:storyCreate',
  createStorylineDialogClose: 'table:dialogClose',
} as const;

beforeEach(() => {
  for (const [key, text] of Object.entries(marked)) {
    // The mock sits on the one shared englishTable object, so whoever holds that object sees the
    // marked text. The 'get' form replaces the accessor, because the texts are read as properties
    // and not called.
    vi.spyOn(englishTable, key as keyof typeof marked, 'get').mockReturnValue(text);
  }
});

afterEach(() => {
  AppConfig.resetForTests();
  cleanup();
  clearNavigator();
});

describe('texts read from the string table', () => {
  it('the storyline tab without storylines labels its create button with storyScreenCreate', () => {
    renderInNavigator(<StorylineScreen />);
    const empty = screen.getByTestId('storyline-empty-state');
    expect(within(empty).getByRole('button')).toHaveTextContent('table:storyCreate');
  });

  it('the character selection dialog closes with createStorylineDialogClose', () => {
    renderInNavigator(<div />);
    // Showing the dialog changes the navigator's state outside a React event; act flushes the
    // render it causes, so the query below can run at once.
    act(() => {
      void navigator.showDialog(
        <SelectCharacterDialog ownedCharacters={[makeCharacter('c1')]} acquaintances={[]} selectedCount={0} maxCount={3} onSelect={() => {}} />,
      );
    });
    expect(screen.getByRole('button', { name: 'table:dialogClose' })).toBeInTheDocument();
  });

  it('the non-player turn overlay moves on with playStorylineNpcNext', () => {
    const turn = testTurn('t1', '', { type: 'cast', name: 'Bo', id: 'c1', noBackgroundImageUrl: null });
    render(
      <L10nProvider languageCode="en">
        <NpcTurnOverlayWidget turn={turn} onNext={() => {}} fadeAnimation={new AnimationController(500, { value: 1 })} />
      </L10nProvider>,
    );
    expect(screen.getByRole('button', { name: 'table:npcNext' })).toBeInTheDocument();
  });

  it('the daily image limit dialog confirms with playStorylineLimitOk', () => {
    const showLimitExceededDialog = vi.fn();
    // Only the method under test is faked, hence the cast; the state would find any other member
    // of ui undefined.
    const ui = { showLimitExceededDialog } as unknown as ConstructorParameters<typeof PlayStorylineScreenState>[2]['ui'];
    AppConfig.initialize(Environment.local);
    const state = new PlayStorylineScreenState('st1', 'sc1', { ui, generateScenarioImageUseCase: { execute: vi.fn() } });
    // The state is no component and has no context to read, so it is handed the table before the
    // call that needs it.
    state.setL10n(englishTable);
    state.showLimitExceededDialog();
    expect(showLimitExceededDialog).toHaveBeenCalledWith(expect.objectContaining({ ok: 'table:limitOk' }));
  });
});

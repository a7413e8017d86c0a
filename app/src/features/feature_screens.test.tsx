/*
 * Checks that a player screen whose code was preloaded skips the generic loading view and draws
 * its own at the first render.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInNavigator } from './main/main_test_harness';
import { PlayStorylineScreen } from './feature_screens';

afterEach(cleanup);

describe('preloaded player screens', () => {
  it('open straight into the player\u2019s own loading view, with no spinner before it', async () => {
    await PlayStorylineScreen.preload();
    // Its promise never settles, so the player stays in its loading view while the assertions run.
    const idle = { execute: () => new Promise<never>(() => {}) };
    const deps = {
      getScenarioDetailUseCase: idle,
      continueScenarioUseCase: idle,
      getScenarioOldTurnUseCase: idle,
      getScenarioReplySuggestionsUseCase: idle,
      retrieveSceneEventUseCase: idle,
      generateScenarioImagePromptUseCase: idle,
      generateScenarioImageUseCase: idle,
    };
    // Both queries below are synchronous, so even a briefly shown fallback would fail the test.
    renderInNavigator(<PlayStorylineScreen storylineId="st1" scenarioId="sc1" deps={deps} />);
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByTestId('play-storyline-loading')).toBeInTheDocument();
  });
});

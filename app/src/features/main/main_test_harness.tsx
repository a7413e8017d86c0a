// Tests of the main tabs: a navigator with one page, the English table, fresh state holders.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ApiAvatar } from '../../core/api/models/avatar_models';
import { ApiCharacter } from '../../core/api/models/character_models';
import { ApiStoryline } from '../../core/api/models/storyline/storyline_models';
import { clearNavigator, navigator, NavigatorView } from '../../core/navigation/navigator';
import { Avatar } from '../../domain/avatar/avatar';
import { Character } from '../../domain/character/character';
import { avatarJson, characterJson, storylineJson } from '../../domain/fixtures';
import { Storyline } from '../../domain/storyline/storyline';
import { L10nProvider } from '../../l10n/l10n_context';
import { resetProvidersForTests } from '../../providers/registry';

/** `seed` fills the fresh state holders before the page is first drawn. */
export function renderInNavigator(page: ReactElement, seed: () => void = () => {}) {
  // The reset has to come before the seed, or it would drop what the seed put in. Both come before
  // the render, so the first draw already has the page and its data.
  clearNavigator();
  resetProvidersForTests();
  seed();
  navigator.push(page, { transition: 'none' });
  return render(
    <L10nProvider languageCode="en">
      <NavigatorView />
    </L10nProvider>,
  );
}

/**
 * Overrides use the field names of the API's JSON, not those of the domain class, because the
 * fixture is parsed by the API model first and converted afterwards.
 */
export const makeCharacter = (id: string, overrides: Record<string, unknown> = {}): Character =>
  Character.fromApiCharacter(ApiCharacter.fromJson(characterJson(id, overrides)));

export const makeAvatar = (overrides: Record<string, unknown> = {}): Avatar =>
  Avatar.fromApiAvatar(ApiAvatar.fromJson(avatarJson(overrides)));

/**
 * Scenarios are passed as raw JSON under `scenarios`, as `scenarioJson` builds them, not as
 * StorylineScenario objects.
 */
export const makeStoryline = (id: string, overrides: Record<string, unknown> = {}): Storyline =>
  Storyline.fromApiStoryline(ApiStoryline.fromJson(storylineJson(id, overrides)));

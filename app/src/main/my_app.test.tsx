/*
 * Exercises the root view with real routes and providers, and the event bus listeners on their
 * own. The view tests put a fake platform locale in the registry, render, open the settings page
 * and read the texts in the frame. The listener tests skip rendering: they fire events, flush the
 * pending work, then look at the providers or the fake endpoints. The registry and the navigator
 * are global, so each test registers afresh and clears up afterwards.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../core/event_bus/event_bus';
import {
  RelationshipUpgradedEvent,
  ScenarioTurnCountUpdatedEvent,
  TotalTurnCountUpdatedEvent,
} from '../core/event_bus/events';
import { logger } from '../core/logging/logger';
import { clearNavigator, navigator, registerNamedRoute } from '../core/navigation/navigator';
import { FakePlatformLocale } from '../core/platform/platform_locale';
import { MemoryPreferenceStore } from '../core/platform/preferences';
import { NotificationUtils } from '../core/utils/notification_utils';
import { fakeApiService, httpError } from '../domain/fake_api_service';
import { CharacterProvider } from '../providers/character_provider';
import { LocaleProvider } from '../providers/locale_provider';
import { overrideProvider, readProvider, registerAppProviders, resetProvidersForTests } from '../providers/registry';
import { UserStatisticProvider } from '../providers/user_statistic_provider';
import { registerAppRoutes } from './app_routes';
import { MyApp, displayLanguage } from './my_app';
import { initializeEventBusListeners } from './root_listeners';

/**
 * A zero timer runs after the promise callbacks already queued, so chains of resolved fakes finish
 * first; act applies the state changes they cause.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Call it before rendering: the root view takes its LocaleProvider from the registry, and the
 * override must be in place by then. The store is returned so that a test can see what was saved.
 */
function useLocale(platformName: string): { provider: LocaleProvider; store: MemoryPreferenceStore } {
  const store = new MemoryPreferenceStore();
  const provider = new LocaleProvider(new FakePlatformLocale(platformName), () => store);
  overrideProvider(LocaleProvider, provider);
  return { provider, store };
}

beforeEach(() => {
  registerAppProviders();
  registerAppRoutes();
  // The start page runs the session start-up; a plain stand-in keeps these tests on the frame.
  registerNamedRoute('/splash', () => <h1>Storyplay</h1>);
});

afterEach(() => {
  // The view is unmounted first, before the navigator and the providers it reads are emptied.
  cleanup();
  act(() => clearNavigator());
  resetProvidersForTests();
});

describe('MyApp', () => {
  it('starts on the splash page and switches the settings to German without remounting the stack', async () => {
    const { store } = useLocale('en_US');
    render(<MyApp />);
    // Kept to compare by identity at the end: a remount would leave an equal heading but another
    // element.
    const splash = screen.getByRole('heading', { name: 'Storyplay' });

    act(() => navigator.pushNamed('/settings'));
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeVisible();
    const select = screen.getByLabelText('Language');
    expect(select).toHaveValue('en');

    fireEvent.change(select, { target: { value: 'de' } });
    await flush();

    expect(screen.getByRole('heading', { name: 'Einstellungen' })).toBeVisible();
    const german = screen.getByLabelText('Sprache');
    // The same select found under its German label shows that the page was rendered again in
    // place.
    expect(german).toBe(select);
    expect(within(german).getAllByRole('option')[0]).toHaveTextContent('Englisch');
    expect(store.values.get('locale_code')).toBe('de');
    // The splash page below is still the same element: nothing was remounted.
    expect(screen.getByText('Storyplay')).toBe(splash);

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByText('Einstellungen')).toBeNull();
    expect(splash).toBeVisible();
  });

  it('shows a language outside the eight in English, with no entry selected', () => {
    useLocale('sw_KE');
    render(<MyApp />);
    act(() => navigator.pushNamed('/settings'));
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeVisible();
    // The empty value means that no option matches 'sw', while the frame's lang goes through
    // displayLanguage, which turns 'sw' into 'en'.
    expect(screen.getByLabelText('Language')).toHaveValue('');
    expect(document.querySelector('.app-frame')).toHaveAttribute('lang', 'en');
  });

  it('offers the eight languages in order', () => {
    useLocale('vi_VN');
    render(<MyApp />);
    act(() => navigator.pushNamed('/settings'));
    // Found by role, as the label's text depends on the language.
    const options = within(screen.getByRole('combobox')).getAllByRole('option');
    expect(options.map((o) => o.getAttribute('value'))).toEqual(['en', 'vi', 'fr', 'es', 'pt', 'de', 'it', 'ja']);
    // From the third entry on, the names are written in their own language, whatever the frame
    // speaks. The first is translated, as 'Englisch' in the German test shows, so the leading two
    // are left out.
    expect(options.slice(2).map((o) => o.textContent)).toEqual([
      'Français',
      'Español',
      'Português',
      'Deutsch',
      'Italiano',
      '日本語',
    ]);
  });
});

describe('displayLanguage', () => {
  // 'JA' matches only because the code is lowercased first; an unsupported or empty code ends as
  // 'en'.
  it.each([
    ['de', 'de'],
    ['JA', 'ja'],
    ['sw', 'en'],
    ['', 'en'],
  ])('%s is shown as %s', (code, shown) => {
    expect(displayLanguage(code)).toBe(shown);
  });
});

describe('root listeners', () => {
  it('passes every turn count on, also 0, total and scenario apart', async () => {
    const stats = readProvider(UserStatisticProvider);
    // Starting from 5 makes the later 0 visible: a listener that dropped falsy counts would leave
    // 5. The change listener is added after this call, so its two calls belong to the two events.
    stats.setTotalTurnCount(5);
    const listener = vi.fn();
    stats.addListener(listener);
    const cancel = initializeEventBusListeners(() => fakeApiService({}));

    eventBus.fire(new TotalTurnCountUpdatedEvent(0));
    eventBus.fire(new ScenarioTurnCountUpdatedEvent(3));
    await flush();
    expect(stats.totalTurnCount).toBe(0);
    expect(stats.scenarioTurnCount).toBe(3);
    expect(listener).toHaveBeenCalledTimes(2);

    cancel();
    // Without the cancel, the total would become 9.
    eventBus.fire(new TotalTurnCountUpdatedEvent(9));
    await flush();
    expect(stats.totalTurnCount).toBe(0);
  });

  it('reloads the one upgraded character, then the acquaintances', async () => {
    const getNpcsByIds = vi.fn(() => Promise.resolve([]));
    const filterWanderingAcquaintances = vi.fn(() => Promise.resolve({ data: [] }));
    const characters = readProvider(CharacterProvider);
    const setAcquaintances = vi.spyOn(characters, 'setWanderingAcquaintances');
    const cancel = initializeEventBusListeners(() => fakeApiService({ getNpcsByIds, filterWanderingAcquaintances }));

    eventBus.fire(new RelationshipUpgradedEvent('npc-7'));
    await flush();
    // The use case is given the list ['npc-7'], and the endpoint receives the bare string.
    expect(getNpcsByIds).toHaveBeenCalledExactlyOnceWith('npc-7');
    expect(filterWanderingAcquaintances).toHaveBeenCalledOnce();
    expect(setAcquaintances).toHaveBeenCalledOnce();
    cancel();
  });

  it('after a failed fetch it skips the reload, shows nothing and handles the next event', async () => {
    // The first call rejects and later ones resolve, so one subscription sees a failure and then a
    // success.
    const getNpcsByIds = vi.fn().mockRejectedValueOnce(httpError(500)).mockResolvedValue([]);
    const filterWanderingAcquaintances = vi.fn(() => Promise.resolve({ data: [] }));
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const snackbar = vi.spyOn(NotificationUtils, 'showError');
    const cancel = initializeEventBusListeners(() => fakeApiService({ getNpcsByIds, filterWanderingAcquaintances }));

    eventBus.fire(new RelationshipUpgradedEvent('npc-1'));
    await flush();
    // The refresh follows the failed fetch in the same try block, so the error skips it.
    expect(filterWanderingAcquaintances).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledOnce();
    // A background reload that fails is only logged; the user sees no message.
    expect(snackbar).not.toHaveBeenCalled();

    eventBus.fire(new RelationshipUpgradedEvent('npc-2'));
    await flush();
    expect(getNpcsByIds).toHaveBeenLastCalledWith('npc-2');
    expect(filterWanderingAcquaintances).toHaveBeenCalledOnce();
    cancel();
  });
});

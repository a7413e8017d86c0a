/*
 * Checks which language `LocaleProvider` derives from the platform's locale name and when it
 * writes that language to the store. The platform name is faked and the store lives in memory, so
 * the results do not depend on the machine running the tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { logger } from '../core/logging/logger';
import { FakePlatformLocale, toUnderscoreLocaleName } from '../core/platform/platform_locale';
import { MemoryPreferenceStore } from '../core/platform/preferences';
import { LocaleProvider } from './locale_provider';

async function make(name: string, store = new MemoryPreferenceStore()) {
  const provider = new LocaleProvider(new FakePlatformLocale(name), () => store);
  // The constructor cannot be awaited, so the write it may start is waited for here; otherwise the
  // store could be read too early.
  await provider.pendingWrite;
  return { provider, store };
}

describe('LocaleProvider', () => {
  // `de` has nothing to cut off, while `zh_Hant_TW` loses both script and region.
  it.each([
    ['pt_BR', 'pt'],
    ['de', 'de'],
    ['zh_Hant_TW', 'zh'],
    ['ru_RU', 'ru'],
  ])('platform %s gives language %s, written to locale_code', async (name, language) => {
    const { provider, store } = await make(name);
    expect(provider.locale.languageCode).toBe(language);
    expect(store.values.get('locale_code')).toBe(language);
  });

  it('writes nothing at start for English, and nothing for setting the current language again', async () => {
    const { provider, store } = await make('en_US');
    // The key is absent altogether, not stored as `en`.
    expect(store.values.has('locale_code')).toBe(false);
    const listener = vi.fn();
    provider.addListener(listener);
    // English is already current, so this call stays silent and the later change to `fr` is the
    // first one counted.
    await provider.setLocale('en');
    expect(listener).not.toHaveBeenCalled();
    await provider.setLocale('fr');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.values.get('locale_code')).toBe('fr');
  });

  it('logs a failed locale_code write instead of rejecting, keeping the new language', async () => {
    const store = new MemoryPreferenceStore();
    store.failWrites = 'all';
    const errors: string[] = [];
    logger.setSink((level, message) => level === 'error' && errors.push(message));
    // The store refuses writes from the start, so the failing write is the one made at
    // construction. The log sink has to be in place before that.
    const { provider } = await make('ja_JP', store);
    logger.setSink(null);
    expect(provider.locale.languageCode).toBe('ja');
    expect(errors.join()).toContain('locale_code');
  });

  it('turns a platform tag into the underscore form', () => {
    expect(toUnderscoreLocaleName('pt-BR')).toBe('pt_BR');
  });
});

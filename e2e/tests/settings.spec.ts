import { test, expect } from '../support/fixtures.ts';

declare global {
  interface Window {
    /** Installed by local builds of the app only. */
    __appDevHooks?: { resetToNamed(name: string): void; pushNamed(name: string): void };
  }
}

test('choosing German in the settings switches the texts at once and keeps the page', async ({ page, server, consoleErrors }) => {
  await page.goto(server.url + '/');
  // A fresh account reaches the home tab's settings icon only after creating an avatar; the local
  // build lets the test make the settings the only route instead, which also ends the start-up screen.
  await page.waitForFunction(() => window.__appDevHooks !== undefined);
  await page.evaluate(() => window.__appDevHooks?.resetToNamed('/settings'));

  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  const selector = page.getByLabel('Language');
  await expect(selector).toHaveValue('en');
  await selector.evaluate((el) => el.setAttribute('data-probe', 'same-element'));

  await selector.selectOption({ label: 'Deutsch' });

  await expect(page.getByRole('heading', { name: 'Einstellungen' })).toBeVisible();
  const german = page.getByLabel('Sprache');
  await expect(german).toHaveValue('de');
  await expect(german.locator('option').first()).toHaveText('Englisch');
  await expect(german.locator('option').nth(1)).toHaveText('Vietnamesisch');
  // Re-rendered in place, not remounted.
  await expect(german).toHaveAttribute('data-probe', 'same-element');

  await german.selectOption({ label: '日本語' });
  await expect(page.getByLabel('Sprache')).toHaveCount(0);
  await expect(page.getByRole('combobox')).toHaveValue('ja');

  // The browser's back is the system back: with nothing below, the app stays where it is.
  await page.goBack();
  await expect(page.getByRole('combobox')).toHaveValue('ja');
  expect(new URL(page.url()).origin).toBe(new URL(server.url).origin);
  expect(consoleErrors).toEqual([]);
});

test('the browser back closes a pushed settings page', async ({ page, server }) => {
  await page.goto(server.url + '/');
  await page.waitForFunction(() => window.__appDevHooks !== undefined);
  await page.evaluate(() => {
    window.__appDevHooks?.resetToNamed('/settings');
    window.__appDevHooks?.pushNamed('/settings');
  });
  await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(1);
  await page.getByRole('combobox', { name: 'Language' }).selectOption({ label: 'Français' });
  await page.goBack();
  // The page below shows again, already in the language chosen above it.
  await expect(page.getByRole('combobox')).toHaveValue('fr');
  await expect(page.locator('[data-route-id]')).toHaveCount(1);
});

test('a language whose texts are slow or cannot be fetched switches the page and the selector together or not at all', async ({ page, server }) => {
  await page.goto(server.url + '/');
  await page.waitForFunction(() => window.__appDevHooks !== undefined);
  await page.evaluate(() => window.__appDevHooks?.resetToNamed('/settings'));
  const selector = page.getByRole('combobox');
  await expect(selector).toHaveValue('en');

  // The Italian table cannot be fetched: the page stays English, says so, and nothing is switched.
  await page.route(/app_localizations_it-[^/]*\.js$/, (route) => route.abort());
  await selector.selectOption({ label: 'Italiano' });
  await expect(page.getByRole('status')).toHaveText('Error: An error occurred, please try again later.');
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(selector).toHaveValue('en');

  // A held-back table: until it arrives, the old texts and the old choice stay together.
  const holdTable = async (language: string) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let requested = false;
    await page.route(new RegExp(`app_localizations_${language}-[^/]*\\.js$`), async (route) => {
      requested = true;
      await held;
      await route.continue();
    });
    return { release, requested: () => requested };
  };
  const german = await holdTable('de');
  await selector.selectOption({ label: 'Deutsch' });
  await expect.poll(german.requested).toBe(true);
  await page.waitForTimeout(300);
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(selector).toHaveValue('en');
  german.release();
  await expect(page.getByRole('heading', { name: 'Einstellungen' })).toBeVisible();
  await expect(selector).toHaveValue('de');

  // A table that arrives after a later choice does not undo that choice.
  const japanese = await holdTable('ja');
  await selector.selectOption({ label: '日本語' });
  await expect.poll(japanese.requested).toBe(true);
  await selector.selectOption({ label: 'Français' });
  await expect(selector).toHaveValue('fr');
  const japaneseArrived = page.waitForResponse(/app_localizations_ja-[^/]*\.js$/);
  japanese.release();
  await japaneseArrived;
  await page.waitForTimeout(300);
  await expect(selector).toHaveValue('fr');
  await expect(page.locator('h1')).toHaveText('Paramètres');
});

/*
 * Walks one new account through the home tab's states and the character tab in a single browser
 * session. Data is created over the HTTP API with the access token caught from the page's own
 * login, so the API calls and the browser act for the same account, and a reload makes the app
 * start again on the new data. The steps build on one another: avatar, then three characters, then
 * a storyline, so moving one changes which home state shows up.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures.ts';

/**
 * Merges into the global Window type. settings.spec.ts declares the same property, and TypeScript
 * wants repeated declarations to have the same type, so change both together.
 */
declare global {
  interface Window {
    __appDevHooks?: { resetToNamed(name: string): void; pushNamed(name: string): void };
  }
}

/** Boots a fresh device and returns the access token the server issued to it (read off the login answer). */
async function bootNewDevice(page: Page, url: string): Promise<string> {
  // The wait is set up before the navigation because the login answer can arrive while goto is
  // still pending.
  const login = page.waitForResponse((r) => r.url().includes('/api/v1/accounts/login/with_device') && r.ok());
  await page.goto(url + '/');
  const body = (await (await login).json()) as { accessToken: string };
  await expect(page.getByTestId('avatar-init-screen')).toBeVisible();
  return body.accessToken;
}

function api(request: APIRequestContext, url: string, token: string) {
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  return {
    async post<T>(path: string, data: unknown): Promise<T> {
      const response = await request.post(url + path, { headers, data });
      // The message puts the status and the server's answer into the failure, which a bare false
      // would not show.
      expect(response.ok(), `${path}: ${response.status()} ${await response.text()}`).toBe(true);
      return (await response.json()) as T;
    },
  };
}

async function shot(page: Page, name: string) {
  // Let page transitions and entrance animations settle first.
  await page.waitForTimeout(600);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('the home tab in each state, the creation popup and the character tab', async ({ page, server, request, consoleErrors }) => {
  const token = await bootNewDevice(page, server.url);
  const client = api(request, server.url, token);
  await client.post('/api/v1/avatar', { name: 'Lea', gender: 'female', age: 29, occupation: 'Cartographer' });

  // No characters yet: the start would open the sample pick, so the tabs are opened directly.
  await page.waitForFunction(() => window.__appDevHooks !== undefined);
  await page.evaluate(() => window.__appDevHooks?.resetToNamed('/main'));
  await expect(page.getByTestId('home-no-characters')).toBeVisible();
  await shot(page, 'home_no_characters');

  await page.getByRole('button', { name: 'First Connection' }).click();
  await expect(page.getByTestId('cast-creation-popup')).toBeVisible();
  await shot(page, 'cast_creation_popup');
  await page.getByTestId('creation-method-prototype').click();
  await expect(page.getByTestId('select-prototype-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  for (const [name, relationship] of [
    ['Mira', 'Childhood friend'],
    ['Jonas', 'Colleague'],
    ['Ana', 'unknown'],
  ] as const) {
    // Awaited one by one, so the characters are created in list order; the detail check further
    // down expects the first card to be Mira.
    await client.post('/api/v1/characters', { name, gender: 'female', age: 30, occupation: 'Painter', relationship });
  }

  // A fresh start with an avatar and characters lands on the home tab.
  await page.reload();
  await expect(page.getByTestId('home-no-storylines')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'home_no_storylines');

  await page.getByText('Connection', { exact: true }).click();
  await expect(page.getByTestId('character-screen')).toBeVisible();
  // Counted inside the owned tab, so a card drawn elsewhere on the page cannot change the 3.
  await expect(page.getByTestId('owned-tab').getByTestId('character-card')).toHaveCount(3);
  await shot(page, 'character_tab_owned');
  await page.getByRole('tab', { name: 'Acquaintances' }).click();
  await expect(page.getByText('No acquaintances yet')).toBeVisible();
  await shot(page, 'character_tab_acquaintances');
  await page.getByRole('tab', { name: 'Owned' }).click();
  await page.getByTestId('owned-tab').getByTestId('character-card').first().click();
  await expect(page.getByTestId('character-detail-screen')).toBeVisible();
  await expect(page.getByTestId('detail-summary')).toContainText('Mira');

  // The generated sample is posted back unchanged to create the storyline, so this test does not
  // depend on its fields.
  const sample = await client.post<Record<string, unknown>>('/api/v1/storylines/samples', { method: 'auto', detail: null });
  await client.post('/api/v1/storylines/with-sample', sample);
  await page.reload();
  await expect(page.getByTestId('home-storyline')).toBeVisible({ timeout: 20_000 });
  // The one-time wandering tip comes with the first storyline.
  await expect(page.getByText('Psst... ready to roam?')).toBeVisible();
  await shot(page, 'home_storyline_with_tip');
  await page.getByRole('button', { name: 'Got it' }).click();
  await expect(page.getByText('Psst... ready to roam?')).toBeHidden();
  await shot(page, 'home_storyline');

  await page.getByRole('button', { name: /Play Now/ }).click();
  await expect(page.getByTestId('play-storyline-screen')).toBeVisible();
  // Leaving the player (system back) opens the storyline tab.
  await page.goBack();
  // The tab index counts from zero: 2 is the storyline tab, while home is 1 in start.spec.ts.
  await expect(page.getByTestId('main-screen')).toHaveAttribute('data-tab-index', '2');
  await page.getByText('Home', { exact: true }).click();
  await page.getByTestId('wandering-button').click();
  await expect(page.getByTestId('select-area-screen')).toBeVisible();

  // The browser's own message for a failed request is let through; other collected console errors
  // fail the test.
  expect(consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
});

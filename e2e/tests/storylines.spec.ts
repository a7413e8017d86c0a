/*
 * Walks through the storyline tab as a player with an avatar and one character but no storyline
 * yet. It creates a storyline from a generated sample, adds a second scenario, then has the server
 * make an image for the newest one and looks for it in the gallery. The steps build on each other:
 * each relies on the screen and the stored data the previous one left. Seeding and the image go
 * over HTTP with the token taken from the page's own login; the rest is done by clicking.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures.ts';

declare global {
  interface Window {
    __appDevHooks?: { resetToNamed(name: string): void; pushNamed(name: string): void };
  }
}

/**
 * Waits half a second before the capture, which gives short transitions time to end. The picture
 * goes to the test's own output folder and is not compared with anything.
 */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('create a storyline from the storyline tab, ask for the next scenario and play it', async ({ page, server, request, consoleErrors }) => {
  const login = page.waitForResponse((r) => r.url().includes('/api/v1/accounts/login/with_device') && r.ok());
  await page.goto(server.url + '/');
  const { accessToken } = (await (await login).json()) as { accessToken: string };
  const headers = { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' };
  // Returns nothing, as callers need only the effect on the server; a failed post stops the test
  // with its path as the message.
  const post = async (path: string, data: unknown) => {
    const response = await request.post(server.url + path, { headers, data });
    expect(response.ok(), path).toBe(true);
  };
  await post('/api/v1/avatar', { name: 'Lea', gender: 'female', age: 29, occupation: 'Cartographer' });
  await post('/api/v1/characters', { name: 'Mira', gender: 'female', age: 30, occupation: 'Painter', relationship: 'Friend' });

  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
  // The match is exact, since a plain name would also match any longer button name that contains
  // "Storyline".
  await page.getByRole('button', { name: 'Storyline', exact: true }).click();
  await expect(page.getByTestId('storyline-empty-state')).toBeVisible();
  await shot(page, 'storyline_tab_empty');

  await page.getByTestId('storyline-create-card').click();
  await expect(page.getByTestId('create-storyline-screen')).toBeVisible();
  // The button pulses without end, so it never holds still for the stability check.
  await page.getByTestId('storyline-imagine').click({ force: true });
  const sample = page.getByTestId('storyline-sample');
  await expect(sample).toBeVisible();
  // Read while the sample is still on screen: Next leaves this screen, and the name is needed
  // afterwards to recognise the storyline in the tab.
  const scenarioName = (await sample.getByRole('heading').textContent()) ?? '';
  await shot(page, 'create_storyline_sample');

  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('main-screen')).toHaveAttribute('data-tab-index', '2');
  await expect(page.getByTestId('create-storyline-screen')).toHaveCount(0);
  // The first storyline brings the companion's one-time wandering tip.
  await page.getByRole('button', { name: 'Got it' }).click();
  // A locator is looked up again at each use, so this one still works after the reload further
  // down.
  const tab = page.getByTestId('main-tab-storyline');
  await expect(tab.getByTestId('storyline-card')).toHaveCount(1);
  await expect(tab.getByTestId('storyline-detail')).toContainText(scenarioName);

  await tab.getByTestId('strip-new-scenario').click();
  await expect(tab.getByTestId('strip-scenario')).toHaveCount(2);
  await expect(page.getByText('New scenario created successfully')).toBeVisible();
  // The strip runs from newest to oldest: with two scenarios the first entry is number 2, and it
  // is selected without a click.
  await expect(tab.getByTestId('strip-scenario').first()).toHaveAttribute('data-state', 'selected');
  await expect(tab.getByTestId('strip-scenario').first()).toHaveText('2');
  await shot(page, 'storyline_tab_two_scenarios');

  // A scenario image made on the server appears after a fresh start; its thumbnail opens the gallery.
  const list = await request.get(server.url + '/api/v1/storylines', { headers });
  const [storyline] = ((await list.json()) as { data: { id: string; scenarios: { id: string; createdAt: string }[] }[] }).data;
  // Sorts a copy by creation time, latest first, and takes the first. The timestamps are compared
  // as text, which gives time order as long as they share one ISO format. The image has to go to
  // the newest scenario, the one at the head of the strip.
  const newest = [...(storyline?.scenarios ?? [])].sort((a, b) => b.createdAt.localeCompare(a.createdAt))[0];
  await post(`/api/v1/storylines/${storyline?.id}/scenarios/${newest?.id}/images`, { title: 'Dusk', prompt: 'A station at dusk' });
  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Storyline', exact: true }).click();
  await expect(tab.getByText('Images (1)')).toBeVisible();
  await tab.getByTestId('scenario-thumbnail').click();
  await expect(page.getByTestId('gallery-counter')).toHaveText('1 / 1');
  // System back closes the gallery.
  await page.goBack();
  await expect(page.getByTestId('scenario-gallery')).toHaveCount(0);

  await tab.getByRole('button', { name: 'Play' }).click();
  // Either the player or its loading screen will do, because the test ends here and does not wait
  // for the scenario to load.
  await expect(page.getByTestId('play-storyline-screen').or(page.getByTestId('play-storyline-loading'))).toBeVisible();
  // No entry is filtered out here, so even a failed request that the browser logs makes the test
  // fail.
  expect(consoleErrors).toEqual([]);
});

/*
 * Checks that a user with an avatar but no characters is sent to the sample pick, and that picking
 * one leads into a first storyline. The avatar is made through the API with the token of the
 * page's own login, and a reload lets the app decide its start screen anew. The name read from the
 * page before the pick is later compared with what the server holds.
 */
import path from 'node:path';
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures.ts';

const shotDir = path.join(import.meta.dirname, '..', 'test-results', 'screens');
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(shotDir, `${name}.png`) });

test.beforeAll(() => {
  fs.mkdirSync(shotDir, { recursive: true });
});

test('a new device picks its first character from the samples and lands in its first storyline', async ({ page, server, request, consoleErrors }) => {
  const login = page.waitForResponse((r) => r.url().endsWith('/api/v1/accounts/login/with_device') && r.ok());
  await page.goto(server.url + '/');
  const { accessToken } = (await (await login).json()) as { accessToken: string };
  await expect(page.getByTestId('avatar-init-screen')).toBeVisible();
  // Used for creating the avatar and again for the reads at the end, so they all concern one
  // account.
  const headers = { authorization: `Bearer ${accessToken}` };
  const created = await request.post(`${server.url}/api/v1/avatar`, {
    headers,
    data: { name: 'Alex', gender: 'female', age: 27, occupation: 'designer' },
  });
  expect(created.ok()).toBe(true);

  // With an avatar and no characters the start opens the sample pick.
  await page.reload();
  const pick = page.getByTestId('character-sample-screen');
  await expect(pick).toBeVisible();
  // The screen names its state in an attribute; waiting for the content state keeps the buttons
  // from being pressed too early.
  await expect(pick).toHaveAttribute('data-state', 'content');
  await shot(page, 'sample_pick');

  await page.getByRole('button', { name: 'Next' }).click();
  // Read after Next and before Pick, while the details still show the sample being chosen. Taking
  // it from the page keeps the test free of fixed sample names.
  const chosen = ((await page.getByTestId('sample-details-name').textContent()) ?? '').trim();
  await page.getByRole('button', { name: 'Pick' }).click();
  await expect(page.getByText('Is this your final pick?')).toBeVisible();
  await page.getByRole('button', { name: 'Sure' }).click();
  await expect(page.getByTestId('sample-confirming-message')).toHaveText('Your story is ready to unfold!');

  const player = page.getByTestId('play-storyline-screen');
  await expect(player).toBeVisible();
  await expect(pick).toHaveCount(0);
  await shot(page, 'sample_pick_player');

  // The server holds the picked character and one storyline with a scenario.
  const characters = (await (await request.get(`${server.url}/api/v1/characters`, { headers })).json()) as { data: { name: string }[] };
  // Comparing the whole list checks the name and also that no second character was made.
  expect(characters.data.map((c) => c.name)).toEqual([chosen]);
  const storylines = (await (await request.get(`${server.url}/api/v1/storylines`, { headers })).json()) as { data: { scenarios: unknown[] }[] };
  expect(storylines.data).toHaveLength(1);
  expect(storylines.data[0]?.scenarios.length).toBeGreaterThan(0);
  expect(consoleErrors).toEqual([]);
});

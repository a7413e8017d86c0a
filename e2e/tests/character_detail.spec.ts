/*
 * Follows one user through the character detail screen: editing a character they own, adding an
 * image to it, then starting an encounter with an acquaintance. The starting state is made through
 * the API with the token of the page's own login, and the page is reloaded to pick it up. After
 * that the page does the acting, and the API is used to confirm what the server has stored. The
 * order matters, as the acquaintance exists only because of an encounter played out before the
 * reload.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures.ts';

/**
 * Takes the token from the login the page itself makes, so later API calls act for the same user.
 * It returns only once the avatar form is showing, which means the start has finished for an
 * account that has no avatar yet.
 */
async function bootNewDevice(page: Page, url: string): Promise<string> {
  const login = page.waitForResponse((r) => r.url().includes('/api/v1/accounts/login/with_device') && r.ok());
  await page.goto(url + '/');
  const body = (await (await login).json()) as { accessToken: string };
  await expect(page.getByTestId('avatar-init-screen')).toBeVisible();
  return body.accessToken;
}

/**
 * Each answer is checked before it is used, so a refused call fails with its own path and status
 * instead of later on a missing field.
 */
function api(request: APIRequestContext, url: string, token: string) {
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  return {
    async get<T>(path: string): Promise<T> {
      const response = await request.get(url + path, { headers });
      expect(response.ok(), `${path}: ${response.status()}`).toBe(true);
      return (await response.json()) as T;
    },
    async post<T>(path: string, data?: unknown): Promise<T> {
      const response = await request.post(url + path, { headers, data: data ?? {} });
      expect(response.ok(), `${path}: ${response.status()} ${await response.text()}`).toBe(true);
      return (await response.json()) as T;
    },
  };
}

async function shot(page: Page, name: string) {
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** The web build's placeholder interstitial: close it once its countdown allows. */
async function closeAd(page: Page) {
  const close = page.getByRole('button', { name: 'Close ad' });
  // The countdown may outlast the ten seconds the configuration gives an expectation, so this wait
  // has a longer limit of its own.
  await expect(close).toBeEnabled({ timeout: 15_000 });
  await close.click();
}

test('the detail screen edits and saves, generates and approves an image, and starts an encounter', async ({
  page,
  server,
  request,
  consoleErrors,
}) => {
  test.setTimeout(60_000);
  const token = await bootNewDevice(page, server.url);
  const client = api(request, server.url, token);
  await client.post('/api/v1/avatar', { name: 'Lea', gender: 'female', age: 29, occupation: 'Cartographer' });
  // The id is kept to read this character back from the server after the edit.
  const mira = await client.post<{ id: string }>('/api/v1/characters', {
    name: 'Mira',
    gender: 'female',
    age: 30,
    occupation: 'Painter',
    relationship: 'Childhood friend',
  });

  // Meet someone while wandering, so that an acquaintance exists; then leave the area again.
  const areas = await client.get<Array<{ id: string }>>('/api/v1/wandering/areas');
  const areaId = areas[0]?.id ?? '';
  // The calls build on each other: the session is prepared, then activated, and the NPC to meet is
  // taken from those present in the area.
  const prepared = await client.post<{ id: string }>(`/api/v1/wandering/areas/${areaId}/preparations`, {
    mood: 'Calm',
    outfit: 'Casual',
    purpose: 'Relax',
  });
  await client.post(`/api/v1/wandering/sessions/${prepared.id}/activate`);
  const present = await client.get<Array<{ npcId: string; spotId: string }>>(`/api/v1/wandering/areas/${areaId}/potential-npcs`);
  const met = present[0];
  if (!met) throw new Error('nobody in the first area');
  const scenario = await client.post<{ id: string }>('/api/v1/wandering/scenarios', { npcId: met.npcId, spotId: met.spotId, impression: 'Hello' });
  // Encounter and session are both ended before the reload, since a running encounter would reopen
  // at start in place of Home.
  await client.post(`/api/v1/wandering/scenarios/${scenario.id}/terminate`);
  await client.post(`/api/v1/wandering/sessions/${prepared.id}/terminate`);

  // The page started before the avatar and Mira existed; loading it again makes it fetch them.
  await page.reload();
  await expect(page.getByTestId('home-no-storylines')).toBeVisible({ timeout: 20_000 });
  await page.getByText('Connection', { exact: true }).click();
  await page.getByTestId('owned-tab').getByTestId('character-card').first().click();
  const detail = page.getByTestId('character-detail-screen');
  await expect(detail.getByTestId('detail-summary')).toContainText('Mira');
  await shot(page, 'detail_cast');

  // Edit the name and save it on the server.
  await detail.getByRole('button', { name: 'Expand' }).click();
  await detail.getByRole('button', { name: 'Edit' }).first().click();
  await detail.getByTestId('info-row-Name').getByRole('textbox').fill('Mira Q');
  await shot(page, 'detail_editing');
  await detail.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Saved successfully!')).toBeVisible();
  await expect(detail.getByTestId('detail-summary')).toContainText('Mira Q');
  // The summary on the page could come from local state alone, so the name is also read from the
  // server.
  expect((await client.get<{ name: string }>(`/api/v1/characters/${mira.id}`)).name).toBe('Mira Q');

  // Too few appearance details: the companion asks first; the image then comes after the ad.
  const tilesBefore = await detail.getByTestId('image-tile').count();
  await detail.getByTestId('generate-tile').click();
  await page.getByRole('button', { name: 'Continue Anyway' }).click();
  await closeAd(page);
  const preview = page.getByRole('dialog', { name: 'AI Image Generated' });
  await expect(preview).toBeVisible({ timeout: 20_000 });
  await shot(page, 'detail_preview');
  await preview.getByRole('button', { name: 'Approve' }).click();
  // Counted against the number before generating, so images already there do not matter: with 2
  // tiles before, 3 are expected.
  await expect(detail.getByTestId('image-tile')).toHaveCount(tilesBefore + 1);
  // Selection is exclusive: adding an image must not leave two tiles marked.
  await expect(detail.locator('[data-testid="image-tile"][data-selected="true"]')).toHaveCount(1);
  await shot(page, 'detail_approved');

  // The acquaintance: no editing, and an encounter wherever the character is now.
  await detail.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Acquaintances' }).click();
  await page.getByTestId('acquaintances-tab').getByTestId('character-card').first().click();
  const npcDetail = page.getByTestId('character-detail-screen');
  await expect(npcDetail.getByRole('button', { name: 'Make Encounter' })).toBeVisible();
  // Checked after the encounter button is visible, so the screen is drawn and the absence is not
  // just a matter of looking too early.
  await expect(npcDetail.getByRole('button', { name: 'Call Nixa' })).toHaveCount(0);
  await shot(page, 'detail_acquaintance');
  // The wait starts before the click, or a quick answer could slip by unseen.
  const created = page.waitForResponse((r) => r.url().endsWith('/api/v1/wandering/scenarios') && r.request().method() === 'POST');
  await npcDetail.getByRole('button', { name: 'Make Encounter' }).click();
  expect((await created).ok()).toBe(true);
  await expect(npcDetail).toBeHidden();
  const current = await client.get<{ session: { areaId: string } | null }>('/api/v1/wandering/sessions/current');
  // The earlier session was terminated above, so a current one in this area comes from the
  // encounter just made.
  expect(current.session?.areaId).toBe(areaId);

  // The browser's own notes on failed requests are left out; other console errors still fail the
  // test.
  expect(consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
});

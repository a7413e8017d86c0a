import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/**
 * Presses through the NPC overlay until it is gone (a tap completes the typing, then Next moves
 * on). The companion may speak up meanwhile (a nudge, a relationship notice) and her bubble lies
 * over the overlay's Next, so she is sent away first, as a player would. With `coming`, an
 * overlay is on its way (the player shows it a moment after it has drawn the turns before) and is
 * waited for first.
 */
export async function clearOverlay(page: Page, { coming = false }: { coming?: boolean } = {}): Promise<void> {
  const overlay = page.getByTestId('npc-turn-overlay');
  const bubble = page.getByTestId('companion-bubble');
  if (coming) await expect(overlay).toBeVisible();
  for (let i = 0; i < 20 && (await overlay.isVisible()); i++) {
    if (await bubble.isVisible()) {
      await page.getByTestId('companion-character').click();
      await expect(bubble).toBeHidden();
    }
    await overlay.click({ position: { x: 20, y: 20 } });
    await overlay.getByRole('button', { name: /Next/ }).click();
    await page.waitForTimeout(50);
  }
  await expect(overlay).toBeHidden();
}

/** A few plain words of a turn, as the Markdown shows them: from its longest piece between marks. */
export function wordsOf(content: string): string {
  const pieces = content.split(/[*"_`#\n]/).map((piece) => piece.trim());
  const longest = pieces.reduce((a, b) => (b.length > a.length ? b : a), '');
  return longest.split(/\s+/).slice(0, 3).join(' ');
}

/** Calls of the backend as the signed-in user, each checked to succeed. */
export function api(request: APIRequestContext, url: string, token: string) {
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  const check = async <T>(path: string, response: Awaited<ReturnType<APIRequestContext['get']>>): Promise<T> => {
    expect(response.ok(), `${path}: ${response.status()} ${await response.text()}`).toBe(true);
    return (await response.json()) as T;
  };
  return {
    post: async <T>(path: string, data?: unknown): Promise<T> =>
      check<T>(path, await request.post(url + path, { headers, data: data ?? {} })),
    get: async <T>(path: string): Promise<T> => check<T>(path, await request.get(url + path, { headers })),
  };
}

/**
 * Opens the app on a new device, which lands on avatar creation, then makes the avatar and one
 * character through the backend; gives that user's backend calls.
 */
export async function newPlayerWithCharacter(page: Page, serverUrl: string, request: APIRequestContext) {
  const login = page.waitForResponse((r) => r.url().includes('/api/v1/accounts/login/with_device') && r.ok());
  await page.goto(serverUrl + '/');
  const { accessToken } = (await (await login).json()) as { accessToken: string };
  await expect(page.getByTestId('avatar-init-screen')).toBeVisible();
  const call = api(request, serverUrl, accessToken);
  await call.post('/api/v1/avatar', { name: 'Lea', gender: 'female', age: 29, occupation: 'Cartographer' });
  await call.post('/api/v1/characters', { name: 'Mira', gender: 'female', age: 30, occupation: 'Painter', relationship: 'Friend' });
  return call;
}

/** From Home, opens the storyline player on the first storyline's scenario (the tip, if shown, put away first). */
export async function openStorylinePlayer(page: Page): Promise<void> {
  await expect(page.getByTestId('home-storyline')).toBeVisible({ timeout: 20_000 });
  // The one-time tip comes a moment after Home is drawn (its effects run after the first frame),
  // and covers Play Now: it is put away whenever it is there when the click is tried.
  const tip = page.getByRole('button', { name: 'Got it' });
  await page.addLocatorHandler(tip, () => tip.click());
  await page.getByRole('button', { name: /Play Now/ }).click();
  await page.removeLocatorHandler(tip);
  await expect(page.getByTestId('play-storyline-screen')).toBeVisible({ timeout: 15_000 });
}

/** Makes a running wandering encounter through the backend: a session prepared and activated, one NPC met. */
export async function startWanderingEncounter<T>(call: ReturnType<typeof api>): Promise<T> {
  const [area] = await call.get<{ id: string }[]>('/api/v1/wandering/areas');
  const session = await call.post<{ id: string }>(`/api/v1/wandering/areas/${area!.id}/preparations`, {
    mood: 'Curious',
    outfit: 'A green raincoat',
    purpose: 'Meet new people',
  });
  await call.post(`/api/v1/wandering/sessions/${session.id}/activate`);
  const [presence] = await call.get<{ npcId: string; spotId: string }[]>(`/api/v1/wandering/areas/${area!.id}/potential-npcs`);
  return call.post<T>('/api/v1/wandering/scenarios', { npcId: presence!.npcId, spotId: presence!.spotId, impression: 'Seems friendly.' });
}

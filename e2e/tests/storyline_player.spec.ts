/*
 * Plays one storyline scenario from start to answer in a real browser against the test server. The
 * page logs in by device, and the token from that login lets the test create the avatar, character
 * and storyline over HTTP instead of through the screens. After a reload the player opens on that
 * data, a reply is typed, and the answer's JSON decides which texts the overlay and the chat list
 * must show.
 */
import type { APIRequestContext } from '@playwright/test';
import { test, expect } from '../support/fixtures.ts';
import { clearOverlay, openStorylinePlayer, wordsOf } from '../support/player.ts';

interface WireTurn {
  ownerType: string;
  ownerName: string | null;
  content: string;
}

/**
 * Binds the base URL and token once and returns a function that posts JSON to a path. A status
 * outside 2xx fails the test at once, with path, status and body in the message. The result is
 * only cast to T, so a wrong shape shows up later, where a field is read.
 */
function api(request: APIRequestContext, url: string, token: string) {
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  return async <T>(path: string, data: unknown): Promise<T> => {
    const response = await request.post(url + path, { headers, data });
    expect(response.ok(), `${path}: ${response.status()} ${await response.text()}`).toBe(true);
    return (await response.json()) as T;
  };
}

test('play a scenario: the opening comes through the overlay, a reply brings the characters\u2019 answer', async ({
  page,
  server,
  request,
  consoleErrors,
}) => {
  // The wait is set up before the page loads; started after goto, it could miss the login response
  // and time out.
  const login = page.waitForResponse((r) => r.url().includes('/api/v1/accounts/login/with_device') && r.ok());
  await page.goto(server.url + '/');
  const { accessToken } = (await (await login).json()) as { accessToken: string };
  await expect(page.getByTestId('avatar-init-screen')).toBeVisible();

  const post = api(request, server.url, accessToken);
  await post('/api/v1/avatar', { name: 'Lea', gender: 'female', age: 29, occupation: 'Cartographer' });
  await post('/api/v1/characters', { name: 'Mira', gender: 'female', age: 30, occupation: 'Painter', relationship: 'Friend' });
  const sample = await post<Record<string, unknown>>('/api/v1/storylines/samples', { method: 'auto', detail: null });
  await post('/api/v1/storylines/with-sample', sample);

  // The page was loaded before the avatar existed and stands on avatar creation; only a new start
  // picks up the seeded account.
  await page.reload();
  await openStorylinePlayer(page);
  // A fresh scenario's opening comes through the overlay.
  await clearOverlay(page, { coming: true });
  await page.screenshot({ path: test.info().outputPath('player_opening.png') });

  // Registered before the key press for the same reason as the login wait above. The method check
  // keeps a preflight or GET on the same path from matching.
  const answer = page.waitForResponse((r) => r.url().includes('/continuations') && r.request().method() === 'POST');
  const field = page.getByTestId('enhanced-input-field');
  await field.fill('"Shall we take a walk by the water?"');
  await field.press('Control+Enter');
  const response = await answer;
  expect(response.ok()).toBe(true);
  const body = (await response.json()) as { replyTurn: WireTurn; additionalTurns: WireTurn[] | null };

  // The own turn is in the list at once.
  await expect(page.getByTestId('player-turn').last()).toContainText('Shall we take a walk by the water?');

  // The characters answer: cast and scene turns through the overlay, the rest straight into the list.
  const turns = [body.replyTurn, ...(body.additionalTurns ?? [])];
  // What the characters answer may vary, so the overlay is checked only when a cast or scene turn
  // is among the turns, and then against the first of them.
  const first = turns.find((t) => t.ownerType === 'cast' || t.ownerType === 'scene');
  if (first) {
    const overlay = page.getByTestId('npc-turn-overlay');
    await expect(overlay).toBeVisible();
    await overlay.click({ position: { x: 20, y: 20 } });
    await expect(overlay).toContainText(wordsOf(first.content));
    await page.screenshot({ path: test.info().outputPath('player_answer_overlay.png') });
    await clearOverlay(page);
  }
  for (const turn of turns) {
    await expect(page.getByTestId('chat-list')).toContainText(wordsOf(turn.content));
  }
  await page.screenshot({ path: test.info().outputPath('player_after_reply.png') });

  // The browser logs "Failed to load resource" for failed requests; those entries are left out,
  // and any other console error fails the test.
  expect(consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
});

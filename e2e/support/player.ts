import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/**
 * Presses through the NPC overlay until it is gone (a tap completes the typing, then Next moves
 * on). The companion may speak up meanwhile (a nudge, a relationship notice) and her bubble lies
 * over the overlay's Next, so she is sent away first, as a player would.
 */
export async function clearOverlay(page: Page): Promise<void> {
  const overlay = page.getByTestId('npc-turn-overlay');
  const bubble = page.getByTestId('companion-bubble');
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

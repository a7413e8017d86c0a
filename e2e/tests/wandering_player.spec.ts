/*
 * Checks that an encounter already running on the server is taken up when the app starts, and that
 * the player can then reply to it. The account and encounter are made through the support helpers,
 * and the page is reloaded to start the app on them. The turns returned by the server, first the
 * opening and then the answer, tell the test which words to look for in the overlay and the chat
 * list.
 */
import { test, expect } from '../support/fixtures.ts';
import { clearOverlay, newPlayerWithCharacter, startWanderingEncounter, wordsOf } from '../support/player.ts';

interface WireTurn {
  ownerType: string;
  content: string;
}

test('a running encounter resumes at start; a reply brings the character\u2019s answer', async ({
  page,
  server,
  request,
  consoleErrors,
}) => {
  const call = await newPlayerWithCharacter(page, server.url, request);
  const scenario = await startWanderingEncounter<{ id: string; openingTurns: WireTurn[] | null }>(call);

  // The splash screen finds the running encounter and opens the player on it.
  await page.reload();
  await expect(page.getByTestId('play-wandering-screen')).toBeVisible({ timeout: 20_000 });
  // Turns of the player's own side are left out, as the overlay is checked for the other side's
  // words only. Null opening turns count as none, and the overlay check is then skipped.
  const opening = (scenario.openingTurns ?? []).filter((t) => t.ownerType !== 'avatar' && t.ownerType !== 'player');
  const overlay = page.getByTestId('npc-turn-overlay');
  if (opening.length > 0) {
    await expect(overlay).toBeVisible();
    await overlay.click({ position: { x: 20, y: 20 } });
    await expect(overlay).toContainText(wordsOf(opening[0]!.content));
  }
  // Runs even without opening turns, so that nothing covers the input field when the reply is
  // typed.
  await clearOverlay(page);
  for (const turn of opening) await expect(page.getByTestId('chat-list')).toContainText(wordsOf(turn.content));
  await page.screenshot({ path: test.info().outputPath('wandering_opening.png') });

  // The wait starts before the key press, or a quick answer could be missed.
  const answer = page.waitForResponse((r) => r.url().includes('/continuations') && r.request().method() === 'POST');
  const field = page.getByTestId('enhanced-input-field');
  await field.fill('"Lovely weather for a walk, isn\'t it?"');
  await field.press('Control+Enter');
  const response = await answer;
  expect(response.ok()).toBe(true);
  const body = (await response.json()) as { inputTurn: WireTurn; nextTurns: WireTurn[] };
  await expect(page.getByTestId('player-turn').last()).toContainText('Lovely weather for a walk');

  // Only the character's turns are expected in the overlay. If the answer holds a wandering_npc
  // turn and one of another type, the overlay is checked for the first and the chat list for both.
  const npcTurns = body.nextTurns.filter((t) => t.ownerType === 'wandering_npc');
  if (npcTurns.length > 0) {
    await expect(overlay).toBeVisible();
    await overlay.click({ position: { x: 20, y: 20 } });
    await expect(overlay).toContainText(wordsOf(npcTurns[0]!.content));
    await page.screenshot({ path: test.info().outputPath('wandering_answer_overlay.png') });
    await clearOverlay(page);
  }
  for (const turn of body.nextTurns) await expect(page.getByTestId('chat-list')).toContainText(wordsOf(turn.content));
  await page.screenshot({ path: test.info().outputPath('wandering_after_reply.png') });

  expect(consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
});

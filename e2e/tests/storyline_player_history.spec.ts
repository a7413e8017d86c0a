import type { Locator } from '@playwright/test';
import { test, expect } from '../support/fixtures.ts';
import { clearOverlay, newPlayerWithCharacter, openStorylinePlayer, wordsOf } from '../support/player.ts';

interface WireTurn {
  ownerType: string;
  content: string;
}

/** The turns in the page (those far from the view are blank room). */
const rowsOf = (list: Locator) => list.locator(':scope > [data-turn-key]');

/** The list rests at its end with its last row (holding `text` when given) wholly inside the view. */
async function expectNewestInView(list: Locator, text?: string): Promise<void> {
  if (text !== undefined) await expect(rowsOf(list).last()).toContainText(text);
  await expect
    .poll(() =>
      list.evaluate((el) => {
        const last = [...el.querySelectorAll(':scope > [data-turn-key]')].at(-1)!;
        const box = el.getBoundingClientRect();
        const row = last.getBoundingClientRect();
        const atEnd = Math.abs(el.scrollTop - (el.scrollHeight - el.clientHeight)) <= 1;
        const inView = row.top >= box.top - 1 && row.bottom <= box.bottom + 1;
        return atEnd && inView
          ? 'newest in view'
          : `top ${el.scrollTop} of ${el.scrollHeight - el.clientHeight}, row ${row.top}..${row.bottom} in ${box.top}..${box.bottom}`;
      }),
    )
    .toBe('newest in view');
}

test('a long history opens at its newest turn, pages back to the first, and a fresh scenario asks for at most one page', async ({
  page,
  server,
  request,
  consoleErrors,
}) => {
  test.setTimeout(120_000);
  const call = await newPlayerWithCharacter(page, server.url, request);
  const sample = await call.post<Record<string, unknown>>('/api/v1/storylines/samples', { method: 'auto', detail: null });
  const storyline = await call.post<{ id: string; scenarios: { id: string }[] }>('/api/v1/storylines/with-sample', sample);
  const scenarioPath = `/api/v1/storylines/${storyline.id}/scenarios/${storyline.scenarios[0]!.id}`;
  const opening = await call.get<{ scenario: { turns: WireTurn[] } }>(scenarioPath);
  const firstTurn = opening.scenario.turns[0]!;

  const pageRequests: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'GET' && /\/scenarios\/[^/]+\/turns\b/.test(r.url())) pageRequests.push(r.url());
  });

  // A fresh scenario: opening it and pressing through its opening turns asks for at most one page.
  await page.reload();
  await openStorylinePlayer(page);
  // A fresh scenario's opening comes through the overlay.
  await clearOverlay(page, { coming: true });
  await page.waitForTimeout(1000);
  expect(pageRequests.length).toBeLessThanOrEqual(1);
  await page.goBack().catch(() => undefined);

  // A few hundred stored turns, made as a player would make them.
  let stored = opening.scenario.turns.length;
  let newest: WireTurn = firstTurn;
  for (let i = 0; stored < 300; i++) {
    const answer = await call.post<{ replyTurn: WireTurn; additionalTurns: WireTurn[] | null }>(`${scenarioPath}/continuations`, {
      id: crypto.randomUUID(),
      content: `"Tell me about the harbour, part ${i}."`,
    });
    const turns = [answer.replyTurn, ...(answer.additionalTurns ?? [])];
    stored += 1 + turns.length;
    newest = turns.at(-1)!;
  }

  await page.reload();
  const detail = page.waitForResponse((r) => r.request().method() === 'GET' && new URL(r.url()).pathname === scenarioPath);
  await openStorylinePlayer(page);
  const list = page.getByTestId('chat-list');
  await expectNewestInView(list, wordsOf(newest.content));
  await page.screenshot({ path: test.info().outputPath('history_opened.png') });

  // Back to the first turn, a page at a time; each page lands 100 px below where the list was.
  const rows = rowsOf(list);
  let shown = ((await (await detail).json()) as { scenario: { turns: WireTurn[] } }).scenario.turns.length;
  for (let pages = 0; pages < 20; pages++) {
    const answer = page.waitForResponse((r) => /\/scenarios\/[^/]+\/turns\b/.test(r.url()));
    await list.evaluate((el) => el.scrollTo(0, 0));
    const older = (await (await answer).json()) as WireTurn[];
    await expect(page.getByTestId('loading-older-turns')).toBeHidden();
    if (older.length === 0) break;
    shown += older.length;
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(100);
  }
  expect(shown).toBe(stored);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(rows.first()).toContainText(wordsOf(firstTurn.content));
  // Far from the view the turns are blank room, yet the list is as long as all of them.
  expect(await rows.count()).toBeLessThan(stored / 2);
  await page.screenshot({ path: test.info().outputPath('history_paged_to_first.png') });

  // An answer still ends at the newest turn.
  const answered = page.waitForResponse((r) => r.url().includes('/continuations') && r.request().method() === 'POST');
  const field = page.getByTestId('enhanced-input-field');
  await field.fill('"Shall we walk on?"');
  await field.press('Control+Enter');
  // With this many turns an interstitial may come first; it is closed as a player would.
  await page.getByTestId('web-ad-close').click({ timeout: 2000 }).catch(() => undefined);
  const body = (await (await answered).json()) as { replyTurn: WireTurn; additionalTurns: WireTurn[] | null };
  const answerTurns = [body.replyTurn, ...(body.additionalTurns ?? [])];
  await clearOverlay(page, { coming: answerTurns.some((t) => t.ownerType === 'cast' || t.ownerType === 'scene') });
  // A scene event may follow the answer (every eighth turn); it comes through the overlay too.
  await page.waitForTimeout(500);
  await clearOverlay(page);
  await expect(list).toContainText(wordsOf(answerTurns.at(-1)!.content));
  await expectNewestInView(list);
  await page.screenshot({ path: test.info().outputPath('history_after_reply.png') });

  expect(consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
});

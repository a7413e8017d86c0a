import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures.ts';
import { clearOverlay, newPlayerWithCharacter, openStorylinePlayer, startWanderingEncounter } from '../support/player.ts';

const INSETS = { top: 40, bottom: 30 };
const HEIGHT = 915;

/** The phone's status bar and navigation bar, as the WebView reports them through env(safe-area-inset-*). */
async function emulateInsets(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

async function padding(locator: Locator) {
  return locator.evaluate((el) => {
    const s = getComputedStyle(el);
    return [s.paddingTop, s.paddingRight, s.paddingBottom, s.paddingLeft];
  });
}

test('with the phone\u2019s insets, every screen keeps the root\u2019s one inset and its own spacing inside it', async ({
  page,
  server,
  request,
  consoleErrors,
}) => {
  const call = await newPlayerWithCharacter(page, server.url, request);
  const sample = await call.post<Record<string, unknown>>('/api/v1/storylines/samples', { method: 'auto', detail: null });
  await call.post('/api/v1/storylines/with-sample', sample);

  await emulateInsets(page);
  await page.reload();
  // The storyline player: the bar right under the status bar, the input right above the navigation bar.
  await openStorylinePlayer(page);
  // A fresh scenario's opening comes through the overlay.
  await clearOverlay(page, { coming: true });
  expect((await box(page.getByTestId('play-storyline-app-bar'))).y).toBe(INSETS.top);
  const input = await box(page.getByTestId('enhanced-input-box'));
  expect(input.y + input.height).toBeCloseTo(HEIGHT - INSETS.bottom, 0);
  await page.screenshot({ path: test.info().outputPath('storyline_player_insets.png') });

  // The avatar interview: the input row keeps its 8 of spacing on every side and ends at the navigation bar.
  await page.getByTestId('play-storyline-app-bar').getByRole('button', { name: 'Home', exact: true }).click();
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }).click();
  await page.getByTestId('home-avatar').click();
  await page.getByRole('button', { name: 'Call Nixa' }).click();
  await page.getByRole('button', { name: 'Absolutely' }).click();
  const row = page.getByTestId('avatar-chat-screen').getByTestId('chat-input-row');
  await expect(row).toBeVisible({ timeout: 15_000 });
  expect(await padding(row)).toEqual(['8px', '8px', '8px', '8px']);
  const rowBox = await box(row);
  expect(rowBox.y + rowBox.height).toBeCloseTo(HEIGHT - INSETS.bottom, 0);
  await page.screenshot({ path: test.info().outputPath('avatar_interview_insets.png') });

  // The wandering player, opened at start on a running encounter.
  await startWanderingEncounter(call);
  await page.reload();
  await expect(page.getByTestId('play-wandering-screen')).toBeVisible({ timeout: 20_000 });
  await clearOverlay(page);
  expect((await box(page.getByTestId('play-wandering-app-bar'))).y).toBe(INSETS.top);
  const wanderingInput = await box(page.getByTestId('enhanced-input-box'));
  expect(wanderingInput.y + wanderingInput.height).toBeCloseTo(HEIGHT - INSETS.bottom, 0);
  await page.screenshot({ path: test.info().outputPath('wandering_player_insets.png') });

  expect(consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
});

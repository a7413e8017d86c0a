/*
 * Follows a player from Home into a wandering area: choose the second area, set mood, purpose and
 * outfit, activate the session and arrive. An avatar and a character are first created over HTTP
 * with the token from the page's login. The area list read from the server supplies the name the
 * screens must show and the id the stored session must carry. At the end the server is asked for
 * its current session, to see that going back did not end it.
 */
import { test, expect } from '../support/fixtures.ts';

test('go wandering: from Home through area selection and preparation into the area', async ({
  page,
  server,
  request,
  consoleErrors,
}) => {
  const login = page.waitForResponse((r) => r.url().includes('/api/v1/accounts/login/with_device') && r.ok());
  await page.goto(server.url + '/');
  const { accessToken } = (await (await login).json()) as { accessToken: string };
  const headers = { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' };
  // The posts run one after the other, avatar first, and each must succeed before the next is
  // sent.
  for (const [path, data] of [
    ['/api/v1/avatar', { name: 'Lea', gender: 'female', age: 29, occupation: 'Cartographer' }],
    ['/api/v1/characters', { name: 'Mira', gender: 'female', age: 30, occupation: 'Painter', relationship: 'Friend' }],
  ] as const) {
    const response = await request.post(server.url + path, { headers, data });
    expect(response.ok(), `${path}: ${response.status()}`).toBe(true);
  }
  const areasResponse = await request.get(server.url + '/api/v1/wandering/areas', { headers });
  const areas = (await areasResponse.json()) as Array<{ id: string; name: string }>;
  // The swipe below needs a second page to land on, so a single area would make the test
  // meaningless.
  expect(areas.length).toBeGreaterThan(1);
  const second = areas[1]!;

  await page.reload();
  await page.getByTestId('wandering-button').click();
  await expect(page.getByTestId('select-area-screen')).toBeVisible();
  await expect(page.getByText('Wandering Mode')).toBeVisible();

  // Swipe the carousel one page on: the details follow.
  await page.getByTestId('area-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth * 0.7, behavior: 'instant' }));
  // The scroll covers 0.7 of a page, past the halfway point: in a pager 400 px wide it stops at
  // 280, nearer to the second page at 400 than to the first at 0. The heading then has to name the
  // second area.
  await expect(page.getByTestId('area-detail').getByRole('heading', { name: second.name })).toBeVisible();
  await page.getByRole('button', { name: 'Start Wandering' }).click();

  await expect(page.getByTestId('preparation-screen')).toBeVisible();
  // The button that led here carries the same words, so the check for the preparation screen has
  // to come first. The pattern also allows further text around them.
  const start = page.getByRole('button', { name: /Start Wandering/ });
  // Nothing is chosen yet, so the start is blocked; the click on it below works only once the
  // three choices have enabled it.
  await expect(start).toBeDisabled();
  await page.getByRole('button', { name: 'Chill 😌' }).click();
  await page.getByRole('button', { name: 'Explore' }).click();
  await page.getByRole('button', { name: 'Casual' }).click();
  await page.getByRole('button', { name: /Details/ }).click();
  await expect(page.getByTestId('preparation-preview')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('preparation.png') });

  // The pattern is tied to the end of the URL, so only the activation call itself matches,
  // whatever the session id.
  const activation = page.waitForResponse((r) => /\/wandering\/sessions\/[^/]+\/activate$/.test(r.url()));
  await start.click();
  expect((await activation).ok()).toBe(true);

  await expect(page.getByTestId('wander-around-screen')).toBeVisible();
  await expect(page.getByRole('heading', { name: second.name })).toBeVisible();
  const tutorial = page.getByTestId('wander-around-tutorial');
  await expect(tutorial).toBeVisible();
  // The tutorial appears on the first arrival and is closed before the area behind it is checked.
  await tutorial.getByRole('button', { name: 'Got it!' }).click();
  await expect(page.getByTestId('npc-card').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Make Encounter' })).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('wander_around.png') });

  // The session is the server's current one now; back returns to area selection and keeps it.
  await page.goBack();
  await expect(page.getByTestId('select-area-screen')).toBeVisible();
  // Asked of the server rather than read from the page, because the selection screen alone cannot
  // show whether the session still runs.
  const current = (await (await request.get(server.url + '/api/v1/wandering/sessions/current', { headers })).json()) as {
    exist: boolean;
    session: { areaId: string } | null;
  };
  expect(current.exist).toBe(true);
  expect(current.session?.areaId).toBe(second.id);

  expect(consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
});

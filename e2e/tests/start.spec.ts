/*
 * Checks what the app shows from the first paint until a screen is reached: the splash, avatar
 * creation, the main tabs, a forced update, a server that is down, and the intro. Tests that need
 * an account boot the page once, catch the token from the device login, fill the account over the
 * API and reload, so the second start meets the new data. Others hold back, replace or record
 * network traffic, and those hooks have to be in place before the navigation they are meant to
 * affect. One test goes past the start and follows a server push into the character tab.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures.ts';
import { e2eAppDir } from '../support/paths.ts';

/**
 * One folder shared by the tests here, with fixed file names, so a later run overwrites the
 * earlier pictures and two shots must not use the same name.
 */
const shotDir = path.join(import.meta.dirname, '..', 'test-results', 'screens');
/**
 * Takes the picture at once, without a settling delay; callers wait for animations themselves,
 * usually 300 to 500 ms.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(shotDir, `${name}.png`) });

/**
 * Opens the app and returns the access token the server issued to this
 * browser's device, read from the device-login answer as the app receives it.
 */
async function bootAndCaptureToken(page: Page, url: string): Promise<string> {
  // Listening starts before goto, since the answer may come before goto returns. Answers that are
  // not ok are passed over, so the wait goes on until a login succeeds.
  const login = page.waitForResponse((r) => r.url().endsWith('/api/v1/accounts/login/with_device') && r.ok());
  await page.goto(url + '/');
  const answer = (await (await login).json()) as { accessToken: string };
  return answer.accessToken;
}

async function post(request: APIRequestContext, url: string, token: string, data?: unknown) {
  // The data key is added only when a value was given: the session activation passes none and
  // sends no body, while an explicit null would still be passed on.
  const res = await request.post(url, { headers: { authorization: `Bearer ${token}` }, ...(data === undefined ? {} : { data }) });
  expect(res.ok(), `${url}: ${res.status()} ${await res.text()}`).toBe(true);
  return res.json() as Promise<unknown>;
}

/** Gives the device's account an avatar and two own characters through the API. */
async function createCast(request: APIRequestContext, base: string, token: string) {
  // The avatar is what takes the next start past avatar creation, and the two characters are the
  // cards the character tab is checked for.
  await post(request, `${base}/api/v1/avatar`, token, { name: 'Alex', gender: 'female', age: 27, occupation: 'designer' });
  for (const name of ['Mina', 'Jonas']) {
    await post(request, `${base}/api/v1/characters`, token, { name, gender: 'female', age: 30, occupation: 'chef', relationship: 'Friend' });
  }
}

test.beforeAll(() => {
  // With recursive set, an existing folder is not an error, so repeated runs and several workers
  // can all call this.
  fs.mkdirSync(shotDir, { recursive: true });
});

test('a new device boots to avatar creation', async ({ page, server }) => {
  // Hold the profile answer so that the loading view can be looked at.
  let release: () => void = () => {};
  // A promise's executor runs at once, so release is already the real resolver when the route
  // below is registered. Calling it lets the held request through, and later requests no longer
  // wait.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/profile', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(server.url + '/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByText('Loading...')).toBeVisible();
  await expect(page.getByText('Quorel')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'splash');
  release();

  await expect(page.getByTestId('avatar-init-screen')).toBeVisible();
  // The splash has to be gone from the page, not just covered by the next screen.
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
});

test('an account with an avatar and characters boots to the main tabs and sees them in the character tab', async ({ page, server, request }) => {
  const token = await bootAndCaptureToken(page, server.url);
  await expect(page.getByTestId('avatar-init-screen')).toBeVisible();
  await createCast(request, server.url, token);

  // The next start reuses the stored token: no new login, the same account.
  const logins: string[] = [];
  // Attached after the first boot, so that boot's login is not recorded, and before the reload, so
  // a login during the second start would be.
  page.on('request', (r) => {
    if (r.url().includes('/accounts/login/')) logins.push(r.url());
  });
  await page.reload();
  const main = page.getByTestId('main-screen');
  await expect(main).toBeVisible();
  await expect(main).toHaveAttribute('data-tab-index', '1');
  expect(logins).toEqual([]);
  // The font's weight that only later screens draw in was loaded during the start: their first
  // text in it is neither drawn in a stand-in font nor has every text laid out again.
  expect(await page.evaluate(() => document.fonts.check('500 1em Poppins'))).toBe(true);
  await page.waitForTimeout(500);
  await shot(page, 'main_home');

  // Both names are looked for inside the owned tab, which shows that the characters made over the
  // API reached this screen.
  await page.getByRole('button', { name: 'Connection' }).click();
  const owned = page.getByTestId('owned-tab');
  await expect(owned.getByRole('button', { name: 'Mina' })).toBeVisible();
  await expect(owned.getByRole('button', { name: 'Jonas' })).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'main_connection');
});

test('the page asks for the code of the first screen the last start ended on', async ({ page, server, request }) => {
  // What the page itself asked for, before any of the app's code ran (which asks for more as it goes).
  await page.addInitScript(() => {
    // An init script runs again in each new document, so every reload records a fresh list. It is
    // taken once, when the markup has been parsed; links added after that do not enter it.
    document.addEventListener('DOMContentLoaded', () => {
      const links = [...document.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href') ?? '');
      (window as unknown as { pageAsked: string[] }).pageAsked = links
        .map((href) => /\/(main_screen|avatar_init_screen)-[^/]*$/.exec(href)?.[1])
        .filter((name): name is string => name !== undefined);
    });
  });
  const asked = () => page.evaluate(() => (window as unknown as { pageAsked: string[] }).pageAsked);
  const token = await bootAndCaptureToken(page, server.url);
  await expect(page.getByTestId('avatar-init-screen')).toBeVisible();
  expect(await asked()).toEqual(['avatar_init_screen']);
  await createCast(request, server.url, token);
  // A wrong guess: the last start ended on avatar creation. The tab host's code then comes when it is opened.
  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // Still the avatar screen although the main tabs are now open, because the list was recorded
  // while this document loaded. This start ends on the main tabs, which is what the next reload
  // goes by.
  expect(await asked()).toEqual(['avatar_init_screen']);
  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  expect(await asked()).toEqual(['main_screen']);
});

test('a forced update shows the blocking dialog and nothing else happens', async ({ page, server }) => {
  // The restart comes before the first navigation, so the app's very first version check already
  // meets the raised minimum.
  await server.restart({ MIN_APP_VERSION: '99.0.0' });
  const calls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/')) calls.push(new URL(r.url()).pathname);
  });
  await page.goto(server.url + '/');
  const dialog = page.getByTestId('force-update-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Update Required');
  await expect(dialog.getByRole('button', { name: 'Update Now' })).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'force_update');

  // Neither a tap beside it nor back closes it.
  await page.mouse.click(10, 10);
  // A rejected navigation is ignored here; what counts is that the dialog is still visible
  // afterwards.
  await page.goBack().catch(() => null);
  await expect(dialog).toBeVisible();
  // Compared as a whole list, so a login, a profile request or a second version check would each
  // fail the test.
  expect(calls).toEqual(['/api/v1/app-versions/check']);
});

test('with the server down the start shows an error and Retry, and Retry succeeds once it is up', async ({ page, server }) => {
  // The app's files come from the build on disk while the server (and with it the API) is down.
  await page.route(
    (url) => !url.pathname.startsWith('/api/') && !url.pathname.startsWith('/socket'),
    async (route) => {
      const pathname = new URL(route.request().url()).pathname;
      // The root path maps to index.html. Other paths are decoded first, because files on disk
      // carry plain names while the URL may be percent-encoded.
      const file = path.join(e2eAppDir, pathname === '/' ? 'index.html' : decodeURIComponent(pathname));
      // The existence test has to come before statSync, which throws for a path that is not there.
      if (!file.startsWith(e2eAppDir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
        await route.fulfill({ status: 404, body: '' });
        return;
      }
      await route.fulfill({ path: file });
    },
  );
  // API requests are outside the route above, so they reach the stopped server and fail, which is
  // what brings up the error view.
  await server.stop();
  await page.goto(server.url + '/');
  const failure = page.getByTestId('splash-failure');
  await expect(failure).toBeVisible();
  await expect(failure).toContainText('An error occurred, please try again later.');
  await page.waitForTimeout(300);
  await shot(page, 'splash_failure');

  // The page is not reloaded: Retry has to continue the start from the failure view. The route
  // stays active, so app files still come from disk while API calls go to the running server.
  await server.restart();
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('avatar-init-screen')).toBeVisible();
});

interface Area {
  id: string;
}
interface Presence {
  npcId: string;
  spotId: string;
  impressions: string[];
}

test('a pushed relationship upgrade reloads the acquaintance into the character tab', async ({ page, server, request }) => {
  const token = await bootAndCaptureToken(page, server.url);
  await expect(page.getByTestId('avatar-init-screen')).toBeVisible();
  await createCast(request, server.url, token);
  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Connection' }).click();
  await page.getByRole('tab', { name: 'Acquaintances' }).click();
  const acquaintances = page.getByTestId('acquaintances-tab');
  // The empty list is the baseline. There is no reload after this point, so a card seen later must
  // have been added to the running page.
  await expect(acquaintances.getByTestId('character-card')).toHaveCount(0);

  // Meet someone while wandering and talk until the relationship rises; the server pushes the upgrade.
  const headers = { authorization: `Bearer ${token}` };
  const areas = (await (await request.get(`${server.url}/api/v1/wandering/areas`, { headers })).json()) as Area[];
  // The first area and its first presence are used whatever they are. An empty list would make the
  // next property access throw, so the server's data must offer at least one of each.
  const area = areas[0]!;
  const presences = (await (await request.get(`${server.url}/api/v1/wandering/areas/${area.id}/potential-npcs`, { headers })).json()) as Presence[];
  const presence = presences[0]!;
  const session = (await post(request, `${server.url}/api/v1/wandering/areas/${area.id}/preparations`, token, {
    mood: 'Curious',
    outfit: '',
    purpose: 'Relax',
  })) as { id: string };
  await post(request, `${server.url}/api/v1/wandering/sessions/${session.id}/activate`, token);
  const scenario = (await post(request, `${server.url}/api/v1/wandering/scenarios`, token, {
    npcId: presence.npcId,
    spotId: presence.spotId,
    impression: presence.impressions[0],
  })) as { id: string };

  // Registered before the replies are sent, because the upgrade can be pushed during any of them.
  // The URL is decoded before the id is looked for, as the query may be percent-encoded.
  const reloads = page.waitForRequest((r) => r.url().includes('/api/v1/wandering/npcs?ids=') && decodeURIComponent(r.url()).includes(presence.npcId));
  // Sent one after another, each waiting for the server's answer. The relationship has to rise
  // within these three replies, or the wait below times out.
  for (let i = 0; i < 3; i++) {
    await post(request, `${server.url}/api/v1/wandering/scenarios/${scenario.id}/continuations`, token, { content: `reply ${i}` });
  }
  await reloads;
  const card = acquaintances.locator(`[data-character-id="${presence.npcId}"]`);
  await expect(card).toBeVisible();
  await expect(card.getByTestId('relationship-frame')).toBeVisible();
});

test('the intro types its slides, the companion greets from the left, and Skip leads to avatar creation', async ({ page, server }) => {
  await page.goto(server.url + '/');
  await expect(page.getByTestId('avatar-init-screen')).toBeVisible();
  // The type of __appDevHooks comes from the global declarations in main_tabs.spec.ts and
  // settings.spec.ts.
  await page.evaluate(() => window.__appDevHooks?.resetToNamed('/intro'));
  const intro = page.getByTestId('intro-screen');
  await expect(intro).toBeVisible();
  await expect(intro.getByTestId('intro-slide')).toHaveCount(1, { timeout: 5_000 });
  await page.waitForTimeout(6_000);
  const bubble = page.getByTestId('companion-bubble');
  await expect(bubble).toContainText('Nixa');
  await expect(page.getByTestId('companion-character')).toHaveAttribute('data-side', 'left');
  await page.waitForTimeout(400);
  await shot(page, 'intro_companion');

  await intro.getByRole('button', { name: 'Skip' }).click();
  await expect(bubble).toHaveCount(0);
  await expect(page.getByTestId('avatar-init-screen')).toBeVisible();
});

test.describe('the splash drawn by the page before the app runs', () => {
  // Gives the browser contexts of this group a German locale, which is why the expected texts
  // below are German.
  test.use({ locale: 'de-DE' });

  /** Where each part of the splash on display sits, and what it says. */
  const splashParts = (page: Page) =>
    page.getByTestId('splash-screen').evaluate((splash) => {
      // Whole pixels keep tiny layout fractions out of the comparison. A part that is not there
      // gives null, so a logo present in one splash and absent in the other counts as a
      // difference.
      const box = (el: Element | null | undefined) => {
        const r = el?.getBoundingClientRect();
        return r ? [Math.round(r.left), Math.round(r.top), Math.round(r.width), Math.round(r.height)] : null;
      };
      const texts = [...splash.querySelectorAll('span')].map((span) => ({
        text: span.textContent,
        at: box(span),
      }));
      // The spinner turns, so its box changes: its centre stays.
      const spinner = splash.querySelector('svg')?.getBoundingClientRect();
      // A 24 px square at left 100 has its centre at 112. Turned by 45 degrees its box is about 34
      // px wide and starts near 95, and the centre is still 112.
      const spinnerCentre = spinner
        ? [Math.round(spinner.left + spinner.width / 2), Math.round(spinner.top + spinner.height / 2)]
        : null;
      return { splash: box(splash), logo: box(splash.querySelector('img')), spinnerCentre, texts };
    });

  test("draws the app's splash in the platform language, and the app's own splash takes its place unchanged", async ({
    page,
    server,
  }) => {
    // Every answer held back: the start cannot end, so the app's splash follows the page's.
    await page.route('**/api/v1/**', () => undefined);
    await page.goto(server.url + '/');
    const pageSplash = page.locator('.boot-splash');
    await expect(pageSplash).toBeVisible();
    await expect(pageSplash).toContainText('Wird geladen...');
    // Measured while the page's splash is still up. The helper searches by test id, and the same
    // search has to find the app's splash in the second measurement.
    const before = await splashParts(page);
    await expect(pageSplash).toHaveCount(0);
    await expect(page.getByTestId('splash-screen')).toContainText('Wird geladen...');
    // Compares positions, sizes and texts in document order, so a shift of a single rounded pixel
    // or a changed word would fail.
    expect(await splashParts(page)).toEqual(before);
  });

  test("has the platform language's texts from the page alone, before any of the app's code has run", async ({
    page,
    server,
  }) => {
    // None of the app's code arrives.
    await page.route(/\/assets\/.*\.js$/, () => undefined);
    // The page never finishes loading: its scripts are held back.
    await page.goto(server.url + '/', { waitUntil: 'commit' });
    // Given a list, toHaveText asks for exactly two matching elements in this order.
    const texts = page.locator('.boot-splash [data-boot-text]');
    await expect(texts).toHaveText(['Wird geladen...', 'Bereitgestellt von']);
  });
});

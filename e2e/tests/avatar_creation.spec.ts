/*
 * Takes a new device through avatar creation against the real server: a refused attempt, a valid
 * one, then a read back through the API. The token comes from the app's own login answer, so that
 * read is made as the very user the page is signed in as. One counter of creation requests spans
 * both attempts: it must stand at 0 after the first and at 1 after the second.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures.ts';

async function shot(page: Page, name: string) {
  // Let the entrance animation and the page transition settle first.
  await page.waitForTimeout(600);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('a new device creates its avatar through the form and moves on to the first-character pick', async ({ page, server, request, consoleErrors }) => {
  // Set up before the navigation: the app logs in while it loads, and a wait begun later could
  // miss the answer.
  const login = page.waitForResponse((r) => r.url().endsWith('/api/v1/accounts/login/with_device') && r.ok());
  await page.goto(server.url + '/');
  const { accessToken } = (await (await login).json()) as { accessToken: string };
  const form = page.getByTestId('avatar-init-screen');
  await expect(form).toBeVisible();
  await shot(page, 'avatar_init_empty');

  // A first attempt with a bad name and no age shows the field errors and sends nothing.
  let creations = 0;
  // Listens from before the first press, so a request sent in spite of the field errors would be
  // counted.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/v1/avatar')) creations += 1;
  });
  // The full stop is what makes this name bad; the hyphen and apostrophe of the later one are
  // accepted.
  await form.getByTestId('field-name').fill('Lea.');
  await form.getByRole('button', { name: /Continue/ }).click();
  await expect(form.getByText('Name should not contain special characters.')).toBeVisible();
  await expect(form.getByText('Age cannot be empty.')).toBeVisible();
  await expect(form.getByText('Expectation cannot be empty.')).toBeVisible();
  await shot(page, 'avatar_init_errors');
  expect(creations).toBe(0);

  await form.getByTestId('field-name').fill("Lea-Marie O'Neil");
  // Only digits reach the age field.
  await form.getByTestId('field-age').pressSequentially('2x9');
  // The keys 2, x and 9 arrive one by one and the x is dropped, which leaves 29.
  await expect(form.getByTestId('field-age')).toHaveValue('29');
  await form.getByText('Female', { exact: true }).click();
  await form.getByTestId('field-occupation').fill('Cartographer');
  await form.getByTestId('field-expectation').fill('Find a true best friend');
  await shot(page, 'avatar_init_filled');

  const created = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/v1/avatar'));
  await form.getByRole('button', { name: /Continue/ }).click();
  expect((await created).ok()).toBe(true);
  await expect(page.getByTestId('character-sample-screen')).toBeVisible();
  await expect(page.getByTestId('avatar-init-screen')).toHaveCount(0);
  expect(creations).toBe(1);

  // The server holds the avatar as typed, trimmed, with the chosen gender.
  const answer = await request.get(server.url + '/api/v1/avatar', { headers: { authorization: `Bearer ${accessToken}` } });
  const body = (await answer.json()) as { avatar: { name: string; age: number; gender: string; occupation: string } };
  expect(body.avatar).toMatchObject({ name: "Lea-Marie O'Neil", age: 29, gender: 'female', occupation: 'Cartographer' });
  expect(consoleErrors).toEqual([]);
});

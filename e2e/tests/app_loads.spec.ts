import { test, expect } from '../support/fixtures.ts';

test('the built app loads at a phone viewport without console errors', async ({ page, server, consoleErrors }) => {
  await page.goto(server.url + '/');
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(consoleErrors).toEqual([]);
});

test('unknown API paths answer 404 with a JSON body', async ({ request, server }) => {
  const res = await request.get(server.url + '/api/v1/no-such-thing');
  expect(res.status()).toBe(404);
  expect(await res.json()).toHaveProperty('message');
});

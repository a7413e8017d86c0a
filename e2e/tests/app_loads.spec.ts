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

test('the code that runs at start opens with the hint to compile it as it loads, on its first line', async ({ request, server }) => {
  const html = await (await request.get(server.url + '/')).text();
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  const main = /<link rel="modulepreload"[^>]*href="([^"]*\/main-[^"]+\.js)"/.exec(html)?.[1];
  expect(entry).toBeDefined();
  expect(main).toBeDefined();
  for (const file of [entry!, main!]) {
    const code = await (await request.get(server.url + file)).text();
    // The engine reads the hint only on a file's first line: below the bundler's preamble it is ignored.
    expect(code.split('\n', 1)[0], file).toBe('//# allFunctionsCalledOnLoad');
  }
});

test('the page names the start code and styles in a few files, each once, no scrap of a few hundred bytes among them', async ({ request, server }) => {
  const html = await (await request.get(server.url + '/')).text();
  const files = [...html.matchAll(/<(?:link|script)[^>]*(?:href|src)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  const unique = [...new Set(files)];
  expect(unique.length).toBeGreaterThan(0);
  // Each once: a second link to a file is one more request for the parser to make.
  expect(files).toEqual(unique);
  for (const file of unique) {
    // The bundler's own runtime is the one small file every chunk imports.
    if (/\/rolldown-runtime-/.test(file)) continue;
    const size = (await (await request.get(server.url + file)).body()).length;
    expect(size, file).toBeGreaterThan(2048);
  }
});

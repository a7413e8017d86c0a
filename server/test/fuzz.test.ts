/*
 * Sends malformed input to the routes Fastify reports and demands JSON answers without server
 * errors. Setup builds one app, lists its routes and seeds real ids; for each route a valid body
 * or query is then learned from the validator's messages and broken one piece at a time. Results
 * go through a shared check that counts calls and collects failures, which are asserted once at
 * the end. A second test sends broken HTTP over a real socket, which injected requests bypass.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { authHeaders, buildTestApp, login } from './helper.ts';
import { fillPath, learnShape, listRoutes, seedIds, type Answer, type Json, type RouteInfo, type Sender } from './fuzz_support.ts';

/** Path ids no store can hold: wrong kinds, encodings, traversal, injection and prototype keys. */
const BAD_IDS = [
  '0',
  '-1',
  '1e309',
  'null',
  'undefined',
  '__proto__',
  'constructor',
  '%00',
  '%E0%A4%A',
  '%F0%9F%98%80',
  '..%2F..%2Fetc%2Fpasswd',
  "x'%20OR%20'1'%3D'1",
  'a'.repeat(4000),
];

/** Bodies that are not JSON at all, sent with a JSON content type. */
const NOT_JSON = ['{', '{"a":', 'nul', 'undefined', "{'a':1}", '[1,2', '{"a":1}}', '\u0000', '\uFEFF{}'];

/** JSON text nested `levels` deep, built as text: serialising such a value would overflow the test's own stack. */
const deepText = (levels: number): string => '{"a":['.repeat(levels) + '"x"' + ']}'.repeat(levels);
/**
 * Well below the 1,100,000 characters of the oversized body, so that a huge text is tested as a
 * field value and not as a body over the limit.
 */
const HUGE_TEXT = 'x'.repeat(300_000);

/** A small seeded generator, so a failing case is the same on every run. */
function randomJson(seed: number): () => Json {
  let s = seed >>> 0;
  const next = () => {
    // The product stays below 2 ** 53 (2 ** 32 * 1664525 is about 7.1e15), so it is exact before
    // >>> 0 cuts it to 32 bits. From seed 0 the first state is 1013904223, which gives about
    // 0.236.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
  const value = (depth: number): Json => {
    // Kinds 5 and 6 are the containers. Below depth 3 only the five scalar kinds can be drawn, so
    // the recursion ends at depth 4 at the latest.
    const kind = Math.floor(next() * (depth > 3 ? 5 : 7));
    switch (kind) {
      case 0:
        return null;
      case 1:
        return next() < 0.5;
      case 2:
        return [0, -1, 2 ** 53, 1.5, -0, 1e308][Math.floor(next() * 6)]!;
      case 3:
        return ['', ' ', '\u0000', '😀', '<script>', "'; DROP TABLE x;--", 'x'.repeat(5000)][Math.floor(next() * 7)]!;
      case 4:
        return 'text';
      case 5:
        return Array.from({ length: Math.floor(next() * 4) }, () => value(depth + 1));
      default: {
        const o: Record<string, Json> = {};
        // The limit is drawn anew before each pass and is at most 3, so an object gets no more
        // than three keys; a key drawn twice keeps its later value.
        for (let i = 0; i < Math.floor(next() * 4); i++) o[['id', 'name', 'age', 'parts', 'ids', 'content', 'x'][Math.floor(next() * 7)]!] = value(depth + 1);
        return o;
      }
    }
  };
  // The state carries over between calls, so one generator yields a series of values that is fixed
  // by its seed.
  return () => value(0);
}

/** Every leaf of a learned body, as a list of keys from the root. */
function leaves(value: Json, at: string[] = []): string[][] {
  // An empty container counts as a leaf, but an empty or scalar root gives no path at all. For
  // example {"a":[{"b":1}],"c":{}} gives a.0.b and c.
  if (typeof value !== 'object' || value === null) return at.length ? [at] : [];
  const entries = Array.isArray(value) ? value.map((v, i) => [String(i), v] as const) : Object.entries(value);
  if (entries.length === 0) return at.length ? [at] : [];
  return entries.flatMap(([k, v]) => leaves(v, [...at, k]));
}

/**
 * Works on a copy, because the same learned body is the base for each later mutation. The path
 * must not be empty; leaves never yields an empty one.
 */
function mutate(value: Json, path: string[], replacement: Json | typeof REMOVE): Json {
  const copy = structuredClone(value);
  let node = copy as Record<string, Json>;
  for (const key of path.slice(0, -1)) node = node[key] as Record<string, Json>;
  const last = path.at(-1)!;
  if (replacement === REMOVE) {
    // Splicing closes the gap. A deleted index would leave a hole, which JSON writes as null, so
    // the item would be replaced and not removed.
    if (Array.isArray(node)) node.splice(Number(last), 1);
    else delete node[last];
  } else node[last] = replacement;
  return copy;
}
/**
 * A symbol equals no JSON value, so null and any text remain usable as replacements.
 */
const REMOVE = Symbol('remove');

/**
 * Values of a different JSON kind than the given one. Those other than null must be refused, so a
 * validator that quietly turned 7 into "7" and accepted it would fail the run.
 */
const otherKinds = (v: Json): Json[] => {
  switch (typeof v) {
    case 'string':
      return [7, true, {}, ['x'], null];
    case 'number':
      return ['7', true, {}, null];
    case 'boolean':
      return ['true', 1, null];
    default:
      return Array.isArray(v) ? ['x', 1, { a: 1 }] : ['x', 1, ['x'], null];
  }
};

/**
 * A list becomes a repeated key: { a: ['x', 'y'] } gives a=x&a=y.
 */
const toQuery = (q: Record<string, string | string[]>): string =>
  Object.entries(q)
    .flatMap(([k, v]) => (Array.isArray(v) ? v : [v]).map((x) => `${encodeURIComponent(k)}=${encodeURIComponent(x)}`))
    .join('&');

describe('malformed input to every route', () => {
  let app: FastifyInstance;
  let token: string;
  let routes: RouteInfo[];
  let ids: Record<string, string>;
  let send: Sender;
  // Number of answers checked, asserted at the end so that a run that skipped most of its cases
  // cannot pass.
  let count = 0;
  const failures: string[] = [];

  const isJson = (res: Answer) => {
    try {
      // An empty body does not parse, so an answer without content also counts as not JSON.
      JSON.parse(res.body);
      const type = res.headers['content-type'];
      return typeof type === 'string' && type.includes('application/json');
    } catch {
      return false;
    }
  };
  /** Records (rather than throws) so one run lists every route that misbehaves. */
  const check = (res: Answer, label: string, mustRefuse: boolean) => {
    count++;
    // The first matching fault is the one recorded. Without mustRefuse, any status below 500 with
    // a JSON body passes, a success included.
    if (res.statusCode >= 500) failures.push(`${label} -> ${res.statusCode} ${res.body.slice(0, 200)}`);
    else if (!isJson(res)) failures.push(`${label} -> ${res.statusCode} without a JSON body: ${res.body.slice(0, 80)}`);
    else if (mustRefuse && (res.statusCode < 400 || res.statusCode >= 500)) failures.push(`${label} -> ${res.statusCode}, expected a 4xx`);
  };

  beforeAll(async () => {
    app = await buildTestApp();
    token = await login(app, 'fuzz-device');
    // A text payload goes out untouched only when headers are given too; otherwise it is encoded,
    // so 'text' is sent as a JSON string with its quotes. Without headers, the seeded account's
    // token is used.
    send = async (method, url, payload, headers) => {
      const res = await app.inject({
        method: method as 'GET',
        url,
        headers: headers ?? authHeaders(token),
        ...(payload === undefined ? {} : { payload: typeof payload === 'string' && headers ? payload : JSON.stringify(payload) }),
      });
      return { statusCode: res.statusCode, body: res.body, headers: res.headers };
    };
    routes = listRoutes(app);
    // Needs the route list, because seeding skips the steps whose route is not registered.
    ids = await seedIds(send, routes);
  });
  afterAll(async () => {
    await app.close();
  });

  // With no routes or ids the loops below would have little to do and pass, so this test sets a
  // lower bound for both.
  it('finds the routes and real ids to fuzz with', () => {
    expect(routes.length).toBeGreaterThanOrEqual(40);
    expect(Object.keys(ids)).toEqual(expect.arrayContaining(['characterId', 'storylineId', 'scenarioId', 'areaId', 'sessionId']));
  });

  it('answers every malformed path id, body and query with a 4xx JSON answer and keeps serving', { timeout: 120_000 }, async () => {
    const started = Date.now();
    // Passing headers makes send leave the text as it is, which broken JSON needs.
    const raw = (method: string, url: string, text: string, contentType = 'application/json') =>
      send(method, url, text, { ...authHeaders(token), 'content-type': contentType });

    for (const route of routes) {
      const name = `${route.method} ${route.path}`;
      const url = fillPath(route.path, ids);
      // Any method other than GET is tested with bodies, even where the route declares none;
      // declaresBody below tells the two apart.
      const hasBody = route.method !== 'GET';

      // What the route's validator accepts, learned from its own 400 messages.
      const body = hasBody ? await learnShape((v) => send(route.method, url, v), 'body') : { value: {} as Json, accepted: true, status: 0 };
      const query = route.method === 'GET' ? await learnShape((v) => send('GET', `${url}?${toQuery(v as Record<string, string>)}`), 'querystring') : null;
      const q = query ? `?${toQuery(query.value as Record<string, string>)}` : '';
      // Learning starts from {} and adds what the validator asks for. If it ends with no keys, the
      // route is not known to demand a body, and a strange one need not be refused.
      const declaresBody = typeof body.value === 'object' && body.value !== null && Object.keys(body.value).length > 0;

      // Unknown or hostile ids in each path slot, the other slots real.
      for (const param of route.params) {
        for (const bad of BAD_IDS) {
          // Just one slot is bad, and the learned query and body go along, so that nothing else
          // gives the route a reason to refuse.
          const badUrl = fillPath(route.path, { ...ids, [param]: bad }) + q;
          check(await send(route.method, badUrl, hasBody ? body.value : undefined), `${name} with ${param}=${bad.slice(0, 20)}`, true);
        }
      }

      // Without a token.
      check(await send(route.method, url + q, undefined, { 'content-type': 'application/json' }), `${name} without a token`, false);

      if (hasBody) {
        for (const text of NOT_JSON) check(await raw(route.method, url, text), `${name} with body ${JSON.stringify(text)}`, true);
        // Bodyless routes may ignore a text body; routes with a declared body must refuse it.
        check(await raw(route.method, url, JSON.stringify(body.value), 'text/plain'), `${name} as text/plain`, declaresBody);
        // Above 1 MiB (1,048,576 bytes), the default body limit of Fastify.
        check(await raw(route.method, url, JSON.stringify({ a: 'x'.repeat(1_100_000) })), `${name} over the size limit`, true);
        // Each level adds an object and an array, so 5000 levels are 10000 deep. At eight
        // characters a level the text is only about 40,000 long, so it stays clear of the size
        // limit.
        check(await raw(route.method, url, deepText(5000)), `${name} with a body nested 10000 deep`, declaresBody);
        for (const whole of [null, 0, 'text', true, [], [body.value]]) {
          check(await send(route.method, url, whole), `${name} with body ${JSON.stringify(whole).slice(0, 30)}`, declaresBody);
        }
        // Each learned key broken in turn: removed, of another kind, huge, deeply nested.
        for (const path of leaves(body.value)) {
          const label = `${name} ${path.join('.')}`;
          // The learned body holds only what the validator asked for, so taking out any part of it
          // must bring a refusal.
          check(await send(route.method, url, mutate(body.value, path, REMOVE)), `${label} removed`, true);
          const current = path.reduce<Json>((node, key) => (node as Record<string, Json>)[key]!, body.value);
          for (const other of otherKinds(current)) {
            // Null is a legal value of the wire's optional fields, which are still sent as keys.
            check(await send(route.method, url, mutate(body.value, path, other)), `${label} as ${JSON.stringify(other)}`, other !== null);
          }
          // The marker is swapped in the finished text together with its quotes, so "__deep__"
          // becomes a nested object and not a string that contains one.
          const nested = JSON.stringify(mutate(body.value, path, '__deep__')).replace('"__deep__"', deepText(1000));
          check(await raw(route.method, url, nested), `${label} nested 2000 deep`, true);
          // Not required to fail, since a text field may have no maximum length; the answer must
          // only stay below 500.
          if (typeof current === 'string') check(await send(route.method, url, mutate(body.value, path, HUGE_TEXT)), `${label} huge`, false);
        }
        // The seed depends on the route alone, not on its place in the list: POST /api/v1/avatar
        // gives 14 * 31 + 4 = 438.
        const random = randomJson(route.path.length * 31 + route.method.length);
        for (let i = 0; i < 8; i++) {
          const junk = random();
          check(await send(route.method, url, junk), `${name} with random ${JSON.stringify(junk).slice(0, 40)}`, false);
        }
      } else {
        check(await raw('GET', url + q, '{"a":'), `${name} with a broken JSON body`, false);
        const learned = (query?.value ?? {}) as Record<string, string>;
        for (const key of Object.keys(learned)) {
          const rest = { ...learned };
          delete rest[key];
          // Only parameters the validator asked for were learned, so leaving one out must be
          // refused.
          check(await send('GET', `${url}?${toQuery(rest)}`), `${name} without ?${key}`, true);
          for (const bad of ['', 'abc', '-1', '1e999', '%00', 'x'.repeat(20_000), ',,,', '2024-13-45T99:99:99Z']) {
            check(await send('GET', `${url}?${toQuery({ ...learned, [key]: bad })}`), `${name} ?${key}=${bad.slice(0, 12)}`, false);
          }
          check(await send('GET', `${url}?${toQuery({ ...learned, [key]: ['a', 'b'] })}`), `${name} ?${key} twice`, false);
        }
        // Unknown parameters may be ignored, so a success is accepted here too.
        check(await send('GET', `${url}?page=abc&size=-5&ids[]=1&__proto__[x]=1&limit=1e999`), `${name} with junk query`, false);
      }
    }

    // Comparing the whole list shows each recorded case in the failure output.
    expect(failures).toEqual([]);
    expect(count).toBeGreaterThan(1000);
    // Lower than the test's timeout of 120 seconds, so a run that is somewhat slow fails on this
    // line with its duration.
    expect(Date.now() - started).toBeLessThan(100_000);
    // Still serving, and the seeded data is intact.
    const profile = await send('GET', '/api/v1/profile');
    expect(profile.statusCode).toBe(200);
  });

  it('survives broken HTTP on a real loopback socket', async () => {
    const server = await buildTestApp();
    await server.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.server.address() as net.AddressInfo;
    // Sends raw text and resolves with whatever came back, possibly nothing. It never rejects: an
    // error, a close or three idle seconds each end the wait, and only the first resolve counts.
    const exchange = (text: string) =>
      new Promise<string>((resolve) => {
        const socket = net.connect(port, '127.0.0.1');
        let answer = '';
        socket.setTimeout(3000, () => socket.destroy());
        socket.on('data', (c: Buffer) => (answer += c.toString()));
        socket.on('close', () => resolve(answer));
        socket.on('error', () => resolve(answer));
        socket.end(text);
      });
    const loginPath = '/api/v1/accounts/login/with_device';
    const answers = await Promise.all([
      // The body is shorter than announced, then the client goes away.
      exchange(`POST ${loginPath} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"type":`),
      exchange(`POST ${loginPath} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n`),
      exchange('GARBAGE / HTTP/1.1\r\n\r\n'),
      exchange(`GET /api/v1/profile HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${'a'.repeat(20_000)}\r\nConnection: close\r\n\r\n`),
      exchange('\u0000\u0001\u0002\r\n\r\n'),
    ]);
    // A 4xx answer or a connection closed without one both pass; only a 5xx status line fails.
    for (const a of answers) expect(a).not.toMatch(/^HTTP\/1\.1 5/);
    const res = await fetch(`http://127.0.0.1:${port}/api/v1/app-versions/check`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ currentVersion: '1.0.0', platform: 'android' }),
    });
    // The same server must still handle a normal request after the broken ones.
    expect(res.status).toBe(200);
    await server.close();
  });
});

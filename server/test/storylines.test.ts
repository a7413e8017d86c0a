/*
 * Drives the storyline endpoints from sample to finished scene: creating storylines, continuing
 * and paging turns, scene events, reply ideas, images and further scenarios, along with the
 * refusals for bad or foreign input. Tests start from an account with an avatar and two
 * characters, and most then go through the storyline helper, which asks for a sample and posts it
 * back. Each test has a fresh app with an in-memory database, so counts and lists begin empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { authHeaders, buildTestApp, login } from './helper.ts';
import { playerWithCast } from './storyline_helpers.ts';

/**
 * Only the fields these tests read are typed; nothing checks an answer against the interface at
 * run time.
 */
interface Turn {
  id: string;
  ownerType: string;
  ownerId: string | null;
  ownerName: string | null;
  content: string;
  createdAt: string;
  opening: boolean;
}
interface Scenario {
  id: string;
  turns: Turn[];
  participantIds: string[];
  images: unknown[];
}
interface Storyline {
  id: string;
  name: string | null;
  genre: string;
  scenarios: Scenario[];
}

describe('storylines', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await buildTestApp();
  });
  afterEach(async () => {
    await app.close();
  });

  // Reads app when called, not when defined, so it uses the instance built for the running test.
  // An undefined payload sends no body at all.
  const post = (url: string, headers: Record<string, string>, payload?: unknown) =>
    app.inject({ method: 'POST', url, headers, ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }) });

  // Follows the two steps a client takes: the sample answer is echoed unchanged as the creation
  // request. Both statuses are checked here, so a test that gets a storyline back knows it was
  // created. Any detail switches the sample to 'manual'; without one it is 'auto'.
  async function storyline(headers: Record<string, string>, detail: unknown = null): Promise<Storyline> {
    const sample = await post('/api/v1/storylines/samples', headers, { method: detail ? 'manual' : 'auto', detail });
    expect(sample.statusCode).toBe(200);
    const created = await post('/api/v1/storylines/with-sample', headers, sample.json());
    expect(created.statusCode).toBe(200);
    return created.json<Storyline>();
  }

  it('creates a storyline from an auto sample with the avatar and opening turns, and lists it', async () => {
    const { headers, avatar, cast } = await playerWithCast(app);
    const s = await storyline(headers);
    const scenario = s.scenarios[0]!;
    // The avatar comes first among the participants; other tests rely on this when they slice from
    // index 1 to get the characters.
    expect(scenario.participantIds[0]).toBe(avatar.id);
    // arrayContaining ignores order, so the characters may follow the avatar in any sequence.
    expect(scenario.participantIds).toEqual(expect.arrayContaining(cast.map((c) => c.id)));
    expect(scenario.turns.length).toBeGreaterThan(0);
    // every() is true for an empty list, so the length check above is what gives this one its
    // meaning.
    expect(scenario.turns.every((t) => t.opening)).toBe(true);
    expect(scenario.images).toEqual([]);
    const list = await app.inject({ url: '/api/v1/storylines', headers });
    expect(list.json<{ data: Storyline[] }>().data.map((x) => x.id)).toEqual([s.id]);
    const profile = await app.inject({ url: '/api/v1/profile', headers });
    expect(profile.json<{ statistics: { storylineCount: number } }>().statistics.storylineCount).toBe(1);
  });

  it('answers the detail with storyline info and participants with cut-out variants', async () => {
    const { headers, avatar } = await playerWithCast(app);
    const s = await storyline(headers);
    const res = await app.inject({ url: `/api/v1/storylines/${s.id}/scenarios/${s.scenarios[0]!.id}`, headers });
    expect(res.statusCode).toBe(200);
    // Opening turns do not count: the scenario already has some, yet the header says 0.
    expect(res.headers['x-turn-count-scenario']).toBe('0');
    const detail = res.json<{
      storyline: { name: string };
      participants: { id: string; type: string; images: { url: string; variants: { type: string }[] }[] }[];
    }>();
    expect(typeof detail.storyline.name).toBe('string');
    expect(detail.participants[0]).toMatchObject({ id: avatar.id, type: 'avatar' });
    expect(detail.participants.slice(1).every((p) => p.type === 'cast')).toBe(true);
    expect(detail.participants[0]!.images[0]!.url).toMatch(/^http/);
    // The variant type names the cut-out, the picture without its background.
    expect(detail.participants[0]!.images[0]!.variants[0]!.type).toBe('no_background');
  });

  it('stores the player turn under the client id, counts turns, pages older turns and gives scene events every eighth turn', async () => {
    const { headers } = await playerWithCast(app);
    const s = await storyline(headers);
    const base = `/api/v1/storylines/${s.id}/scenarios/${s.scenarios[0]!.id}`;
    const ids: string[] = [];
    for (let i = 1; i <= 8; i++) {
      // The loop number is the last digit of the id, which keeps the ids distinct and well formed
      // for the eight rounds.
      const id = `00000000-0000-4000-8000-00000000000${i}`;
      ids.push(id);
      const res = await post(`${base}/continuations`, headers, { id, content: `*waves* "Hello ${i}"` });
      expect(res.statusCode).toBe(200);
      // The count rises by one per player turn: replies and additional turns are left out, so
      // round 3 gives 3. The total equals the scenario count because the account has played only
      // one scenario.
      expect(res.headers['x-turn-count-scenario']).toBe(String(i));
      expect(res.headers['x-turn-count-total']).toBe(String(i));
      const body = res.json<{ replyTurn: Turn; additionalTurns: Turn[] }>();
      expect(body.replyTurn.ownerType).toBe('cast');
      expect(body.additionalTurns.length).toBeLessThanOrEqual(2);
    }
    // Reusing a stored id is a conflict even though the text differs, so a repeated send cannot
    // add a second turn.
    const again = await post(`${base}/continuations`, headers, { id: ids[0], content: 'again' });
    expect(again.statusCode).toBe(409);

    // Eight player turns have been stored by now, which makes an event due.
    const event = await post(`${base}/scene-events`, headers);
    expect(event.json()).toMatchObject({ needsEvent: true, event: { ownerType: 'scene', opening: false } });
    // Asking again without a new player turn gives nothing, so one eighth turn yields one event.
    expect((await post(`${base}/scene-events`, headers)).json()).toEqual({ needsEvent: false, event: null });

    // A bound far in the future takes in every turn. Eight rounds add at most 32 turns, four per
    // round, so a limit of 200 leaves ample room for the openings and the event.
    const all = await app.inject({ url: `${base}/turns?exclusiveMinDate=${encodeURIComponent('2999-01-01T00:00:00.000Z')}&limit=200`, headers });
    const turns = all.json<Turn[]>();
    const times = turns.map((t) => Date.parse(t.createdAt));
    // Turns come back oldest first; the copy is sorted because sort() would otherwise reorder the
    // very array under test.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // Paging uses the creation time alone as its cursor and leaves the bound itself out, so two
    // turns sharing a time could lose one between pages. All times must therefore differ.
    expect(new Set(times).size).toBe(times.length);
    expect(turns.map((t) => t.id)).toEqual(expect.arrayContaining(ids));
    const pivot = turns[5]!;
    const page = await app.inject({ url: `${base}/turns?exclusiveMinDate=${encodeURIComponent(pivot.createdAt)}&limit=3`, headers });
    // The page holds the turns nearest before the pivot, still oldest first: with the pivot at
    // index 5 and a limit of 3, those are indexes 2, 3 and 4, not 0 to 2.
    expect(page.json<Turn[]>().map((t) => t.id)).toEqual(turns.slice(2, 5).map((t) => t.id));
  });

  it('offers 3 or 4 reply ideas with an action and quoted speech, and draws scenario images', async () => {
    const { headers } = await playerWithCast(app);
    const s = await storyline(headers);
    const base = `/api/v1/storylines/${s.id}/scenarios/${s.scenarios[0]!.id}`;
    const ideas = (await post(`${base}/reply-suggestions`, headers)).json<{ suggestions: { title: string; content: string }[] }>();
    expect(ideas.suggestions.length).toBeGreaterThanOrEqual(3);
    expect(ideas.suggestions.length).toBeLessThanOrEqual(4);
    // The whole text must be one action between asterisks, a space, and one quoted speech, such as
    // *waves* "Hello".
    for (const idea of ideas.suggestions) expect(idea.content).toMatch(/^\*[^*]+\* "[^"]+"$/);
    const prompt = (await post(`${base}/image-prompts`, headers)).json<{ title: string; prompt: string }>();
    // The prompt answer is sent on as it is, so its shape has to be accepted by the image
    // endpoint.
    const image = (await post(`${base}/images`, headers, prompt)).json<{ url: string; width: number; height: number }>();
    expect([image.width, image.height]).toEqual([768, 1344]);
    // No headers are passed: scene pictures, too, are served without a token.
    const picture = await app.inject({ url: new URL(image.url).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/webp');
    expect(picture.headers['cache-control']).toContain('max-age=31536000');
    // Scene addresses stored before pictures went out as WebP end in ".svg", and still answer.
    const stored = await app.inject({ url: new URL(image.url).pathname.replace(/\.webp$/, '.svg') });
    expect(stored.headers['content-type']).toContain('image/svg+xml');
    const detail = await app.inject({ url: base, headers });
    // Drawing an image also attaches it to the scenario, so the detail now lists one where a new
    // storyline has none.
    expect(detail.json<{ scenario: Scenario }>().scenario.images).toHaveLength(1);
  });

  it('creates the next scenario with opening turns and the same people', async () => {
    const { headers } = await playerWithCast(app);
    const s = await storyline(headers);
    const res = await post(`/api/v1/storylines/${s.id}/scenarios`, headers, {});
    expect(res.statusCode).toBe(200);
    const next = res.json<Scenario>();
    // toEqual on the arrays also fixes the order, so the avatar stays first in the next scenario.
    expect(next.participantIds).toEqual(s.scenarios[0]!.participantIds);
    expect(next.turns.length).toBeGreaterThan(0);
  });

  it('uses the chosen characters and genre for a manual sample and refuses strangers with 422 messages', async () => {
    const { headers, cast } = await playerWithCast(app);
    const s = await storyline(headers, { genre: 'Romance', characterIds: [cast[1]!.id], description: 'A rainy evening' });
    expect(s.genre).toBe('Romance');
    // Only the second character was chosen, so the first must not appear beside the avatar.
    expect(s.scenarios[0]!.participantIds.slice(1)).toEqual([cast[1]!.id]);
    // A second device id logs in as a separate account, whose characters exist but do not belong
    // to the first.
    const other = await playerWithCast(app, 'device-other');
    const foreign = await post('/api/v1/storylines/samples', headers, {
      method: 'manual',
      detail: { genre: 'Romance', characterIds: [other.cast[0]!.id], description: null },
    });
    expect(foreign.statusCode).toBe(422);
    expect(foreign.json<{ messages: string[] }>().messages).toHaveLength(1);
  });

  // These cases break the shape of the request and get 400, in contrast to well-formed requests
  // naming a foreign character, which get 422. The last one sends four character ids.
  it.each([
    ['an unknown method', '/api/v1/storylines/samples', { method: 'magic' }],
    ['a sample without scenarios', '/api/v1/storylines/with-sample', { genre: 'Romance', scenarios: [] }],
    ['a sample turn that is not an object', '/api/v1/storylines/with-sample', {
      genre: 'Romance',
      scenarios: [{ name: 'x', location: 'y', time: 'z', openingScene: 'o', turns: [42], participantIds: [] }],
    }],
    ['too many characters', '/api/v1/storylines/samples', { method: 'manual', detail: { genre: 'Romance', characterIds: ['a', 'b', 'c', 'd'] } }],
  ])('refuses %s with 400', async (_name, url, payload) => {
    const { headers } = await playerWithCast(app);
    const res = await post(url, headers, payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toHaveProperty('message');
  });

  it('refuses an echoed sample that names another account\'s character', async () => {
    const { headers } = await playerWithCast(app);
    const other = await playerWithCast(app, 'device-other');
    const sample = (await post('/api/v1/storylines/samples', headers, { method: 'auto', detail: null })).json<Storyline>();
    // The sample passes through the client between the two calls, so ownership has to be checked
    // again on creation and not just when the sample is made.
    sample.scenarios[0]!.participantIds.push(other.cast[0]!.id);
    expect((await post('/api/v1/storylines/with-sample', headers, sample)).statusCode).toBe(422);
  });

  it('keeps storylines per account and answers 404 for bad paths and 400 for bad paging', async () => {
    const { headers } = await playerWithCast(app);
    const s = await storyline(headers);
    const base = `/api/v1/storylines/${s.id}/scenarios/${s.scenarios[0]!.id}`;
    const stranger = authHeaders(await login(app, 'device-stranger'));
    // Another account's scenario answers 404, the same as one that does not exist, so the answer
    // does not reveal that it does.
    expect((await app.inject({ url: base, headers: stranger })).statusCode).toBe(404);
    expect((await app.inject({ url: '/api/v1/storylines', headers: stranger })).json<{ data: unknown[] }>().data).toEqual([]);
    expect((await post(`/api/v1/storylines/nope/scenarios`, headers, {})).statusCode).toBe(404);
    // A date that cannot be parsed, a limit of 0 and a missing date are each refused, not replaced
    // by a default.
    expect((await app.inject({ url: `${base}/turns?exclusiveMinDate=yesterday&limit=5`, headers })).statusCode).toBe(400);
    expect((await app.inject({ url: `${base}/turns?exclusiveMinDate=2024-01-01T00:00:00Z&limit=0`, headers })).statusCode).toBe(400);
    expect((await app.inject({ url: `${base}/turns?limit=5`, headers })).statusCode).toBe(400);
    // Decoded once, %25E0 becomes the text %E0, which is malformed as an escape; decoding it a
    // second time would throw, and the answer must still be 404. The other two paths try an
    // unknown kind of art and a file ending that is not served.
    for (const url of ['/api/v1/art/scenes/%25E0.webp', '/api/v1/art/wandering/scenes/%25E0.svg', '/api/v1/art/wandering/x/y.webp', '/api/v1/art/scenes/0b6a1f6e-5c1d-4d8e-9a51-4f0e7f6a2b10.png']) {
      expect((await app.inject({ url })).statusCode).toBe(404);
    }
  });
});

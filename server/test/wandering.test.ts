/*
 * Exercises the wandering HTTP API from the list of areas through to a finished encounter, against
 * an app built anew for each test. The steps depend on each other: an area has to be prepared and
 * its session activated before an encounter can start there. enterArea performs the first half and
 * meet adds the encounter, so a test picks the depth it needs. Requests go through inject without
 * a network port, except that the socket test also listens on loopback for a real client.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { io as connect, type Socket } from 'socket.io-client';
import { authHeaders, buildTestApp, login } from './helper.ts';
import { playerWithCast } from './storyline_helpers.ts';

/**
 * These interfaces are the tests' own view of the replies. json<T>() only asserts a type and
 * checks nothing at run time, so a missing field surfaces as a failed expect or a TypeError.
 */
interface Spot {
  id: string;
  images: { url: string }[];
}
interface Place {
  id: string;
  images: { url: string }[];
  spots: Spot[];
}
interface Area {
  id: string;
  places: Place[];
  images: { url: string }[];
}
/**
 * Places one character at one spot. placeId and spotId must point into the same area's places, and
 * one of the impressions is sent back to open the encounter.
 */
interface Presence {
  placeId: string;
  spotId: string;
  npcId: string;
  impressions: string[];
  imageUrl: string;
}
interface WTurn {
  id: string;
  ownerId: string;
  ownerName: string;
  ownerType: string;
  content: string;
  isOpeningTurn: boolean;
}

describe('wandering', () => {
  // Reassigned before each test, so the helpers below read it when called rather than capturing
  // one instance.
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await buildTestApp();
  });
  afterEach(async () => {
    await app.close();
  });

  // Leaves the payload key out entirely for POSTs without a body, such as activate and terminate.
  // The payload is already a string, and inject sets a JSON content type only for objects, so that
  // header has to come from headers.
  const post = (url: string, headers: Record<string, string>, payload?: unknown) =>
    app.inject({ method: 'POST', url, headers, ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }) });

  // Returns the session as the preparation reply described it, so its status field predates the
  // activation.
  async function enterArea(headers: Record<string, string>) {
    const areas = (await app.inject({ url: '/api/v1/wandering/areas', headers })).json<Area[]>();
    const area = areas[0]!;
    const presences = (await app.inject({ url: `/api/v1/wandering/areas/${area.id}/potential-npcs`, headers })).json<Presence[]>();
    // The outfit is left empty on purpose: a later test expects the reply to carry a non-empty
    // one.
    const session = (
      await post(`/api/v1/wandering/areas/${area.id}/preparations`, headers, { mood: 'Chill 😌', outfit: '', purpose: 'Relax' })
    ).json<{ id: string; outfit: string; status: string }>();
    const active = (await post(`/api/v1/wandering/sessions/${session.id}/activate`, headers)).json<{ status: string }>();
    expect(active.status).toBe('ACTIVE');
    return { areas, area, presences, session };
  }

  // Uses the first presence together with its own spot and first impression, so the request
  // matches both the listing and the area of the active session.
  async function meet(headers: Record<string, string>) {
    const visit = await enterArea(headers);
    const presence = visit.presences[0]!;
    const res = await post('/api/v1/wandering/scenarios', headers, {
      npcId: presence.npcId,
      spotId: presence.spotId,
      impression: presence.impressions[0],
    });
    expect(res.statusCode).toBe(200);
    return { ...visit, presence, scenario: res.json<{ id: string; openingTurns: WTurn[]; npcIds: string[] }>() };
  }

  it('serves 2 or 3 areas of 2 to 4 places, a place without spots and a spot where no one is', async () => {
    const { headers } = await playerWithCast(app);
    const areas = (await app.inject({ url: '/api/v1/wandering/areas', headers })).json<Area[]>();
    expect(areas.length).toBeGreaterThanOrEqual(2);
    expect(areas.length).toBeLessThanOrEqual(3);
    for (const a of areas) {
      expect(a.places.length).toBeGreaterThanOrEqual(2);
      expect(a.places.length).toBeLessThanOrEqual(4);
      // Only an upper bound here, because zero spots is allowed and the check after the loop needs
      // at least one such place.
      for (const p of a.places) expect(p.spots.length).toBeLessThanOrEqual(3);
    }
    expect(areas.some((a) => a.places.some((p) => p.spots.length === 0))).toBe(true);
    // Gathers spot ids across all areas, since the free spot may lie in any one of them.
    const occupied = new Set<string>();
    for (const a of areas) {
      const presences = (await app.inject({ url: `/api/v1/wandering/areas/${a.id}/potential-npcs`, headers })).json<Presence[]>();
      for (const p of presences) {
        occupied.add(p.spotId);
        expect(p.impressions.length).toBeGreaterThanOrEqual(1);
        expect(p.impressions.length).toBeLessThanOrEqual(3);
        // Looks for the spot inside the presence's own place, so a spot id from a neighbouring
        // place fails. An unknown place yields undefined, which fails too.
        const place = a.places.find((x) => x.id === p.placeId);
        expect(place?.spots.some((s) => s.id === p.spotId)).toBe(true);
      }
    }
    const allSpots = areas.flatMap((a) => a.places.flatMap((p) => p.spots.map((s) => s.id)));
    expect(allSpots.some((s) => !occupied.has(s))).toBe(true);
    // The app captions area, place and spot pictures itself, so they carry no text of their own.
    const place = areas[0]!.places.find((p) => p.spots.length > 0)!;
    for (const url of [areas[0]!.images[0]!.url, place.images[0]!.url, place.spots[0]!.images[0]!.url]) {
      // The URLs must be absolute, as new URL throws on a bare path, while inject needs just the
      // path. No headers are passed, so pictures have to load without a login.
      const picture = await app.inject({ url: new URL(url).pathname });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/webp');
      // The same path ending in .svg gives the drawing as markup, which can be searched for text
      // elements, unlike the webp bytes.
      const drawing = await app.inject({ url: new URL(url).pathname.replace(/\.webp$/, '.svg') });
      expect(drawing.body).toContain('<svg');
      expect(drawing.body).not.toContain('<text');
    }
  });

  it('keeps the npc ids stable per account and unknown to other accounts', async () => {
    const { headers } = await playerWithCast(app);
    const area = (await app.inject({ url: '/api/v1/wandering/areas', headers })).json<Area[]>()[0]!;
    const url = `/api/v1/wandering/areas/${area.id}/potential-npcs`;
    const first = (await app.inject({ url, headers })).json<Presence[]>();
    // Compares the complete list, so order, spots and impressions must repeat as well as the ids.
    expect((await app.inject({ url, headers })).json<Presence[]>()).toEqual(first);
    const other = authHeaders(await login(app, 'device-other'));
    const theirs = (await app.inject({ url, headers: other })).json<Presence[]>();
    expect(theirs[0]!.npcId).not.toBe(first[0]!.npcId);
    // An id belonging to another account is left out of the result, giving an empty list. Encoding
    // keeps reserved characters in an id from breaking the query.
    const lookup = await app.inject({ url: `/api/v1/wandering/npcs?ids=${encodeURIComponent(first[0]!.npcId)}`, headers: other });
    expect(lookup.json()).toEqual([]);
  });

  it('prepares, activates and terminates one current session per account', async () => {
    const { headers } = await playerWithCast(app);
    const { area, session } = await enterArea(headers);
    expect(session.outfit.length).toBeGreaterThan(0);
    const current = (await app.inject({ url: '/api/v1/wandering/sessions/current', headers })).json<{ exist: boolean; session: { id: string } }>();
    expect(current).toMatchObject({ exist: true, session: { id: session.id } });
    // Prepared while the first session is still active, so activating it makes the account move
    // from one to the other.
    const second = (await post(`/api/v1/wandering/areas/${area.id}/preparations`, headers, { mood: 'a', outfit: 'b', purpose: 'c' })).json<{ id: string }>();
    await post(`/api/v1/wandering/sessions/${second.id}/activate`, headers);
    // The earlier session can still be looked up by id after the second has been activated.
    const first = (await app.inject({ url: `/api/v1/wandering/sessions?ids=${session.id}`, headers })).json<unknown[]>();
    expect(first).toHaveLength(1);
    const ended = (await post(`/api/v1/wandering/sessions/${second.id}/terminate`, headers)).json<{ status: string; endedAt: string }>();
    expect(ended.status).toBe('TERMINATED');
    expect((await app.inject({ url: '/api/v1/wandering/sessions/current', headers })).json()).toEqual({ exist: false, session: null });
    // Termination is final: activating the same session again is a conflict.
    expect((await post(`/api/v1/wandering/sessions/${second.id}/activate`, headers)).statusCode).toBe(409);
  });

  it('starts an encounter whose ids match the catalogue and the sessions, and replaces the temporary turn', async () => {
    const { headers, avatar } = await playerWithCast(app);
    const { areas, scenario, presence, session } = await meet(headers);
    expect(scenario.openingTurns.length).toBeGreaterThan(0);
    expect(scenario.openingTurns.every((t) => t.isOpeningTurn)).toBe(true);

    const current = await app.inject({ url: '/api/v1/wandering/scenarios/current', headers });
    // Opening turns do not count, so the header is 0 although the scenario already has some. After
    // one reply it is 1, even though that reply yields both an input turn and a next turn.
    expect(current.headers['x-turn-count-scenario']).toBe('0');
    const body = current.json<{
      exist: boolean;
      scenario: { id: string; areaId: string; placeId: string; spotId: string; npcIds: string[]; turns: WTurn[] };
      sessionIds: string[];
    }>();
    expect(body.scenario.id).toBe(scenario.id);
    const area = areas.find((a) => a.id === body.scenario.areaId)!;
    const place = area.places.find((p) => p.id === body.scenario.placeId)!;
    expect(place.spots.some((s) => s.id === body.scenario.spotId)).toBe(true);

    // Joins the ids with commas and encodes the result, so a comma travels as %2C.
    const sessions = (
      await app.inject({ url: `/api/v1/wandering/sessions?ids=${encodeURIComponent(body.sessionIds.join(','))}`, headers })
    ).json<{ id: string; characterId: string; characterType: string }[]>();
    // Sorted because the order of the sessions does not matter. Exactly two are expected, one for
    // the player's avatar and one for the character.
    expect(sessions.map((s) => s.characterType).sort()).toEqual(['avatar', 'wandering_npc']);
    expect(sessions.find((s) => s.characterType === 'avatar')).toMatchObject({ id: session.id, characterId: avatar.id });
    const npcs = (await app.inject({ url: `/api/v1/wandering/npcs?ids=${encodeURIComponent(body.scenario.npcIds.join(','))}`, headers })).json<
      { id: string; relationshipLevel: number | null }[]
    >();
    // toMatchObject on an array also checks its length, so exactly one character must come back,
    // at level 0 before any reply.
    expect(npcs).toMatchObject([{ id: presence.npcId, relationshipLevel: 0 }]);
    const byNpc = (await app.inject({ url: `/api/v1/wandering/sessions?npcIds=${presence.npcId}`, headers })).json<{ spotId: string }[]>();
    expect(byNpc).toMatchObject([{ spotId: presence.spotId }]);

    const res = await post(`/api/v1/wandering/scenarios/${scenario.id}/continuations`, headers, { content: '*smiles* "Hi!"' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['x-turn-count-scenario']).toBe('1');
    const next = res.json<{ inputTurn: WTurn; nextTurns: WTurn[] }>();
    expect(next.inputTurn.id).not.toMatch(/^temp_/);
    expect(next.nextTurns[0]).toMatchObject({ ownerId: presence.npcId, ownerType: 'wandering_npc' });

    const ideas = (await post(`/api/v1/wandering/scenarios/${scenario.id}/reply-suggestions`, headers)).json<{ suggestions: unknown[] }>();
    expect(ideas.suggestions.length).toBeGreaterThanOrEqual(3);

    const ended = await post(`/api/v1/wandering/scenarios/${scenario.id}/terminate`, headers);
    expect(ended.json<{ status: string }>().status).toBe('TERMINATED');
    // Checks the exact shape: sessionIds is empty even though this test never terminates the
    // wandering session itself.
    expect((await app.inject({ url: '/api/v1/wandering/scenarios/current', headers })).json()).toEqual({
      exist: false,
      scenario: null,
      sessionIds: [],
    });
    // An ended encounter gives 409, whereas an id that never existed gives 404 in the table below.
    expect((await post(`/api/v1/wandering/scenarios/${scenario.id}/continuations`, headers, { content: 'x' })).statusCode).toBe(409);
  });

  it('makes the character an acquaintance and pushes each level rise to the account socket', async () => {
    const { headers, token } = await playerWithCast(app);
    const { scenario, presence } = await meet(headers);
    const acquaintances = await app.inject({ url: '/api/v1/characters/wandering-acquaintances', headers });
    expect(acquaintances.json<{ data: { id: string; relationshipLevel: number }[] }>().data).toMatchObject([
      { id: presence.npcId, relationshipLevel: 0 },
    ]);
    // An acquaintance can join a storyline like one of the user's own characters.
    const sample = await post('/api/v1/storylines/samples', headers, {
      method: 'manual',
      detail: { genre: 'Drama / Family Relations', characterIds: [presence.npcId], description: null },
    });
    expect(sample.json<{ scenarios: { participantIds: string[] }[] }>().scenarios[0]!.participantIds).toContain(presence.npcId);

    // Port 0 lets the system choose a free one, so parallel test files cannot collide. inject
    // keeps working on the same app.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    // address() may also return null or a string, hence the narrowing before port is read.
    const port = typeof address === 'object' && address ? address.port : 0;
    const socket: Socket = connect(`http://127.0.0.1:${port}`, { path: '/socket', transports: ['websocket'], auth: { token } });
    const messages: string[] = [];
    socket.on('message', (data: string) => messages.push(data));
    // Waits for the connection before any reply is sent, since a push made earlier could be
    // missed. A refused handshake rejects at once instead of running into the test timeout.
    await new Promise<void>((resolve, reject) => {
      socket.on('connect', () => resolve());
      socket.on('connect_error', reject);
    });
    try {
      // Each reply is awaited before the next, so the level rises happen in a fixed order.
      for (let i = 0; i < 6; i++) {
        await post(`/api/v1/wandering/scenarios/${scenario.id}/continuations`, headers, { content: `reply ${i}` });
      }
      // Pushes travel over the socket, separately from the HTTP replies, so the last one may
      // arrive after its POST has resolved.
      await new Promise((r) => setTimeout(r, 100));
      const pushed = messages.map((m) => JSON.parse(m) as { type: string; payload: { npcId: string; relationshipLevel: number; upgradedAt: string } });
      // Six replies must produce exactly two messages, level 1 and then level 2. A repeated push
      // or one of another type fails the comparison.
      expect(pushed.map((m) => [m.type, m.payload.npcId, m.payload.relationshipLevel])).toEqual([
        ['relationship_upgraded', presence.npcId, 1],
        ['relationship_upgraded', presence.npcId, 2],
      ]);
      expect(Number.isNaN(Date.parse(pushed[0]!.payload.upgradedAt))).toBe(false);
      // The stored level must agree with the last push, both here and through the characters
      // route.
      const npc = (await app.inject({ url: `/api/v1/wandering/npcs?ids=${presence.npcId}`, headers })).json<{ relationshipLevel: number }[]>();
      expect(npc[0]!.relationshipLevel).toBe(2);
      const met = await app.inject({ url: `/api/v1/characters/${presence.npcId}`, headers });
      expect(met.json<{ relationshipLevel: number }>().relationshipLevel).toBe(2);
    } finally {
      // Runs even when an expect throws, so the client is gone before afterEach closes the app.
      socket.disconnect();
    }
  });

  // Malformed bodies give 400 and well-formed ones naming something unknown give 404. The empty
  // reply also targets an unknown encounter yet expects 400, so the body is checked before the
  // lookup.
  it.each([
    ['an encounter with an unknown character', '/api/v1/wandering/scenarios', { npcId: 'npc-x', spotId: 'spot', impression: 'hi' }, 404],
    ['an encounter without impression', '/api/v1/wandering/scenarios', { npcId: 'npc-x', spotId: 'spot' }, 400],
    ['a preparation with a number for the mood', '/api/v1/wandering/areas/AREA/preparations', { mood: 5, outfit: '', purpose: '' }, 400],
    ['a preparation in an unknown area', '/api/v1/wandering/areas/nowhere/preparations', { mood: '', outfit: '', purpose: '' }, 404],
    ['an empty reply', '/api/v1/wandering/scenarios/nope/continuations', { content: '' }, 400],
    ['a reply to an unknown encounter', '/api/v1/wandering/scenarios/nope/continuations', { content: 'hi' }, 404],
  ])('refuses %s', async (_name, url, payload, status) => {
    const { headers } = await playerWithCast(app);
    const area = (await app.inject({ url: '/api/v1/wandering/areas', headers })).json<Area[]>()[0]!;
    // Area ids are known only at run time, so the uppercase AREA marker is filled in here. The
    // match is case-sensitive, and URLs without the marker stay unchanged.
    const res = await post(url.replace('AREA', area.id), headers, payload);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toHaveProperty('message');
  });

  it('refuses an encounter outside the current session\'s area or away from the character\'s spot', async () => {
    const { headers } = await playerWithCast(app);
    const areas = (await app.inject({ url: '/api/v1/wandering/areas', headers })).json<Area[]>();
    const presence = (await app.inject({ url: `/api/v1/wandering/areas/${areas[0]!.id}/potential-npcs`, headers })).json<Presence[]>()[0]!;
    const body = { npcId: presence.npcId, spotId: presence.spotId, impression: 'hi' };
    // No session exists yet, so even a character taken from the listing is refused with a
    // conflict.
    expect((await post('/api/v1/wandering/scenarios', headers, body)).statusCode).toBe(409);
    // The session is opened in the second area while the character stands in the first, so having
    // an active session is not enough.
    const session = (await post(`/api/v1/wandering/areas/${areas[1]!.id}/preparations`, headers, { mood: '', outfit: '', purpose: '' })).json<{ id: string }>();
    await post(`/api/v1/wandering/sessions/${session.id}/activate`, headers);
    expect((await post('/api/v1/wandering/scenarios', headers, body)).statusCode).toBe(409);
  });
});

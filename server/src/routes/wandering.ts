/*
 * Serves wandering over HTTP: browsing the areas, preparing and activating a session, meeting a
 * character at a spot, trading replies, and drawing the pictures. The catalogue is built from the
 * seed at registration and kept in memory, while sessions, scenarios, turns and relationships go
 * through the repository. A scenario can be created only while the account has an active session
 * in the character's area, and it takes replies only while its status is ACTIVE. Character ids are
 * computed per account, so handlers turn them back into catalogue entries through a cached map.
 * The art route works without an account and uses catalogue keys instead.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireAccount } from '../plugins/auth.ts';
import { pushToAccount } from '../socket.ts';
import { addPlayerTurns, setScenarioTurnCount } from '../turn_counts.ts';
import { hashKey } from '../generation/random.ts';
import { generateReplySuggestions } from '../generation/storyline_generator.ts';
import { findSpot, wanderingCatalogue, type CatalogueImage, type NpcDef } from '../generation/wandering_catalogue.ts';
import {
  levelForReplies,
  openingScene,
  openingTurns,
  prepareSession,
  RELATIONSHIP_TITLES,
  replyTurns,
} from '../generation/wandering_generator.ts';
import { drawWanderingScene, npcPortraitParams } from '../generation/wandering_art.ts';
import { drawPortraitSvg, PICTURE_EXTENSION, pictureFile, sendPicture } from '../images.ts';
import {
  wanderingRepository,
  type SessionRow,
  type WanderingScenarioRow,
  type WanderingTurnRow,
} from '../repositories/wandering_repository.ts';
import { peopleReader, recordAcquaintance } from '../repositories/storyline_people.ts';
import {
  areaPathSchema,
  continueBodySchema,
  createScenarioBodySchema,
  npcsQuerySchema,
  preparationBodySchema,
  scenarioPathSchema,
  sessionPathSchema,
  sessionsQuerySchema,
  splitIds,
  type ContinueBody,
  type CreateScenarioBody,
  type PreparationBody,
} from '../schemas/wandering_schemas.ts';
import { baseUrlOf } from './storyline_serializers.ts';
import { BoundedMap } from '../bounded_map.ts';

/**
 * Both helpers send at once and hand back the reply, so a handler can finish with `return
 * notFound(reply)`.
 */
const notFound = (reply: FastifyReply, what = 'Not found') => reply.status(404).send({ message: what });
const conflict = (reply: FastifyReply, message: string) => reply.status(409).send({ message });

/** Characters' ids differ per account, so one account's ids mean nothing to another. */
const npcIdFor = (accountId: string, npc: NpcDef): string =>
  `npc-${hashKey('npc', accountId, npc.key).toString(36)}${hashKey('npc2', npc.key, accountId).toString(36)}`;
/**
 * A character's session has no stored row: its id is this prefix plus the character id, and the
 * sessions route recognises it by the prefix alone.
 */
const NPC_SESSION_PREFIX = 'npc-session-';

/**
 * The kind must be one the art route knows: scenes, portraits or cutouts. The key is encoded
 * because it becomes a single path segment, which a raw slash would split.
 */
const artUrl = (baseUrl: string, kind: string, key: string): string =>
  `${baseUrl}/api/v1/art/wandering/${kind}/${encodeURIComponent(key)}.${PICTURE_EXTENSION}`;

/**
 * Everything above the first route runs once per registration, and the handlers share it as
 * closures. The catalogue lookups are filled here and not changed afterwards; only the per-account
 * map grows while requests are served.
 */
export function wanderingRoutes(api: FastifyInstance): void {
  const { db, clock, seed } = api.ctx;
  const repo = wanderingRepository(db);
  const people = peopleReader(db, seed);
  const catalogue = wanderingCatalogue(seed);
  // Flattens the images of areas, places and spots into one index, so the art route can find a
  // picture by id without knowing its level. Ids must be unique across all three levels, since a
  // later duplicate would replace the earlier image.
  const images = new Map<string, CatalogueImage>();
  for (const area of catalogue.areas) {
    area.images.forEach((i) => images.set(i.id, i));
    for (const place of area.places) {
      place.images.forEach((i) => images.set(i.id, i));
      place.spots.forEach((s) => s.images.forEach((i) => images.set(i.id, i)));
    }
  }
  // Keyed by the catalogue key, not by the per-account id, because picture addresses carry the
  // key.
  const npcsByKey = new Map(catalogue.npcs.map((n) => [n.key, n]));

  // The ids follow from account and key, so an entry missing from this cache costs only the
  // hashing again.
  const accountNpcs = new BoundedMap<string, Map<string, NpcDef>>(1000);
  // The hashed id cannot be turned back into a key, so the first call for an account computes the
  // ids of the whole cast and keeps the reverse map. An id made for another account is simply not
  // found in it.
  const npcsOf = (accountId: string): Map<string, NpcDef> => {
    let map = accountNpcs.get(accountId);
    if (!map) {
      map = new Map(catalogue.npcs.map((n) => [npcIdFor(accountId, n), n]));
      accountNpcs.set(accountId, map);
    }
    return map;
  };

  // The address is built from the image id because that is what the art route looks up for scenes.
  const imageJson = (baseUrl: string, i: CatalogueImage) => ({ id: i.id, url: artUrl(baseUrl, 'scenes', i.id), type: i.type });

  // Ids and addresses use the catalogue key, so two accounts meeting the same character get the
  // same pictures even though their character ids differ. The cutout is a variant of the one
  // portrait, not a second image.
  const portraitImages = (baseUrl: string, npc: NpcDef) => [
    {
      id: `portrait-${npc.key}`,
      url: artUrl(baseUrl, 'portraits', npc.key),
      width: 512,
      height: 768,
      status: 'default',
      unlocked: true,
      variants: [
        {
          id: `portrait-${npc.key}-cutout`,
          url: artUrl(baseUrl, 'cutouts', npc.key),
          width: 512,
          height: 768,
          type: 'no_background',
          status: 'active',
        },
      ],
    },
  ];

  // Place and spot are left out here; the detail form used by the sessions list carries them.
  const sessionJson = (s: SessionRow) => ({
    id: s.id,
    areaId: s.area_id,
    characterId: s.character_id,
    mood: s.mood,
    outfit: s.outfit,
    purpose: s.purpose,
    description: s.description,
    status: s.status,
    createdAt: s.created_at,
    startedAt: s.started_at,
    endedAt: s.ended_at,
  });

  // The opening flag is stored as a number, so 1 becomes true and anything else false.
  const turnJson = (t: WanderingTurnRow) => ({
    id: t.id,
    ownerId: t.owner_id,
    ownerName: t.owner_name,
    ownerType: t.owner_type,
    content: t.content,
    isOpeningTurn: t.is_opening === 1,
  });

  // The column holds JSON text. Scenario creation writes a list with one id, but readers should
  // treat it as a list.
  const npcIdsOf = (s: WanderingScenarioRow): string[] => JSON.parse(s.npc_ids) as string[];

  // Null for the opening turns means they were not supplied, as on termination. An empty list is
  // truthy and stays an empty list.
  const scenarioJson = (s: WanderingScenarioRow, opening: readonly WanderingTurnRow[] | null) => ({
    id: s.id,
    npcIds: npcIdsOf(s),
    areaId: s.area_id,
    placeId: s.place_id,
    spotId: s.spot_id,
    openingScene: s.opening_scene,
    openingTurns: opening ? opening.map(turnJson) : null,
    status: s.status,
    createdAt: s.created_at,
    images: [],
  });

  // The pictures are read from the avatar at request time, not from the session row, and an
  // account without an avatar gets an empty list. The first picture is marked default and the
  // others active, so the order given by the people reader matters.
  const avatarSessionDetail = (accountId: string, s: SessionRow, baseUrl: string) => ({
    id: s.id,
    areaId: s.area_id,
    placeId: s.place_id,
    spotId: s.spot_id,
    characterId: s.character_id,
    characterType: 'avatar',
    outfit: s.outfit,
    images: (people.avatar(accountId, baseUrl)?.images ?? []).map((i, n) => ({
      id: i.id,
      url: i.url,
      width: i.width,
      height: i.height,
      status: n === 0 ? 'default' : 'active',
      unlocked: true,
      variants: i.variants.map((v) => ({ id: v.id, url: v.url, width: v.width, height: v.height, type: v.type, status: v.status })),
    })),
  });

  // Built from the catalogue alone, in the same shape as an avatar's session, so a client can
  // handle both kinds alike.
  const npcSessionDetail = (npcId: string, npc: NpcDef, baseUrl: string) => ({
    id: `${NPC_SESSION_PREFIX}${npcId}`,
    areaId: npc.areaId,
    placeId: npc.placeId,
    spotId: npc.spotId,
    characterId: npcId,
    characterType: 'wandering_npc',
    outfit: npc.outfit,
    images: portraitImages(baseUrl, npc),
  });

  // On a miss this has already sent the 404 and returns null, so the caller must return the reply
  // and send nothing more. On a hit it also sets the stored turn count on the reply; the
  // continuation route sets it again once the count has changed.
  const loadScenario = (request: FastifyRequest<{ Params: { wanderingScenarioId: string } }>, reply: FastifyReply) => {
    const accountId = requireAccount(request);
    const scenario = repo.findScenario(accountId, request.params.wanderingScenarioId);
    if (!scenario) {
      void notFound(reply);
      return null;
    }
    setScenarioTurnCount(reply, scenario.turn_count);
    return { accountId, scenario };
  };

  // The account is required but does not affect the answer. Fields are copied one by one, so the
  // drawing data held in an image's art is not sent.
  api.get('/wandering/areas', (request) => {
    requireAccount(request);
    const baseUrl = baseUrlOf(request);
    return catalogue.areas.map((a) => ({
      id: a.id,
      name: a.name,
      description: a.description,
      detail: a.detail,
      timeOfDay: a.timeOfDay,
      weather: a.weather,
      dressCodes: a.dressCodes,
      typicalPurposes: a.typicalPurposes,
      images: a.images.map((i) => imageJson(baseUrl, i)),
      places: a.places.map((p) => ({
        id: p.id,
        name: p.name,
        description: p.description,
        detail: p.detail,
        categories: p.categories,
        images: p.images.map((i) => imageJson(baseUrl, i)),
        spots: p.spots.map((s) => ({
          id: s.id,
          name: s.name,
          description: s.description,
          detail: s.detail,
          capacity: s.capacity,
          images: s.images.map((i) => imageJson(baseUrl, i)),
        })),
      })),
    }));
  });

  api.get<{ Params: { areaId: string } }>(
    '/wandering/areas/:areaId/potential-npcs',
    { schema: { params: areaPathSchema } },
    (request, reply) => {
      const accountId = requireAccount(request);
      // Without this check an unknown area would look like a known one with nobody in it, which
      // answers with an empty list.
      if (!catalogue.areas.some((a) => a.id === request.params.areaId)) return notFound(reply);
      const baseUrl = baseUrlOf(request);
      return catalogue.npcs
        .filter((n) => n.areaId === request.params.areaId)
        .map((n) => ({
          placeId: n.placeId,
          spotId: n.spotId,
          npcId: npcIdFor(accountId, n),
          outfit: n.outfit,
          impressions: n.impressions,
          imageUrl: artUrl(baseUrl, 'portraits', n.key),
        }));
    },
  );

  api.post<{ Params: { areaId: string }; Body: PreparationBody }>(
    '/wandering/areas/:areaId/preparations',
    { schema: { params: areaPathSchema, body: preparationBodySchema } },
    (request, reply) => {
      const accountId = requireAccount(request);
      const area = catalogue.areas.find((a) => a.id === request.params.areaId);
      if (!area) return notFound(reply);
      const avatar = people.avatar(accountId, baseUrlOf(request));
      // The avatar's id becomes the session's character id, so no session can be prepared without
      // one.
      if (!avatar) return conflict(reply, 'Create your avatar first.');
      // Read once, so the key for the generated texts and the stored creation time refer to the
      // same instant. Preparing again at another millisecond gives a different key.
      const now = clock.now();
      const texts = prepareSession(seed, `${accountId}:${now.getTime()}`, area, request.body);
      // A session starts at the first spot of the area's first place; if either is missing, an
      // empty id is stored.
      const firstPlace = area.places[0];
      const session = repo.createSession({
        account_id: accountId,
        area_id: area.id,
        character_id: avatar.id,
        ...texts,
        place_id: firstPlace?.id ?? '',
        spot_id: firstPlace?.spots[0]?.id ?? '',
        created_at: now.toISOString(),
      });
      return sessionJson(session);
    },
  );

  api.get('/wandering/sessions/current', (request) => {
    const session = repo.activeSession(requireAccount(request));
    return { exist: session !== undefined, session: session ? sessionJson(session) : null };
  });

  // Takes two lists: ids may mix stored sessions with prefixed character sessions, while npcIds
  // holds bare character ids. Results follow the request, ids first, and unknown ids are skipped
  // without an error.
  api.get<{ Querystring: { ids?: string; npcIds?: string } }>(
    '/wandering/sessions',
    { schema: { querystring: sessionsQuerySchema } },
    (request) => {
      const accountId = requireAccount(request);
      const baseUrl = baseUrlOf(request);
      const npcs = npcsOf(accountId);
      const out: unknown[] = [];
      // The same character can arrive through both lists: ids=npc-session-npc-1 with npcIds=npc-1
      // strips to npc-1 twice and yields one entry.
      const seen = new Set<string>();
      const addNpc = (npcId: string) => {
        const npc = npcs.get(npcId);
        if (npc && !seen.has(npcId)) {
          seen.add(npcId);
          out.push(npcSessionDetail(npcId, npc, baseUrl));
        }
      };
      for (const id of splitIds(request.query.ids)) {
        if (id.startsWith(NPC_SESSION_PREFIX)) {
          addNpc(id.slice(NPC_SESSION_PREFIX.length));
        } else {
          const session = repo.findSession(accountId, id);
          if (session) out.push(avatarSessionDetail(accountId, session, baseUrl));
        }
      }
      splitIds(request.query.npcIds).forEach(addNpc);
      return out;
    },
  );

  api.post<{ Params: { sessionId: string } }>(
    '/wandering/sessions/:sessionId/activate',
    { schema: { params: sessionPathSchema } },
    (request, reply) => {
      const accountId = requireAccount(request);
      const session = repo.findSession(accountId, request.params.sessionId);
      if (!session) return notFound(reply);
      // Only an ended session is refused; one in any other status goes on to the repository.
      if (session.status === 'TERMINATED') return conflict(reply, 'This wandering session has ended.');
      const active = repo.activateSession(accountId, session.id, clock.now());
      // If the repository returns no row, the one read before activation is sent.
      return sessionJson(active ?? session);
    },
  );

  api.post<{ Params: { sessionId: string } }>(
    '/wandering/sessions/:sessionId/terminate',
    { schema: { params: sessionPathSchema } },
    (request, reply) => {
      const accountId = requireAccount(request);
      // The cast below relies on this check having found the session.
      if (!repo.findSession(accountId, request.params.sessionId)) return notFound(reply);
      const ended = repo.terminateSession(accountId, request.params.sessionId, clock.now());
      return sessionJson(ended as SessionRow);
    },
  );

  api.get<{ Querystring: { ids: string } }>('/wandering/npcs', { schema: { querystring: npcsQuerySchema } }, (request) => {
    const accountId = requireAccount(request);
    const baseUrl = baseUrlOf(request);
    const npcs = npcsOf(accountId);
    // Unknown ids map to an empty list, which flatMap removes, so the answer can be shorter than
    // the request.
    return splitIds(request.query.ids).flatMap((npcId) => {
      const npc = npcs.get(npcId);
      if (!npc) return [];
      // Title and level are null as long as no relationship is stored. A level without an entry in
      // the title table keeps its number but gets a null title.
      const relation = repo.relationship(accountId, npcId);
      return [
        {
          id: npcId,
          name: npc.name,
          gender: npc.gender,
          age: npc.age,
          occupation: npc.occupation,
          relationshipTitle: relation ? (RELATIONSHIP_TITLES[relation.level] ?? null) : null,
          relationshipLevel: relation ? relation.level : null,
          appearance: npc.appearance,
          images: portraitImages(baseUrl, npc),
        },
      ];
    });
  });

  api.post<{ Body: CreateScenarioBody }>(
    '/wandering/scenarios',
    { schema: { body: createScenarioBodySchema } },
    (request, reply) => {
      const accountId = requireAccount(request);
      const { npcId, spotId, impression } = request.body;
      const npc = npcsOf(accountId).get(npcId);
      if (!npc) return notFound(reply, 'Unknown character');
      const where = findSpot(catalogue, spotId);
      if (!where) return notFound(reply, 'Unknown spot');
      // A character belongs to one fixed spot in the catalogue, so a valid spot is not enough; it
      // has to be that character's own.
      if (npc.spotId !== spotId) return conflict(reply, 'This character is not at that spot.');
      const session = repo.activeSession(accountId);
      // The session must lie in the spot's area, since its id is stored with the scenario and
      // later tells which avatar is speaking.
      if (!session || session.area_id !== where.area.id) {
        return conflict(reply, 'Start wandering in this area first.');
      }
      const now = clock.now();
      // The scene text is both stored with the scenario and passed to the generator of the opening
      // turns, so the two agree.
      const scene = openingScene(where.area, where.place, where.spot, npc, impression);
      const created = repo.createScenario(
        {
          account_id: accountId,
          session_id: session.id,
          npc_ids: JSON.stringify([npcId]),
          area_id: where.area.id,
          place_id: where.place.id,
          spot_id: where.spot.id,
          opening_scene: scene,
          created_at: now.toISOString(),
        },
        [npcId],
        openingTurns(seed, `${accountId}:${npcId}:${now.getTime()}`, npcId, npc, scene).map((t) => ({ ...t, opening: true })),
        now,
      );
      // Meeting someone records the acquaintance at level 0; a later level rise records it again
      // with the new level.
      recordAcquaintance(db, seed, accountId, npcId, npc, 0, now);
      // Opening turns do not count, so a new scenario reports 0 even though it already has turns.
      setScenarioTurnCount(reply, 0);
      return scenarioJson(created.scenario, created.turns);
    },
  );

  api.get('/wandering/scenarios/current', (request, reply) => {
    const accountId = requireAccount(request);
    const scenario = repo.activeScenario(accountId);
    // Having no scenario is a normal answer, not a 404, and no turn count is set on the reply.
    if (!scenario) return { exist: false, scenario: null, sessionIds: [] };
    setScenarioTurnCount(reply, scenario.turn_count);
    const npcIds = npcIdsOf(scenario);
    // Carries the scenario's turns in full rather than just the opening ones. The session ids, the
    // avatar's first and then one per character, can be passed as ids to the sessions route.
    return {
      exist: true,
      scenario: {
        id: scenario.id,
        npcIds,
        areaId: scenario.area_id,
        placeId: scenario.place_id,
        spotId: scenario.spot_id,
        openingScene: scenario.opening_scene,
        status: scenario.status,
        createdAt: scenario.created_at,
        turns: repo.turnsOf(scenario.id).map(turnJson),
      },
      sessionIds: [scenario.session_id, ...npcIds.map((id) => `${NPC_SESSION_PREFIX}${id}`)],
    };
  });

  api.post<{ Params: { wanderingScenarioId: string }; Body: ContinueBody }>(
    '/wandering/scenarios/:wanderingScenarioId/continuations',
    { schema: { params: scenarioPathSchema, body: continueBodySchema } },
    (request, reply) => {
      const found = loadScenario(request, reply);
      if (!found) return reply;
      const { accountId, scenario } = found;
      if (scenario.status !== 'ACTIVE') return conflict(reply, 'This encounter has ended.');
      const npcIds = npcIdsOf(scenario);
      const npcs = npcsOf(accountId);
      // Only the first character answers. An empty list gives an empty id, which matches nobody
      // and ends in the conflict below.
      const firstNpcId = npcIds[0] ?? '';
      const npc = npcs.get(firstNpcId);
      const where = findSpot(catalogue, scenario.spot_id);
      if (!npc || !where) return conflict(reply, 'This encounter can no longer continue.');
      // The speaker is the avatar that the session was prepared with. If it cannot be found, the
      // turn is stored under the account id with the name "You".
      const avatarId = repo.findSession(accountId, scenario.session_id)?.character_id ?? '';
      const avatar = people.names(accountId, [avatarId])[0];
      const now = clock.now();
      // The key holds the number of the coming reply: at a turn count of 4 it ends in 5, so each
      // step of an encounter has its own key. The player's text is not part of it.
      const answer = replyTurns(seed, `${scenario.id}:${scenario.turn_count + 1}`, firstNpcId, npc, where.spot);
      // The new turns, the account's turn total and any level changes commit together, so an error
      // in one undoes them all. The function is built and called at once, and its result is needed
      // for the notices below.
      const result = db.transaction(() => {
        const stored = repo.continueScenario(
          accountId,
          scenario.id,
          npcIds,
          {
            ownerId: avatar?.id ?? accountId,
            ownerName: avatar?.name ?? 'You',
            ownerType: 'avatar',
            content: request.body.content,
            opening: false,
          },
          answer.map((t) => ({ ...t, opening: false })),
          now,
        );
        addPlayerTurns(db, accountId);
        const upgrades: { npcId: string; level: number }[] = [];
        // Levels only rise here. With a stored level of 1, a reply count worth 1 changes nothing,
        // while one worth 3 stores 3 and yields a single upgrade, not one per level passed.
        for (const r of stored.relationships) {
          const level = levelForReplies(r.reply_count);
          if (level > r.level) {
            repo.setLevel(accountId, r.npc_id, level, now);
            const def = npcs.get(r.npc_id);
            if (def) recordAcquaintance(db, seed, accountId, r.npc_id, def, level, now);
            upgrades.push({ npcId: r.npc_id, level });
          }
        }
        return { ...stored, upgrades };
      })();
      // Pushed after the commit, so a client reloading on the notice reads the new level.
      for (const u of result.upgrades) {
        pushToAccount(api.io, accountId, 'relationship_upgraded', {
          npcId: u.npcId,
          relationshipLevel: u.level,
          upgradedAt: now.toISOString(),
        });
      }
      setScenarioTurnCount(reply, result.turnCount);
      // Relies on the repository returning the player's turn first and the answers after it.
      const [inputTurn, ...nextTurns] = result.turns;
      return { inputTurn: turnJson(inputTurn as WanderingTurnRow), nextTurns: nextTurns.map(turnJson) };
    },
  );

  api.post<{ Params: { wanderingScenarioId: string } }>(
    '/wandering/scenarios/:wanderingScenarioId/reply-suggestions',
    { schema: { params: scenarioPathSchema } },
    (request, reply) => {
      const found = loadScenario(request, reply);
      if (!found) return reply;
      // The key contains the turn count, so it stays the same until another reply is counted.
      return { suggestions: generateReplySuggestions(seed, `wandering:${found.scenario.id}:${found.scenario.turn_count}`) };
    },
  );

  api.post<{ Params: { wanderingScenarioId: string } }>(
    '/wandering/scenarios/:wanderingScenarioId/terminate',
    { schema: { params: scenarioPathSchema } },
    (request, reply) => {
      const found = loadScenario(request, reply);
      if (!found) return reply;
      // Falls back to the row read earlier if the repository returns none.
      const ended = repo.terminateScenario(found.accountId, found.scenario.id, clock.now()) ?? found.scenario;
      return scenarioJson(ended, null);
    },
  );

  // Image views cannot send a token; these pictures are the same for everyone.
  api.get<{ Params: { kind: string; file: string } }>(
    '/art/wandering/:kind/:file',
    { config: { public: true } },
    (request, reply) => {
      const file = pictureFile(request.params.file);
      if (!file) return notFound(reply);
      const key = file.key;
      // Stays null for an unknown kind as well as an unknown key, so both end in the same 404.
      let svg: string | null = null;
      if (request.params.kind === 'scenes') {
        const image = images.get(key);
        if (image) svg = drawWanderingScene(image.id, image.art.title, image.art.palette);
      } else if (request.params.kind === 'portraits' || request.params.kind === 'cutouts') {
        const npc = npcsByKey.get(key);
        // Portrait and cutout use the same parameters and differ only in the last flag, so they
        // show the same figure.
        if (npc) svg = drawPortraitSvg(npcPortraitParams(seed, npc), request.params.kind === 'cutouts');
      }
      if (svg === null) return notFound(reply);
      return sendPicture(reply, svg, file.format);
    },
  );
}

/*
 * Serves storylines from a generated sample through play to scene pictures. A sample is only
 * returned, not stored; the app sends it back to be saved, and scenarios are then added and
 * continued turn by turn. Apart from the public picture route, handlers work for the caller's
 * account, and those for an existing scenario go through loadScenario, which also reports its turn
 * count. Most generator calls use a key built from ids and counts, so a repeated request in an
 * unchanged state uses the same key.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireAccount } from '../plugins/auth.ts';
import { PICTURE_EXTENSION, pictureFile, sendPicture } from '../images.ts';
import { addPlayerTurns, setScenarioTurnCount } from '../turn_counts.ts';
import { storylineRepository, type NewTurn, type ScenarioRow, type StorylineRow } from '../repositories/storyline_repository.ts';
import { peopleReader } from '../repositories/storyline_people.ts';
import type { Participant } from '../repositories/storyline_participants.ts';
import {
  generateImagePrompt,
  generateNextScenario,
  generateReplySuggestions,
  generateReplyTurns,
  generateSceneEvent,
  generateStorylineSample,
  genrePalette,
  type StoryPerson,
  type TurnDraft,
} from '../generation/storyline_generator.ts';
import { isGenre, type Genre } from '../generation/storyline_content.ts';
import { drawScene } from '../generation/storyline_art.ts';
import {
  continueScenarioBodySchema,
  createSampleBodySchema,
  createScenarioBodySchema,
  imageBodySchema,
  scenarioPathSchema,
  storylineBodySchema,
  storylinePathSchema,
  turnsQuerySchema,
  type ContinueScenarioBody,
  type CreateSampleBody,
  type ImageBody,
  type ScenarioPath,
  type StorylineBody,
  type StorylinePath,
  type TurnsQuery,
} from '../schemas/storyline_schemas.ts';
import {
  baseUrlOf,
  participantIdsOf,
  participantJson,
  scenarioImagePath,
  scenarioJson,
  storylineJson,
  turnJson,
} from './storyline_serializers.ts';

/**
 * Stored with each new image. The art route draws at the size in the row, so changing these values
 * leaves existing pictures at their old size.
 */
const SCENE_WIDTH = 768;
const SCENE_HEIGHT = 1344;
/** A scene event is due on every eighth player turn of a scenario. */
const SCENE_EVENT_EVERY = 8;
/**
 * Inclusive: a limit of 200 is accepted and 201 is refused.
 */
const MAX_TURN_PAGE = 200;

/** Semantic refusals carry "messages" too, which the creation screen shows line by line. */
const refuse = (reply: FastifyReply, message: string) => reply.status(422).send({ message, messages: [message] });
const notFound = (reply: FastifyReply) => reply.status(404).send({ message: 'Not found' });

/**
 * Narrows a participant to the three fields the generators take, leaving out pictures and personal
 * details.
 */
const toStoryPerson = (p: Participant): StoryPerson => ({ id: p.id, name: p.name, type: p.type });

/**
 * Drafts do not say whether they open a scenario, so the caller decides: true for a new scenario,
 * false for replies during play.
 */
const draftToTurn = (t: TurnDraft, opening: boolean): NewTurn => ({ ...t, opening });

export function storylineRoutes(api: FastifyInstance): void {
  const { db, clock, seed } = api.ctx;
  const repo = storylineRepository(db);
  const people = peopleReader(db, seed);

  /** The avatar first, then the other participants in stored order; people deleted since are left out. */
  const participantsOf = (accountId: string, ids: readonly string[], baseUrl: string): Participant[] => {
    const avatar = people.avatar(accountId, baseUrl);
    // The avatar's id is taken out because the avatar is loaded separately above.
    const others = people.characters(
      accountId,
      ids.filter((id) => id !== avatar?.id),
      baseUrl,
    );
    // The avatar appears only if the ids include it. Ids c1, avatar, c2 give avatar, c1, c2; ids
    // c1, c2 give just those two.
    return avatar && ids.includes(avatar.id) ? [avatar, ...others] : others;
  };

  // Carries only the turns that recentTurns returns; the turns route pages through others by date.
  const scenarioWithTurns = (row: ScenarioRow, baseUrl: string) =>
    scenarioJson(row, repo.recentTurns(row.id), repo.imagesOf(row.id), baseUrl);

  const storylineWithScenarios = (row: StorylineRow, baseUrl: string) =>
    storylineJson(
      row,
      repo.scenariosOf(row.id).map((s) => scenarioWithTurns(s, baseUrl)),
    );

  /** Resolves the path's storyline and scenario for the caller, or answers 404. */
  const loadScenario = (request: FastifyRequest<{ Params: ScenarioPath }>, reply: FastifyReply) => {
    const accountId = requireAccount(request);
    const storyline = repo.findStoryline(accountId, request.params.storylineId);
    // The scenario is searched for under a storyline already found for this account, so handlers
    // using this helper need no ownership check of their own.
    const scenario = storyline ? repo.findScenario(storyline.id, request.params.scenarioId) : undefined;
    if (!storyline || !scenario) {
      // The response is sent here, and null tells the handler to stop. The handler must then
      // return the reply object itself so that Fastify does not expect another payload.
      void notFound(reply);
      return null;
    }
    // This is the count before the handler does its work; a continuation sets it again after
    // storing its turns.
    setScenarioTurnCount(reply, scenario.turn_count);
    return { accountId, storyline, scenario };
  };

  api.get('/storylines', (request) => {
    const accountId = requireAccount(request);
    const baseUrl = baseUrlOf(request);
    const data = repo.listStorylines(accountId).map((s) => storylineWithScenarios(s, baseUrl));
    // The whole list is one page. An empty list reports a total of 0 but a page size of 1.
    return { data, pagination: { total: data.length, pageNumber: 1, pageSize: Math.max(data.length, 1) } };
  });

  api.post<{ Body: CreateSampleBody }>('/storylines/samples', { schema: { body: createSampleBodySchema } }, (request, reply) => {
    const accountId = requireAccount(request);
    const baseUrl = baseUrlOf(request);
    const avatar = people.avatar(accountId, baseUrl);
    if (!avatar) return refuse(reply, 'Create your avatar first.');
    const detail = request.body.detail ?? null;
    // A description of only spaces counts as none.
    const description = detail?.description?.trim() ? detail.description.trim() : null;
    let cast: Participant[];
    // Stays null unless the method is manual, leaving the genre to the generator. The response
    // therefore takes its genre from the draft.
    let genre: Genre | null = null;
    if (request.body.method === 'manual') {
      // Duplicates are removed so that the count comparison below is a fair test for missing
      // characters. With a, a, b there are two ids to find, not three.
      const ids = [...new Set(detail?.characterIds ?? [])];
      if (ids.length === 0) return refuse(reply, 'Choose at least one character.');
      cast = people.characters(accountId, ids, baseUrl);
      if (cast.length !== ids.length) return refuse(reply, 'One of the chosen characters does not exist.');
      const wanted = detail?.genre ?? null;
      if (wanted === null || !isGenre(wanted)) return refuse(reply, 'Choose one of the genres.');
      genre = wanted;
    } else {
      // Asks for two recent characters and has no minimum, so the sample may feature the avatar
      // alone.
      cast = people.recentCharacters(accountId, 2, baseUrl);
    }
    // A fresh random key is used for each request, unlike the state-based keys of the other
    // generators here, so asking again can give a different sample.
    const draft = generateStorylineSample(seed, randomUUID(), {
      genre,
      description,
      people: [avatar, ...cast].map(toStoryPerson),
    });
    // One instant covers the whole sample. Each opening turn adds its index in milliseconds, so
    // three turns fall at +0, +1 and +2 and keep their order when sorted by time.
    const now = clock.now();
    const iso = now.toISOString();
    // Nothing is written to the database. The "sample-" ids are for the app's use, and the
    // with-sample route does not read them when it saves.
    return {
      id: `sample-${randomUUID()}`,
      name: draft.name,
      genre: draft.genre,
      status: 'SAMPLE',
      createdAt: iso,
      modifiedAt: iso,
      scenarios: [
        {
          id: `sample-${randomUUID()}`,
          name: draft.scenario.name,
          location: draft.scenario.location,
          time: draft.scenario.time,
          openingScene: draft.scenario.openingScene,
          summary: draft.scenario.summary,
          status: 'SAMPLE',
          createdAt: iso,
          modifiedAt: iso,
          turns: draft.scenario.openingTurns.map((t, i) => ({
            id: randomUUID(),
            ownerType: t.ownerType,
            ownerId: t.ownerId,
            ownerName: t.ownerName,
            content: t.content,
            createdAt: new Date(now.getTime() + i).toISOString(),
            opening: true,
          })),
          participantIds: [avatar.id, ...cast.map((c) => c.id)],
          images: [],
        },
      ],
      context: draft.context,
    };
  });

  api.post<{ Body: StorylineBody }>('/storylines/with-sample', { schema: { body: storylineBodySchema } }, (request, reply) => {
    const accountId = requireAccount(request);
    const baseUrl = baseUrlOf(request);
    const body = request.body;
    // Only the first scenario is saved; further ones in the body are ignored.
    const sample = body.scenarios[0];
    if (!sample) return refuse(reply, 'The sample has no scenario.');
    if (!isGenre(body.genre)) return refuse(reply, 'Choose one of the genres.');
    const avatar = people.avatar(accountId, baseUrl);
    if (!avatar) return refuse(reply, 'Create your avatar first.');
    // The sample comes back from the app: every person it names must be the caller's.
    const castIds = [...new Set(sample.participantIds.filter((id) => id !== avatar.id))];
    const cast = people.characters(accountId, castIds, baseUrl);
    // Missing people are left out of the lookup result, so a shorter list means at least one id
    // was not found for this account.
    if (cast.length !== castIds.length) return refuse(reply, 'The sample names a character that does not exist.');
    // The avatar is included whether or not the sample listed it, so its turns pass the check
    // below.
    const known = new Set([avatar.id, ...castIds]);
    const turns: NewTurn[] = [];
    for (const t of sample.turns) {
      const ownerId = t.ownerId ?? null;
      // A turn without an owner is accepted. One with an owner must point to the avatar or a
      // checked cast member, and all turns are checked before anything is stored.
      if (ownerId !== null && !known.has(ownerId)) return refuse(reply, 'A sample turn belongs to an unknown character.');
      turns.push({ ownerType: t.ownerType, ownerId, ownerName: t.ownerName ?? null, content: t.content, opening: t.opening });
    }
    // The avatar is put first in the participants even if the sample left it out.
    const created = repo.createStoryline(
      accountId,
      { name: body.name ?? null, genre: body.genre, context: body.context ?? null },
      {
        name: sample.name,
        location: sample.location,
        time: sample.time,
        openingScene: sample.openingScene,
        summary: sample.summary ?? null,
        participantIds: [avatar.id, ...castIds],
        turns,
      },
      clock.now(),
    );
    // The response is built from what was stored, in the same shape as an entry of the storyline
    // list.
    return storylineWithScenarios(created.storyline, baseUrl);
  });

  api.post<{ Params: StorylinePath }>(
    '/storylines/:storylineId/scenarios',
    { schema: { params: storylinePathSchema, body: createScenarioBodySchema } },
    (request, reply) => {
      const accountId = requireAccount(request);
      const baseUrl = baseUrlOf(request);
      const storyline = repo.findStoryline(accountId, request.params.storylineId);
      if (!storyline) return notFound(reply);
      const scenarios = repo.scenariosOf(storyline.id);
      const last = scenarios[scenarios.length - 1];
      // The new scenario inherits the cast of the last one, minus people who no longer exist. A
      // storyline without scenarios starts from an empty cast.
      const participants = participantsOf(accountId, last ? participantIdsOf(last) : [], baseUrl);
      const avatar = people.avatar(accountId, baseUrl);
      // Adds the avatar when the previous cast lacked it or there was none. The check keeps it
      // from being listed twice.
      if (avatar && !participants.some((p) => p.id === avatar.id)) participants.unshift(avatar);
      // The number of existing scenarios is both the zero-based index and part of the key: with
      // two stored, the key ends in ":2" and the index is 2.
      const draft = generateNextScenario(seed, `${storyline.id}:${scenarios.length}`, {
        genre: storyline.genre,
        index: scenarios.length,
        people: participants.map(toStoryPerson),
      });
      const row = repo.addScenario(
        storyline.id,
        {
          name: draft.name,
          location: draft.location,
          time: draft.time,
          openingScene: draft.openingScene,
          summary: draft.summary,
          participantIds: participants.map((p) => p.id),
          turns: draft.openingTurns.map((t) => draftToTurn(t, true)),
        },
        clock.now(),
      );
      // Opening turns do not count as play, so a new scenario reports 0 even though it already
      // contains turns.
      setScenarioTurnCount(reply, 0);
      return scenarioWithTurns(row, baseUrl);
    },
  );

  api.get<{ Params: ScenarioPath }>(
    '/storylines/:storylineId/scenarios/:scenarioId',
    { schema: { params: scenarioPathSchema } },
    (request, reply) => {
      const found = loadScenario(request, reply);
      if (!found) return reply;
      const baseUrl = baseUrlOf(request);
      const { storyline, scenario, accountId } = found;
      // The fallback title applies only to this response; the storyline list returns the stored
      // name even when it is null.
      return {
        scenario: scenarioWithTurns(scenario, baseUrl),
        storyline: {
          id: storyline.id,
          name: storyline.name ?? 'Untitled storyline',
          context: storyline.context,
          genre: storyline.genre,
          createdAt: storyline.created_at,
        },
        participants: participantsOf(accountId, participantIdsOf(scenario), baseUrl).map(participantJson),
      };
    },
  );

  api.post<{ Params: ScenarioPath; Body: ContinueScenarioBody }>(
    '/storylines/:storylineId/scenarios/:scenarioId/continuations',
    { schema: { params: scenarioPathSchema, body: continueScenarioBodySchema } },
    (request, reply) => {
      const found = loadScenario(request, reply);
      if (!found) return reply;
      const { storyline, scenario, accountId } = found;
      const { id, content } = request.body;
      // The app chooses the turn id, so sending the same turn again gets a 409 instead of a second
      // reply. The check comes before any text is generated.
      if (repo.turnExists(scenario.id, id)) {
        return reply.status(409).send({ message: 'A turn with this id already exists in the scenario.' });
      }
      // Only names are needed here: this is the hot path of play.
      const participants = people.names(accountId, participantIdsOf(scenario));
      // The full avatar is loaded only when the scenario's participants do not include it. If
      // there is none at all, the turn is stored with a null owner id and name.
      const avatar = participants.find((p) => p.type === 'avatar') ?? people.avatar(accountId, baseUrlOf(request));
      // The key uses the number of the turn being played: after 7 stored player turns it ends in
      // ":8".
      const answer = generateReplyTurns(seed, `${scenario.id}:${scenario.turn_count + 1}`, {
        genre: storyline.genre,
        people: participants,
        playerText: content,
      });
      // The turns and the account's player turn counter are saved together, so a failure in either
      // leaves both unchanged. The reply is generated beforehand, which keeps the transaction
      // short.
      const result = db.transaction(() => {
        const stored = repo.continueScenario(
          scenario.id,
          storyline.id,
          { id, ownerType: 'avatar', ownerId: avatar?.id ?? null, ownerName: avatar?.name ?? null, content, opening: false },
          answer.map((t) => draftToTurn(t, false)),
          clock.now(),
        );
        addPlayerTurns(db, accountId);
        return stored;
      })();
      // Replaces the count set by loadScenario, which did not include this turn.
      setScenarioTurnCount(reply, result.turnCount);
      // The first stored turn is the player's own, which the app already has, so it is skipped.
      // Player, reply, extra yields the reply and a list holding the extra turn.
      const [, replyTurn, ...additional] = result.turns;
      // Reached when the generator supplied no turns. The transaction has already committed by
      // then, so the player's turn stays stored.
      if (!replyTurn) throw new Error('The reply turn was not stored');
      return { replyTurn: turnJson(replyTurn), additionalTurns: additional.map(turnJson) };
    },
  );

  api.get<{ Params: ScenarioPath; Querystring: TurnsQuery }>(
    '/storylines/:storylineId/scenarios/:scenarioId/turns',
    { schema: { params: scenarioPathSchema, querystring: turnsQuerySchema } },
    (request, reply) => {
      // Gives milliseconds since the epoch, the unit of the turn rows' created_ms, or NaN for text
      // that is not a date.
      const before = Date.parse(request.query.exclusiveMinDate);
      const limit = Number(request.query.limit);
      if (Number.isNaN(before)) return reply.status(400).send({ message: 'exclusiveMinDate is not a date-time' });
      // The query is checked before the scenario is loaded, so a limit out of range gets a 400
      // even if the scenario does not exist.
      if (limit < 1 || limit > MAX_TURN_PAGE) {
        return reply.status(400).send({ message: `limit must be between 1 and ${MAX_TURN_PAGE}` });
      }
      const found = loadScenario(request, reply);
      if (!found) return reply;
      return repo.turnsBefore(found.scenario.id, before, limit).map(turnJson);
    },
  );

  api.post<{ Params: ScenarioPath }>(
    '/storylines/:storylineId/scenarios/:scenarioId/reply-suggestions',
    { schema: { params: scenarioPathSchema } },
    (request, reply) => {
      const found = loadScenario(request, reply);
      if (!found) return reply;
      // The turn count in the key keeps it the same for repeated requests and changes it once
      // another turn has been played.
      return { suggestions: generateReplySuggestions(seed, `${found.scenario.id}:${found.scenario.turn_count}`) };
    },
  );

  api.post<{ Params: ScenarioPath }>(
    '/storylines/:storylineId/scenarios/:scenarioId/scene-events',
    { schema: { params: scenarioPathSchema } },
    (request, reply) => {
      const found = loadScenario(request, reply);
      if (!found) return reply;
      const { scenario, storyline } = found;
      const count = scenario.turn_count;
      // Zero needs its own test because 0 % 8 is also 0. Counts 8 and 16 pass; 9 does not.
      if (count === 0 || count % SCENE_EVENT_EVERY !== 0) return { needsEvent: false, event: null };
      const content = generateSceneEvent(seed, `${scenario.id}:${count}`, storyline.genre);
      // The turn count is handed over with the event. If the repository returns no event, the app
      // gets the same answer as on a turn when none is due.
      const event = repo.addSceneEvent(scenario.id, count, content, clock.now());
      return event ? { needsEvent: true, event: turnJson(event) } : { needsEvent: false, event: null };
    },
  );

  api.post<{ Params: ScenarioPath }>(
    '/storylines/:storylineId/scenarios/:scenarioId/image-prompts',
    { schema: { params: scenarioPathSchema } },
    (request, reply) => {
      const found = loadScenario(request, reply);
      if (!found) return reply;
      const { scenario, storyline, accountId } = found;
      const participants = participantsOf(accountId, participantIdsOf(scenario), baseUrlOf(request));
      // The number of pictures is part of the key, so adding one changes the next prompt's key
      // even without a new turn. With 16 turns and 2 pictures the key ends in ":16:2".
      return generateImagePrompt(seed, `${scenario.id}:${scenario.turn_count}:${repo.imagesOf(scenario.id).length}`, {
        genre: storyline.genre,
        scenarioName: scenario.name,
        location: scenario.location,
        time: scenario.time,
        people: participants.map(toStoryPerson),
      });
    },
  );

  api.post<{ Params: ScenarioPath; Body: ImageBody }>(
    '/storylines/:storylineId/scenarios/:scenarioId/images',
    { schema: { params: scenarioPathSchema, body: imageBodySchema } },
    (request, reply) => {
      const found = loadScenario(request, reply);
      if (!found) return reply;
      // Created here because both the row and its URL path need the same id.
      const imageId = randomUUID();
      // Only a row is stored; no picture is drawn until the art route is asked for it.
      const image = repo.addImage(
        found.scenario.id,
        {
          id: imageId,
          urlKey: scenarioImagePath(imageId),
          width: SCENE_WIDTH,
          height: SCENE_HEIGHT,
          title: request.body.title,
          prompt: request.body.prompt,
        },
        clock.now(),
      );
      return {
        id: image.id,
        url: baseUrlOf(request) + image.url_key,
        width: image.width,
        height: image.height,
        fileName: `${image.id}.${PICTURE_EXTENSION}`,
        extension: PICTURE_EXTENSION,
        title: image.title,
      };
    },
  );

  // Pictures are fetched by image views that cannot send a token: the random image id is the key.
  api.get<{ Params: { file: string } }>('/art/scenes/:file', { config: { public: true } }, (request, reply) => {
    const file = pictureFile(request.params.file);
    // The pattern accepts 36 lowercase hex digits or hyphens, which fits the ids made by
    // randomUUID. Other names get a 404 without a database lookup.
    const row = file && /^[0-9a-f-]{36}$/.test(file.key) ? repo.imageForArt(file.key) : undefined;
    if (!file || !row) return notFound(reply);
    // The picture is drawn from the row's id, title and size and its genre's palette. The stored
    // prompt plays no part in the drawing.
    return sendPicture(
      reply,
      drawScene({ key: row.id, title: row.title, palette: genrePalette(row.genre), width: row.width, height: row.height }),
      file.format,
    );
  });
}

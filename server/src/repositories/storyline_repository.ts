/*
 * Stores storylines, their scenarios, and the turns and images of each scenario, and returns the
 * plain rows. Every turn enters through `insertTurns`, which hands out the creation times that
 * both reading order and paging depend on. Writes that touch several tables run in a transaction,
 * so a scenario does not appear without its turns. Two counters on the scenario work together: one
 * counts the player's turns, and the other remembers at which count the last scene event was
 * stored.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db.ts';
import { stmt } from './statements.ts';

export interface StorylineRow {
  id: string;
  account_id: string;
  name: string | null;
  genre: string;
  status: string;
  context: string | null;
  created_at: string;
  modified_at: string;
}

/**
 * `participant_ids` is a JSON array in text form. `turn_count` counts calls of `continueScenario`,
 * not stored turns, and `last_event_turn_count` holds the count at which `addSceneEvent` last
 * stored an event.
 */
export interface ScenarioRow {
  id: string;
  storyline_id: string;
  position: number;
  name: string;
  location: string;
  time: string;
  opening_scene: string;
  summary: string | null;
  status: string;
  participant_ids: string;
  turn_count: number;
  last_event_turn_count: number;
  created_at: string;
  modified_at: string;
}

/**
 * `created_ms` is the key for order and paging, and `seq` breaks ties. `opening` is 0 or 1.
 */
export interface TurnRow {
  seq: number;
  id: string;
  scenario_id: string;
  owner_type: string;
  owner_id: string | null;
  owner_name: string | null;
  content: string;
  created_ms: number;
  opening: number;
}

export interface ImageRow {
  seq: number;
  id: string;
  scenario_id: string;
  url_key: string;
  width: number;
  height: number;
  status: string;
  title: string;
  prompt: string;
  created_at: string;
}

/**
 * A given `id` is kept and must be new within the scenario, because the table's UNIQUE rule
 * rejects a repeat; without one, a random id is made.
 */
export interface NewTurn {
  id?: string;
  ownerType: string;
  ownerId: string | null;
  ownerName: string | null;
  content: string;
  opening: boolean;
}

/**
 * `turns` may be empty, and they are stored in the order given. Setting the position, status and
 * counters is left to `insertScenario`.
 */
export interface NewScenario {
  name: string;
  location: string;
  time: string;
  openingScene: string;
  summary: string | null;
  participantIds: readonly string[];
  turns: readonly NewTurn[];
}

/** Turns shown with a scenario; older ones are paged in by time. */
export const RECENT_TURNS = 30;

export class StorylineRepository {
  private readonly stmts;

  constructor(private readonly db: Db) {
    // Everything is prepared up front, so the storyline tables must exist before the constructor
    // runs; preparing against a missing table throws. The insert statements bind by name, so the
    // keys of the row objects passed to them must equal the column names.
    this.stmts = {
      listStorylines: db.prepare<[string], StorylineRow>(
        'SELECT * FROM storylines WHERE account_id = ? ORDER BY created_at DESC, rowid DESC',
      ),
      findStoryline: db.prepare<[string, string], StorylineRow>('SELECT * FROM storylines WHERE id = ? AND account_id = ?'),
      insertStoryline: db.prepare(
        `INSERT INTO storylines (id, account_id, name, genre, status, context, created_at, modified_at)
         VALUES (@id, @account_id, @name, @genre, @status, @context, @created_at, @modified_at)`,
      ),
      touchStoryline: db.prepare<[string, string]>('UPDATE storylines SET modified_at = ? WHERE id = ?'),
      scenariosOf: db.prepare<[string], ScenarioRow>(
        'SELECT * FROM storyline_scenarios WHERE storyline_id = ? ORDER BY position',
      ),
      findScenario: db.prepare<[string, string], ScenarioRow>(
        'SELECT * FROM storyline_scenarios WHERE id = ? AND storyline_id = ?',
      ),
      nextPosition: db.prepare<[string], { p: number }>(
        'SELECT COALESCE(MAX(position), -1) + 1 AS p FROM storyline_scenarios WHERE storyline_id = ?',
      ),
      insertScenario: db.prepare(
        `INSERT INTO storyline_scenarios (id, storyline_id, position, name, location, time, opening_scene, summary,
           status, participant_ids, created_at, modified_at)
         VALUES (@id, @storyline_id, @position, @name, @location, @time, @opening_scene, @summary,
           @status, @participant_ids, @created_at, @modified_at)`,
      ),
      bumpTurnCount: db.prepare<[string, string], { turn_count: number }>(
        'UPDATE storyline_scenarios SET turn_count = turn_count + 1, modified_at = ? WHERE id = ? RETURNING turn_count',
      ),
      setEventCount: db.prepare<[number, string]>(
        'UPDATE storyline_scenarios SET last_event_turn_count = ? WHERE id = ?',
      ),
      recentTurns: db.prepare<[string, number], TurnRow>(
        `SELECT * FROM (SELECT * FROM storyline_turns WHERE scenario_id = ? ORDER BY created_ms DESC, seq DESC LIMIT ?)
         ORDER BY created_ms, seq`,
      ),
      turnsBefore: db.prepare<[string, number, number], TurnRow>(
        `SELECT * FROM (SELECT * FROM storyline_turns WHERE scenario_id = ? AND created_ms < ?
           ORDER BY created_ms DESC, seq DESC LIMIT ?)
         ORDER BY created_ms, seq`,
      ),
      lastTurnMs: db.prepare<[string], { ms: number | null }>(
        'SELECT MAX(created_ms) AS ms FROM storyline_turns WHERE scenario_id = ?',
      ),
      turnExists: db.prepare<[string, string], { one: number }>(
        'SELECT 1 AS one FROM storyline_turns WHERE scenario_id = ? AND id = ?',
      ),
      insertTurn: db.prepare(
        `INSERT INTO storyline_turns (id, scenario_id, owner_type, owner_id, owner_name, content, created_ms, opening)
         VALUES (@id, @scenario_id, @owner_type, @owner_id, @owner_name, @content, @created_ms, @opening)`,
      ),
      imageForArt: db.prepare<[string], { id: string; title: string; width: number; height: number; genre: string }>(
        `SELECT i.id, i.title, i.width, i.height, s.genre FROM storyline_images i
         JOIN storyline_scenarios c ON c.id = i.scenario_id JOIN storylines s ON s.id = c.storyline_id WHERE i.id = ?`,
      ),
      imagesOf: db.prepare<[string], ImageRow>('SELECT * FROM storyline_images WHERE scenario_id = ? ORDER BY seq'),
      insertImage: db.prepare(
        `INSERT INTO storyline_images (id, scenario_id, url_key, width, height, status, title, prompt, created_at)
         VALUES (@id, @scenario_id, @url_key, @width, @height, @status, @title, @prompt, @created_at)`,
      ),
    };
  }

  /**
   * Newest first; `rowid` orders storylines created in the same millisecond.
   */
  listStorylines(accountId: string): StorylineRow[] {
    return this.stmts.listStorylines.all(accountId);
  }

  /**
   * A storyline of another account comes back as undefined, just like an unknown id. Note that the
   * statement binds the storyline id before the account id.
   */
  findStoryline(accountId: string, storylineId: string): StorylineRow | undefined {
    return this.stmts.findStoryline.get(storylineId, accountId);
  }

  scenariosOf(storylineId: string): ScenarioRow[] {
    return this.stmts.scenariosOf.all(storylineId);
  }

  /**
   * Checks that the scenario belongs to the storyline, but not who owns the storyline;
   * `findStoryline` answers that.
   */
  findScenario(storylineId: string, scenarioId: string): ScenarioRow | undefined {
    return this.stmts.findScenario.get(scenarioId, storylineId);
  }

  /**
   * Picks the newest turns and returns them oldest first. With 45 turns and the default limit of
   * 30, turns 16 to 45 come back; the first one's `created_ms` can then be passed to `turnsBefore`
   * for the page before.
   */
  recentTurns(scenarioId: string, limit = RECENT_TURNS): TurnRow[] {
    return this.stmts.recentTurns.all(scenarioId, limit);
  }

  /** Up to `limit` turns created strictly before `beforeMs`, oldest first. */
  turnsBefore(scenarioId: string, beforeMs: number, limit: number): TurnRow[] {
    return this.stmts.turnsBefore.all(scenarioId, beforeMs, limit);
  }

  imagesOf(scenarioId: string): ImageRow[] {
    return this.stmts.imagesOf.all(scenarioId);
  }

  /**
   * Walks from the image through its scenario to the storyline, because the genre is stored only
   * there. It takes no account id and so does not check ownership.
   */
  imageForArt(imageId: string) {
    return this.stmts.imageForArt.get(imageId);
  }

  /**
   * Tells a caller whether an id is taken before `insertTurns` would fail on it.
   */
  turnExists(scenarioId: string, turnId: string): boolean {
    return this.stmts.turnExists.get(scenarioId, turnId) !== undefined;
  }

  /** Creates a storyline with its first scenario in one transaction. */
  createStoryline(
    accountId: string,
    storyline: { name: string | null; genre: string; context: string | null },
    scenario: NewScenario,
    now: Date,
  ): { storyline: StorylineRow; scenario: ScenarioRow } {
    return this.db.transaction(() => {
      const iso = now.toISOString();
      const row: StorylineRow = {
        id: randomUUID(),
        account_id: accountId,
        name: storyline.name,
        genre: storyline.genre,
        status: 'ACTIVE',
        context: storyline.context,
        created_at: iso,
        modified_at: iso,
      };
      // The storyline goes in first because the scenario row refers to it.
      this.stmts.insertStoryline.run(row);
      return { storyline: row, scenario: this.insertScenario(row.id, scenario, now) };
    })();
  }

  /** Appends a scenario to a storyline (its turns too). */
  addScenario(storylineId: string, scenario: NewScenario, now: Date): ScenarioRow {
    return this.db.transaction(() => {
      // Adding a scenario counts as a change to the storyline, so its modification time moves too.
      this.stmts.touchStoryline.run(now.toISOString(), storylineId);
      return this.insertScenario(storylineId, scenario, now);
    })();
  }

  /**
   * Opens no transaction itself and relies on its callers, `createStoryline` and `addScenario`, to
   * run it inside one.
   */
  private insertScenario(storylineId: string, scenario: NewScenario, now: Date): ScenarioRow {
    const iso = now.toISOString();
    // One past the highest position: 0 for a storyline without scenarios, 3 after positions 0, 1
    // and 2. The table allows each position once per storyline.
    const position = this.stmts.nextPosition.get(storylineId)?.p ?? 0;
    // Both counters start at 0 even when turns are supplied, since those are not the player's
    // continuations. The INSERT does not name the counters and leaves them to the column defaults,
    // so the zeros here must agree with the defaults for the returned row to be true.
    const row: ScenarioRow = {
      id: randomUUID(),
      storyline_id: storylineId,
      position,
      name: scenario.name,
      location: scenario.location,
      time: scenario.time,
      opening_scene: scenario.openingScene,
      summary: scenario.summary,
      status: 'ACTIVE',
      participant_ids: JSON.stringify(scenario.participantIds),
      turn_count: 0,
      last_event_turn_count: 0,
      created_at: iso,
      modified_at: iso,
    };
    // Must run before the turns are stored, because they refer to this scenario's id.
    this.stmts.insertScenario.run(row);
    this.insertTurns(row.id, scenario.turns, now);
    return row;
  }

  /**
   * Stores turns after every turn already in the scenario, each one
   * millisecond after the previous, so creation times are strictly
   * increasing and paging by time never splits or repeats a turn.
   */
  insertTurns(scenarioId: string, turns: readonly NewTurn[], now: Date): TurnRow[] {
    // For a scenario without turns MAX gives null; negative infinity then lets the current time
    // win in the next line.
    const last = this.stmts.lastTurnMs.get(scenarioId)?.ms ?? Number.NEGATIVE_INFINITY;
    // With the clock at 5000 and the last turn at 5002, three new turns get 5003, 5004 and 5005.
    // Stored times can therefore run slightly ahead of the clock, and a clock set back does not
    // put new turns before old ones.
    let ms = Math.max(now.getTime(), last + 1);
    const out: TurnRow[] = [];
    for (const t of turns) {
      const row = {
        id: t.id ?? randomUUID(),
        scenario_id: scenarioId,
        owner_type: t.ownerType,
        owner_id: t.ownerId,
        owner_name: t.ownerName,
        content: t.content,
        created_ms: ms,
        opening: t.opening ? 1 : 0,
      };
      const info = this.stmts.insertTurn.run(row);
      // `seq` is the table's integer primary key, so the last insert row id is its value. `Number`
      // is needed because the library types that id as number or bigint.
      out.push({ ...row, seq: Number(info.lastInsertRowid) });
      ms += 1;
    }
    return out;
  }

  /** Stores the player's turn and the answer, and counts the player's turn; one transaction. */
  continueScenario(
    scenarioId: string,
    storylineId: string,
    playerTurn: NewTurn,
    answer: readonly NewTurn[],
    now: Date,
  ): { turns: TurnRow[]; turnCount: number } {
    return this.db.transaction(() => {
      // The player's turn goes first in the array and so gets the lowest time, which places the
      // answer after it.
      const turns = this.insertTurns(scenarioId, [playerTurn, ...answer], now);
      // Counts one per call, however long the answer is: a player turn with two answer turns
      // stores three rows and raises the count by 1. An unknown scenario would give 0.
      const turnCount = this.stmts.bumpTurnCount.get(now.toISOString(), scenarioId)?.turn_count ?? 0;
      this.stmts.touchStoryline.run(now.toISOString(), storylineId);
      return { turns, turnCount };
    })();
  }

  /** Stores a scene event unless one was already given for this turn count; the stored turn or null. */
  addSceneEvent(scenarioId: string, turnCount: number, content: string, now: Date): TurnRow | null {
    return this.db.transaction(() => {
      const scenario = stmt<[string], { last_event_turn_count: number }>(
        this.db,
        'SELECT last_event_turn_count FROM storyline_scenarios WHERE id = ?',
      ).get(scenarioId);
      // Runs inside the transaction together with the mark below. If the last event was stored at
      // count 6, another call with 6 returns null and one with 7 goes on. Since the mark starts at
      // 0, a scenario gets no event before its first counted turn.
      if (!scenario || scenario.last_event_turn_count >= turnCount) return null;
      // The mark and the event are saved together; if storing the turn throws, the mark is undone
      // and the event can be tried again.
      this.stmts.setEventCount.run(turnCount, scenarioId);
      // The event goes through `insertTurns` for its time, but `turn_count` stays as it is because
      // nobody played a turn.
      const [turn] = this.insertTurns(
        scenarioId,
        [{ ownerType: 'scene', ownerId: null, ownerName: null, content, opening: false }],
        now,
      );
      return turn ?? null;
    })();
  }

  /**
   * The caller supplies the image id, which must be unique across all scenarios. Neither the
   * scenario's nor the storyline's modification time changes.
   */
  addImage(
    scenarioId: string,
    image: { id: string; urlKey: string; width: number; height: number; title: string; prompt: string },
    now: Date,
  ): ImageRow {
    // The keys are the column names because the INSERT binds them by name; `seq` is added
    // afterwards from the insert result.
    const row = {
      id: image.id,
      scenario_id: scenarioId,
      url_key: image.urlKey,
      width: image.width,
      height: image.height,
      status: 'ACTIVE',
      title: image.title,
      prompt: image.prompt,
      created_at: now.toISOString(),
    };
    const info = this.stmts.insertImage.run(row);
    return { ...row, seq: Number(info.lastInsertRowid) };
  }
}

const repositories = new WeakMap<Db, StorylineRepository>();

/**
 * Returns the same instance for a given database object, so the constructor's statements are
 * prepared once for it.
 */
export function storylineRepository(db: Db): StorylineRepository {
  let repo = repositories.get(db);
  if (!repo) {
    repo = new StorylineRepository(db);
    repositories.set(db, repo);
  }
  return repo;
}

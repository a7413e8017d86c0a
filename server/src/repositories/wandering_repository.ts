/*
 * Stores wandering play in SQLite through prepared statements: sessions, the scenarios tied to
 * them, the turns of each scenario, and one relationship row per account and character. The row
 * types mirror the table columns, while new turns arrive as NewWanderingTurn objects that
 * insertTurns converts. A session starts as PREPARED and is then activated; createScenario writes
 * a scenario with its first turns, and continueScenario appends each later exchange. Activation,
 * scenario start and continuation each run in one transaction, so a failure part way leaves
 * nothing behind. wanderingRepository hands out one shared instance per Db.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db.ts';

export interface SessionRow {
  id: string;
  account_id: string;
  area_id: string;
  character_id: string;
  mood: string;
  outfit: string;
  purpose: string;
  description: string;
  status: 'PREPARED' | 'ACTIVE' | 'TERMINATED';
  place_id: string;
  spot_id: string;
  created_at: string;
  /**
   * Null until the first activation, so a session terminated straight from PREPARED keeps it null.
   */
  started_at: string | null;
  ended_at: string | null;
}

export interface WanderingScenarioRow {
  id: string;
  account_id: string;
  session_id: string;
  /**
   * Stored as the text the caller supplies. createScenario takes the ids a second time as an array
   * for the relationship rows, so both must name the same characters.
   */
  npc_ids: string;
  area_id: string;
  place_id: string;
  spot_id: string;
  opening_scene: string;
  status: 'ACTIVE' | 'TERMINATED';
  /**
   * Goes up once per continueScenario call, not per stored turn: an input with two answers adds
   * three turn rows but only one here, and the turns passed to createScenario add nothing.
   */
  turn_count: number;
  created_at: string;
  ended_at: string | null;
}

export interface WanderingTurnRow {
  /**
   * Assigned by the database and used as the reading order; created_at can't serve, because turns
   * written in one batch share the same timestamp.
   */
  seq: number;
  id: string;
  scenario_id: string;
  owner_id: string;
  owner_name: string;
  owner_type: string;
  content: string;
  is_opening: number;
  created_at: string;
}

export interface RelationshipRow {
  account_id: string;
  npc_id: string;
  level: number;
  reply_count: number;
  met_at: string;
  /**
   * Null until setLevel first runs, since meeting a character inserts the row without it.
   */
  upgraded_at: string | null;
}

export interface NewWanderingTurn {
  ownerId: string;
  ownerName: string;
  ownerType: string;
  content: string;
  opening: boolean;
}

export class WanderingRepository {
  /**
   * Has no annotation: its type is inferred from the constructor's assignment, which keeps each
   * statement's parameter and row types.
   */
  private readonly stmts;

  constructor(private readonly db: Db) {
    // Prepared once and reused by the methods below. COALESCE in startSession keeps the first
    // started_at when a session is activated again, and the status checks in the two end
    // statements keep the first ended_at. ON CONFLICT DO NOTHING in meet means a repeated meeting
    // leaves level, reply_count and met_at as they were.
    this.stmts = {
      insertSession: db.prepare(
        `INSERT INTO wandering_sessions (id, account_id, area_id, character_id, mood, outfit, purpose, description, status,
           place_id, spot_id, created_at, started_at, ended_at)
         VALUES (@id, @account_id, @area_id, @character_id, @mood, @outfit, @purpose, @description, @status,
           @place_id, @spot_id, @created_at, @started_at, @ended_at)`,
      ),
      findSession: db.prepare<[string, string], SessionRow>('SELECT * FROM wandering_sessions WHERE id = ? AND account_id = ?'),
      activeSession: db.prepare<[string], SessionRow>(
        "SELECT * FROM wandering_sessions WHERE account_id = ? AND status = 'ACTIVE'",
      ),
      endSession: db.prepare<[string, string]>(
        "UPDATE wandering_sessions SET status = 'TERMINATED', ended_at = ? WHERE id = ? AND status != 'TERMINATED'",
      ),
      startSession: db.prepare<[string, string]>(
        "UPDATE wandering_sessions SET status = 'ACTIVE', started_at = COALESCE(started_at, ?) WHERE id = ?",
      ),
      moveSession: db.prepare<[string, string, string]>('UPDATE wandering_sessions SET place_id = ?, spot_id = ? WHERE id = ?'),
      insertScenario: db.prepare(
        `INSERT INTO wandering_scenarios (id, account_id, session_id, npc_ids, area_id, place_id, spot_id, opening_scene,
           status, turn_count, created_at, ended_at)
         VALUES (@id, @account_id, @session_id, @npc_ids, @area_id, @place_id, @spot_id, @opening_scene,
           @status, @turn_count, @created_at, @ended_at)`,
      ),
      findScenario: db.prepare<[string, string], WanderingScenarioRow>(
        'SELECT * FROM wandering_scenarios WHERE id = ? AND account_id = ?',
      ),
      activeScenario: db.prepare<[string], WanderingScenarioRow>(
        "SELECT * FROM wandering_scenarios WHERE account_id = ? AND status = 'ACTIVE'",
      ),
      endScenario: db.prepare<[string, string]>(
        "UPDATE wandering_scenarios SET status = 'TERMINATED', ended_at = ? WHERE id = ? AND status = 'ACTIVE'",
      ),
      bumpScenario: db.prepare<[string], { turn_count: number }>(
        'UPDATE wandering_scenarios SET turn_count = turn_count + 1 WHERE id = ? RETURNING turn_count',
      ),
      insertTurn: db.prepare(
        `INSERT INTO wandering_turns (id, scenario_id, owner_id, owner_name, owner_type, content, is_opening, created_at)
         VALUES (@id, @scenario_id, @owner_id, @owner_name, @owner_type, @content, @is_opening, @created_at)`,
      ),
      turnsOf: db.prepare<[string], WanderingTurnRow>('SELECT * FROM wandering_turns WHERE scenario_id = ? ORDER BY seq'),
      relationship: db.prepare<[string, string], RelationshipRow>(
        'SELECT * FROM wandering_relationships WHERE account_id = ? AND npc_id = ?',
      ),
      relationships: db.prepare<[string], RelationshipRow>(
        'SELECT * FROM wandering_relationships WHERE account_id = ? ORDER BY met_at, npc_id',
      ),
      meet: db.prepare<[string, string, string]>(
        `INSERT INTO wandering_relationships (account_id, npc_id, level, reply_count, met_at)
         VALUES (?, ?, 0, 0, ?) ON CONFLICT DO NOTHING`,
      ),
      countReply: db.prepare<[string, string], RelationshipRow>(
        `UPDATE wandering_relationships SET reply_count = reply_count + 1 WHERE account_id = ? AND npc_id = ? RETURNING *`,
      ),
      setLevel: db.prepare<[number, string, string, string]>(
        'UPDATE wandering_relationships SET level = ?, upgraded_at = ? WHERE account_id = ? AND npc_id = ?',
      ),
    };
  }

  createSession(row: Omit<SessionRow, 'id' | 'status' | 'started_at' | 'ended_at'>): SessionRow {
    // The generated fields follow the spread, so they win even if the passed object carries keys
    // of the same names at run time.
    const full: SessionRow = { ...row, id: randomUUID(), status: 'PREPARED', started_at: null, ended_at: null };
    this.stmts.insertSession.run(full);
    return full;
  }

  /**
   * Another account's session gives undefined, just like an unknown id. The statement binds the id
   * first, the reverse of this method's parameters.
   */
  findSession(accountId: string, id: string): SessionRow | undefined {
    return this.stmts.findSession.get(id, accountId);
  }

  /**
   * A single row is enough here because the partial unique index allows one ACTIVE session per
   * account.
   */
  activeSession(accountId: string): SessionRow | undefined {
    return this.stmts.activeSession.get(accountId);
  }

  /** Makes the session the account's current one, ending any other current session. */
  activateSession(accountId: string, id: string, now: Date): SessionRow | undefined {
    return this.db.transaction(() => {
      const current = this.activeSession(accountId);
      // Must come before startSession: with two ACTIVE rows for the account, the unique index
      // would reject the update. Activating the session that is already current skips this step
      // and so doesn't end it.
      if (current && current.id !== id) this.stmts.endSession.run(now.toISOString(), current.id);
      this.stmts.startSession.run(now.toISOString(), id);
      return this.findSession(accountId, id);
    })();
  }

  terminateSession(accountId: string, id: string, now: Date): SessionRow | undefined {
    // Changes nothing on a session already TERMINATED, so a repeated call returns the row with its
    // first end time.
    this.stmts.endSession.run(now.toISOString(), id);
    return this.findSession(accountId, id);
  }

  activeScenario(accountId: string): WanderingScenarioRow | undefined {
    return this.stmts.activeScenario.get(accountId);
  }

  findScenario(accountId: string, id: string): WanderingScenarioRow | undefined {
    return this.stmts.findScenario.get(id, accountId);
  }

  turnsOf(scenarioId: string): WanderingTurnRow[] {
    return this.stmts.turnsOf.all(scenarioId);
  }

  /** Starts a scenario (ending a running one), places the session at its spot and records the meeting. */
  createScenario(
    scenario: Omit<WanderingScenarioRow, 'id' | 'status' | 'turn_count' | 'ended_at'>,
    npcIds: readonly string[],
    turns: readonly NewWanderingTurn[],
    now: Date,
  ): { scenario: WanderingScenarioRow; turns: WanderingTurnRow[] } {
    return this.db.transaction(() => {
      const running = this.activeScenario(scenario.account_id);
      // The running scenario has to end before the insert, because the unique index on ACTIVE
      // scenarios would refuse a second one for this account.
      if (running) this.stmts.endScenario.run(now.toISOString(), running.id);
      const row: WanderingScenarioRow = { ...scenario, id: randomUUID(), status: 'ACTIVE', turn_count: 0, ended_at: null };
      this.stmts.insertScenario.run(row);
      this.stmts.moveSession.run(scenario.place_id, scenario.spot_id, scenario.session_id);
      for (const npcId of npcIds) this.stmts.meet.run(scenario.account_id, npcId, now.toISOString());
      // Needs the scenario row inserted above, which the turns reference through scenario_id.
      return { scenario: row, turns: this.insertTurns(row.id, turns, now) };
    })();
  }

  /**
   * Opens no transaction of its own; createScenario and continueScenario call it inside theirs.
   * Array order becomes seq order, and an empty array writes nothing.
   */
  insertTurns(scenarioId: string, turns: readonly NewWanderingTurn[], now: Date): WanderingTurnRow[] {
    return turns.map((t) => {
      const row = {
        id: randomUUID(),
        scenario_id: scenarioId,
        owner_id: t.ownerId,
        owner_name: t.ownerName,
        owner_type: t.ownerType,
        content: t.content,
        is_opening: t.opening ? 1 : 0,
        created_at: now.toISOString(),
      };
      const info = this.stmts.insertTurn.run(row);
      // seq is an INTEGER PRIMARY KEY, which SQLite treats as the rowid, so the returned row
      // matches the stored one without reading it back.
      return { ...row, seq: Number(info.lastInsertRowid) };
    });
  }

  /** Counts the player's reply for the scenario and for the relationship with each character in it. */
  continueScenario(
    accountId: string,
    scenarioId: string,
    npcIds: readonly string[],
    input: NewWanderingTurn,
    answer: readonly NewWanderingTurn[],
    now: Date,
  ): { turns: WanderingTurnRow[]; turnCount: number; relationships: RelationshipRow[] } {
    return this.db.transaction(() => {
      // The player's input goes first so that it gets a lower seq than the answers and is read
      // back before them.
      const turns = this.insertTurns(scenarioId, [input, ...answer], now);
      // RETURNING gives the count after the increment: the first continuation yields 1. The 0
      // stands for a scenario id that matched no row.
      const turnCount = this.stmts.bumpScenario.get(scenarioId)?.turn_count ?? 0;
      const relationships = npcIds
        .map((npcId) => {
          // Ensures a row exists for countReply to update, so a character not met before ends up
          // with reply_count 1. An id listed twice is counted twice.
          this.stmts.meet.run(accountId, npcId, now.toISOString());
          return this.stmts.countReply.get(accountId, npcId);
        })
        .filter((r): r is RelationshipRow => r !== undefined);
      return { turns, turnCount, relationships };
    })();
  }

  /**
   * Writes the given level as it is and stamps upgraded_at even if the level is unchanged. Without
   * a relationship row it does nothing, so the character must have been met first.
   */
  setLevel(accountId: string, npcId: string, level: number, now: Date): void {
    this.stmts.setLevel.run(level, now.toISOString(), accountId, npcId);
  }

  terminateScenario(accountId: string, id: string, now: Date): WanderingScenarioRow | undefined {
    // Only an ACTIVE scenario is changed; repeating the call keeps the first ended_at.
    this.stmts.endScenario.run(now.toISOString(), id);
    return this.findScenario(accountId, id);
  }

  relationship(accountId: string, npcId: string): RelationshipRow | undefined {
    return this.stmts.relationship.get(accountId, npcId);
  }

  relationships(accountId: string): RelationshipRow[] {
    return this.stmts.relationships.all(accountId);
  }
}

/**
 * Weak keys let a Db and its repository be collected together, even though the repository itself
 * refers to that Db.
 */
const repositories = new WeakMap<Db, WanderingRepository>();

export function wanderingRepository(db: Db): WanderingRepository {
  let repo = repositories.get(db);
  if (!repo) {
    repo = new WanderingRepository(db);
    repositories.set(db, repo);
  }
  return repo;
}

/*
 * Keeps the conversations held about a person and their turns. A conversation starts "open",
 * collects turns through `addTurn` and ends with `complete`, after which `openFor` no longer
 * returns it. Turn parts are stored as JSON, and a companion turn can carry the key of the
 * attribute it asks about. `pendingQuestion` reads that key back, so the question still waiting
 * for an answer lives in the database and not in memory.
 */
import { randomUUID } from 'node:crypto';
import { stmt } from './statements.ts';
import type { Db } from '../db.ts';

/**
 * Saved as part of a JSON array, so a change to this shape also meets turns that were stored
 * earlier; reading them back only casts.
 */
export interface TurnPart {
  id: string | null;
  type: 'text' | 'choices';
  text: string | null;
  fileUrl: string | null;
  fileContentDescription: string | null;
  choices: { title: string; text: string }[] | null;
}

/**
 * The owner type "companion" has a meaning here: `pendingQuestion` looks only at turns stored with
 * it.
 */
export interface Turn {
  id: string;
  ownerType: string;
  ownerId: string;
  createdAt: string;
  parts: TurnPart[];
}

export interface Conversation {
  id: string;
  accountId: string;
  personId: string;
  status: 'open' | 'completed';
  context: string | null;
  createdAt: string;
}

interface ConversationRow {
  id: string;
  account_id: string;
  person_id: string;
  status: 'open' | 'completed';
  context: string | null;
  created_at: string;
}

const toConversation = (r: ConversationRow): Conversation => ({
  id: r.id,
  accountId: r.account_id,
  personId: r.person_id,
  status: r.status,
  context: r.context,
  createdAt: r.created_at,
});

interface TurnRow {
  id: string;
  owner_type: string;
  owner_id: string;
  parts: string;
  created_at: string;
}

/** How many turns a retrieved conversation shows. */
export const RECENT_TURNS = 50;

export class ConversationRepository {
  private readonly insertTurn;
  private readonly lastKey;

  constructor(private readonly db: Db) {
    // Both statements are prepared in the constructor, so the conversation tables must exist
    // before the first repository is made.
    this.insertTurn = stmt(db, 
      'INSERT INTO conversation_turns (conversation_id, id, owner_type, owner_id, parts, question_key, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // Takes the newest companion turn whether or not it has a key. A later companion turn without
    // a question therefore ends the pending one.
    this.lastKey = stmt<[string], { question_key: string | null }>(db, 
      "SELECT question_key FROM conversation_turns WHERE conversation_id = ? AND owner_type = 'companion' ORDER BY seq DESC LIMIT 1",
    );
  }

  /**
   * Should several conversations be open, the newest one wins.
   */
  openFor(personId: string): Conversation | undefined {
    const row = stmt<[string], ConversationRow>(this.db, "SELECT * FROM conversations WHERE person_id = ? AND status = 'open' ORDER BY created_at DESC LIMIT 1")
      .get(personId);
    return row ? toConversation(row) : undefined;
  }

  /** The person's conversation; another person's or account's id is "not found". */
  find(accountId: string, personId: string, id: string): Conversation | undefined {
    const row = stmt<[string, string, string], ConversationRow>(this.db, 'SELECT * FROM conversations WHERE id = ? AND account_id = ? AND person_id = ?')
      .get(id, accountId, personId);
    return row ? toConversation(row) : undefined;
  }

  create(accountId: string, personId: string, context: string, now: Date): Conversation {
    const id = randomUUID();
    stmt(this.db, "INSERT INTO conversations (id, account_id, person_id, status, context, created_at) VALUES (?, ?, ?, 'open', ?, ?)")
      .run(id, accountId, personId, context, now.toISOString());
    // Built from the arguments instead of being read back; it must match the values inserted
    // above, including the literal 'open'.
    return { id, accountId, personId, status: 'open', context, createdAt: now.toISOString() };
  }

  /** Appends a turn; `questionKey` records which attribute a companion turn asked about. */
  addTurn(conversationId: string, turn: Turn, questionKey: string | null = null): void {
    this.insertTurn.run(conversationId, turn.id, turn.ownerType, turn.ownerId, JSON.stringify(turn.parts), questionKey, turn.createdAt);
  }

  /** The attribute the companion asked about last, or null. */
  pendingQuestion(conversationId: string): string | null {
    // Null covers two cases: no companion turn yet, or a last one that asked nothing.
    return this.lastKey.get(conversationId)?.question_key ?? null;
  }

  /** The latest turns, oldest first. */
  recentTurns(conversationId: string, limit = RECENT_TURNS): Turn[] {
    // The inner query takes the newest rows and the outer one turns them back into reading order.
    // With 60 turns and a limit of 50, the result is turns 11 to 60.
    return stmt<[string, number], TurnRow>(this.db, 
        'SELECT id, owner_type, owner_id, parts, created_at FROM (SELECT * FROM conversation_turns WHERE conversation_id = ? ORDER BY seq DESC LIMIT ?) ORDER BY seq',
      )
      .all(conversationId, limit)
      .map((r) => ({ id: r.id, ownerType: r.owner_type, ownerId: r.owner_id, createdAt: r.created_at, parts: JSON.parse(r.parts) as TurnPart[] }));
  }

  /**
   * Does not look at the current status, so completing a conversation twice moves its completion
   * time.
   */
  complete(id: string, now: Date): void {
    stmt(this.db, "UPDATE conversations SET status = 'completed', completed_at = ? WHERE id = ?").run(now.toISOString(), id);
  }
}

const repositories = new WeakMap<Db, ConversationRepository>();

/**
 * Reusing the instance also reuses the statements prepared in its constructor.
 */
export function conversationRepository(db: Db): ConversationRepository {
  let repo = repositories.get(db);
  if (!repo) {
    repo = new ConversationRepository(db);
    repositories.set(db, repo);
  }
  return repo;
}

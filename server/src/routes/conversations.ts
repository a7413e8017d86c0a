/*
 * Runs the interview in which a companion asks about an avatar or a character and the answers
 * become that person's attributes. An interview is opened or resumed, continued one answer at a
 * time, then completed. The key saved with a companion turn tells the next continuation which
 * attribute the answer belongs to. Answers gather in collectedAttributes, where they also stop
 * their question from being chosen again, and completion moves them into the three attribute
 * groups. The writes of each operation run in one database transaction.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireAccount } from '../plugins/auth.ts';
import { ATTRIBUTE_BY_KEY, contentGenerator, seedFrom, type AttributeMap, type InterviewQuestion } from '../generation/index.ts';
import { characterRepository, type Person } from '../repositories/character_repository.ts';
import { conversationRepository, type Conversation, type Turn, type TurnPart } from '../repositories/conversation_repository.ts';
import { continueConversationBody, type ContinueConversationBody } from '../schemas/conversations.ts';
import { idParam } from '../schemas/common.ts';

/** The companion who runs every interview. */
export const COMPANION_OWNER_TYPE = 'companion';
export const COMPANION_OWNER_ID = 'nixa';
/** Question key of the open follow-up asked once the fixed questions are done. */
const NOTE_KEY = '*note';
/**
 * With five notes collected, nextAsk returns no question and the companion gives its closing text
 * instead.
 */
const MAX_NOTES = 5;
/**
 * Counted in UTF-16 code units after trimming. A longer answer is cut, not refused, and only in
 * the attribute: the stored turn keeps the full text.
 */
const MAX_ANSWER_LENGTH = 500;
/** Completion leaves the appearance with at least this many entries, enough for image generation. */
export const MIN_APPEARANCE_ENTRIES = 4;

const textPart = (text: string): TurnPart => ({ id: randomUUID(), type: 'text', text, fileUrl: null, fileContentDescription: null, choices: null });
const choicesPart = (choices: InterviewQuestion['choices']): TurnPart => ({
  id: randomUUID(),
  type: 'choices',
  text: null,
  fileUrl: null,
  fileContentDescription: null,
  choices,
});

/**
 * Joins the texts with a blank line into one text part. A choices part follows only when there is
 * at least one choice, so null and an empty list both give a text-only turn.
 */
const companionTurn = (now: Date, texts: string[], choices: InterviewQuestion['choices'] | null): Turn => ({
  id: randomUUID(),
  ownerType: COMPANION_OWNER_TYPE,
  ownerId: COMPANION_OWNER_ID,
  createdAt: now.toISOString(),
  parts: [textPart(texts.join('\n\n')), ...(choices && choices.length > 0 ? [choicesPart(choices)] : [])],
});

/**
 * Collected answers count as known alongside the three groups. Without them a question answered in
 * this interview would still look unanswered until completion moves the answer.
 */
const knownKeys = (p: Person): Set<string> =>
  new Set([...Object.keys(p.physicalAppearance), ...Object.keys(p.innerSelf), ...Object.keys(p.otherAspects), ...Object.keys(p.collectedAttributes)]);

/**
 * Counts only keys of the exact form "Note 3". The next note's number is this count plus one, so
 * the naming in continueConversation and this pattern must change together.
 */
const noteCount = (collected: AttributeMap) => Object.keys(collected).filter((k) => /^Note \d+$/.test(k)).length;

/** The next thing the companion asks: a fixed question, a follow-up, or nothing more. */
function nextAsk(person: Person, seed: number): { question: InterviewQuestion | null; key: string | null } {
  const isAvatar = person.type === 'avatar';
  const name = person.name ?? '';
  const question = contentGenerator.nextQuestion(knownKeys(person), isAvatar, name);
  // Fixed questions take precedence; follow-ups start only when the generator has none left for
  // the known keys.
  if (question) return { question, key: question.key };
  // The key is the general marker, not a numbered name. The number is assigned when the answer
  // arrives.
  if (noteCount(person.collectedAttributes) < MAX_NOTES) return { question: contentGenerator.followUpQuestion(seed, isAvatar, name), key: NOTE_KEY };
  return { question: null, key: null };
}

const toApiConversation = (conversation: Conversation, turns: Turn[]) => ({
  id: conversation.id,
  createdAt: conversation.createdAt,
  userId: conversation.accountId,
  context: conversation.context,
  recentTurns: turns,
});

/** Opens the person's interview, or returns the one still open. */
export function retrieveConversation(request: FastifyRequest, person: Person) {
  const { db, clock } = request.server.ctx;
  const conversations = conversationRepository(db);
  // db.transaction returns a function, and the trailing call runs it. The lookup and the creation
  // share the transaction, so an interview is not left behind without its first companion turn.
  return db.transaction(() => {
    const open = conversations.openFor(person.id);
    // Resuming adds no turn, so repeated calls do not repeat the greeting.
    if (open) return toApiConversation(open, conversations.recentTurns(open.id));
    const now = clock.now();
    const conversation = conversations.create(person.accountId, person.id, `Interview about ${person.type === 'avatar' ? 'the avatar' : 'a character'}: ${person.name ?? ''}`.trim(), now);
    // The conversation has to be created first because its id is part of the seed.
    const { question, key } = nextAsk(person, seedFrom(person.seed, conversation.id));
    const texts = [contentGenerator.greeting(person.type === 'avatar', person.name ?? '')];
    texts.push(question ? question.text : contentGenerator.closing(person.type === 'avatar', person.name ?? ''));
    // The key goes in with the turn so that the next continuation can match the answer to it. It
    // is null when the companion is closing.
    conversations.addTurn(conversation.id, companionTurn(now, texts, question?.choices ?? null), key);
    return toApiConversation(conversation, conversations.recentTurns(conversation.id));
  })();
}

/** Stores the answer to the pending question and answers with the companion's next question. */
export function continueConversation(request: FastifyRequest, reply: FastifyReply, person: Person, conversation: Conversation, body: ContinueConversationBody) {
  const { db, clock, seed } = request.server.ctx;
  const conversations = conversationRepository(db);
  const people = characterRepository(db, seed);
  if (conversation.status !== 'open') return reply.status(409).send({ message: 'Conversation is already completed' });
  // The assertions rely on the body schema to provide a turn with a part. Later turns and parts in
  // the body are ignored.
  const incoming = body.recentTurns[0]!;
  const text = incoming.parts[0]!.text;
  return db.transaction(() => {
    // One timestamp serves both turns and the attribute update, so the answer and the companion's
    // reply carry the same createdAt.
    const now = clock.now();
    conversations.addTurn(conversation.id, {
      id: incoming.id,
      ownerType: incoming.ownerType,
      ownerId: incoming.ownerId,
      createdAt: now.toISOString(),
      parts: [{ id: randomUUID(), type: 'text', text, fileUrl: null, fileContentDescription: null, choices: null }],
    });
    // Must be read before the companion's new turn is added below, because that turn brings its
    // own question key.
    const pending = conversations.pendingQuestion(conversation.id);
    let current = person;
    // An answer of only spaces becomes empty: the turn is stored, but no attribute is written and
    // no acknowledgement is given.
    const answer = text.trim().slice(0, MAX_ANSWER_LENGTH);
    if (pending && answer) {
      // With "Note 1" and "Note 2" collected, an answer to the follow-up is stored as "Note 3".
      const key = pending === NOTE_KEY ? `Note ${noteCount(person.collectedAttributes) + 1}` : pending;
      // nextAsk needs the updated person, since the old one lacks the key just answered.
      current = people.update(person, { collectedAttributes: { ...person.collectedAttributes, [key]: answer } }, now);
    }
    // Including the incoming turn's id gives each answer its own seed for the acknowledgement and
    // the follow-up.
    const turnSeed = seedFrom(person.seed, conversation.id, incoming.id);
    const { question, key } = nextAsk(current, turnSeed);
    const texts = pending && answer ? [contentGenerator.acknowledgement(turnSeed)] : [];
    texts.push(question ? question.text : contentGenerator.closing(current.type === 'avatar', current.name ?? ''));
    const companion = companionTurn(now, texts, question?.choices ?? null);
    conversations.addTurn(conversation.id, companion, key);
    return { id: conversation.id, reply: companion, completionLevel: current.completionLevel };
  })();
}

/** Moves what the interview collected into the attribute groups and ends the conversation. */
export function completeConversation(request: FastifyRequest, person: Person, conversation: Conversation) {
  const { db, clock, seed } = request.server.ctx;
  const people = characterRepository(db, seed);
  const conversations = conversationRepository(db);
  return db.transaction(() => {
    // Completing a conversation that is no longer open writes nothing and returns the same
    // response.
    if (conversation.status === 'open') {
      const now = clock.now();
      // Shallow copies keep the person passed in unchanged while the groups are filled.
      const groups = {
        physicalAppearance: { ...person.physicalAppearance },
        innerSelf: { ...person.innerSelf },
        otherAspects: { ...person.otherAspects },
      };
      for (const [key, value] of Object.entries(person.collectedAttributes)) {
        // A key without an entry in ATTRIBUTE_BY_KEY goes to otherAspects. A collected answer
        // replaces a value the group already holds under that key.
        groups[ATTRIBUTE_BY_KEY.get(key)?.group ?? 'otherAspects'][key] = value;
      }
      // Runs after the answers are placed, so the fill is worked out from the appearance including
      // them.
      Object.assign(groups.physicalAppearance, contentGenerator.appearanceFill(seedFrom(person.seed, 'appearance'), groups.physicalAppearance, MIN_APPEARANCE_ENTRIES));
      // The groups are spread last so that both descriptions are built from the merged attributes,
      // not the person's earlier ones.
      const facts = { ...person, ...groups };
      // An existing short description is kept, while the full description is written anew at each
      // completion.
      people.update(
        person,
        {
          ...groups,
          shortDescription: person.shortDescription ?? contentGenerator.shortDescription(facts),
          fullDescription: contentGenerator.fullDescription(facts),
        },
        now,
      );
      conversations.complete(conversation.id, now);
    }
    return { id: conversation.id, status: 'completed' };
  })();
}

/**
 * Returning undefined makes the routes answer 404.
 */
type PersonResolver = (request: FastifyRequest<{ Params: Record<string, string> }>, accountId: string) => Person | undefined;

/**
 * The three interview operations under `base` (which may hold a ":characterId"
 * parameter); `resolve` finds the interviewed person of the caller's account.
 */
export function interviewRoutes(api: FastifyInstance, base: string, resolve: PersonResolver): void {
  // Neither parameter is listed as required, so one schema serves bases with and without a
  // character id.
  const params = {
    type: 'object',
    properties: { characterId: idParam, conversationId: idParam },
  } as const;
  const notFound = (reply: FastifyReply) => reply.status(404).send({ message: 'Not found' });

  api.post<{ Params: Record<string, string> }>(`${base}/conversations`, { schema: { params } }, (request, reply) => {
    const person = resolve(request, requireAccount(request));
    return person ? retrieveConversation(request, person) : notFound(reply);
  });

  // The conversation is looked up by account, person and id together. If either the person or the
  // conversation is missing the result is undefined, and the caller sends the 404.
  const withConversation = (request: FastifyRequest<{ Params: Record<string, string> }>) => {
    const accountId = requireAccount(request);
    const person = resolve(request, accountId);
    const conversation = person ? conversationRepository(api.ctx.db).find(accountId, person.id, request.params.conversationId ?? '') : undefined;
    return person && conversation ? { person, conversation } : undefined;
  };

  api.post<{ Params: Record<string, string>; Body: ContinueConversationBody }>(
    `${base}/conversations/:conversationId/continuations`,
    { schema: { params, body: continueConversationBody } },
    (request, reply) => {
      const found = withConversation(request);
      return found ? continueConversation(request, reply, found.person, found.conversation, request.body) : notFound(reply);
    },
  );

  api.post<{ Params: Record<string, string> }>(`${base}/conversations/:conversationId/completion`, { schema: { params } }, (request, reply) => {
    const found = withConversation(request);
    return found ? completeConversation(request, found.person, found.conversation) : notFound(reply);
  });
}

/*
 * Drives the interview chats of the avatar and of characters over the HTTP API and checks
 * greeting, progress, completion, refusals and the separation of accounts. App, token and avatar
 * are set up anew before each test. Opening is repeatable: while an interview is unfinished, the
 * same one comes back with its turns, so several tests open a second time to read what was stored.
 * Completing it closes it to further answers, and the next open starts another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { body, buildTestApp, call, login, type PersonAnswer } from './helper.ts';

interface Part {
  type: string;
  text: string | null;
  choices: { title: string; text: string }[] | null;
}
interface Turn {
  id: string;
  ownerType: string;
  ownerId: string;
  createdAt: string;
  parts: Part[];
}
interface Conversation {
  id: string;
  userId: string;
  recentTurns: Turn[];
}
/**
 * Answer to one continuation: id is the conversation's own, reply is the turn that follows the
 * user's, and completionLevel is the state after this answer has been counted.
 */
interface Continued {
  id: string;
  reply: Turn;
  completionLevel: string;
}

/**
 * Builds a continuation payload with exactly one turn; an empty list and two turns are both
 * refused below. Passing undefined as the id still draws a random one, which is how the character
 * test reaches ownerType.
 */
const turn = (text: string, id: string = crypto.randomUUID(), ownerType = 'user') => ({
  recentTurns: [{ id, ownerType, ownerId: 'owner', parts: [{ type: 'text', text, fileUrl: null, fileContentDescription: null }] }],
});
/**
 * A turn without a choices part gives an empty list, so a length check fails with a number instead
 * of a TypeError.
 */
const choicesOf = (t: Turn) => t.parts.find((p) => p.type === 'choices')?.choices ?? [];

describe('interview chats', () => {
  let app: FastifyInstance;
  let token: string;
  beforeEach(async () => {
    app = await buildTestApp();
    token = await login(app);
    await call(app, token, 'POST', '/api/v1/avatar', { name: 'Ann', gender: 'female', age: 30, occupation: 'Pilot' });
  });
  afterEach(async () => {
    await app.close();
  });

  const open = async () => body<Conversation>(await call(app, token, 'POST', '/api/v1/avatar/conversations'));
  // The status is not looked at here, so tests that expect a refusal use call directly.
  const say = async (id: string, text: string) =>
    body<Continued>(await call(app, token, 'POST', `/api/v1/avatar/conversations/${id}/continuations`, turn(text)));

  it('greets with a question and choices, and returns the same open conversation again', async () => {
    const first = await open();
    expect(first.recentTurns).toHaveLength(1);
    const greeting = first.recentTurns[0]!;
    // The greeting must belong to neither side of the chat, which leaves the interviewer as a
    // third kind of owner.
    expect(greeting.ownerType).not.toMatch(/^(user|avatar)$/);
    expect(choicesOf(greeting).length).toBeGreaterThanOrEqual(2);
    expect(choicesOf(greeting).length).toBeLessThanOrEqual(4);
    const again = await open();
    expect(again.id).toBe(first.id);
    expect(again.userId).toBe(body<{ id: string }>(await call(app, token, 'GET', '/api/v1/profile')).id);
  });

  it('climbs the completion level with the answers and keeps the turns in order', async () => {
    const c = await open();
    const levels: string[] = [];
    for (let i = 0; i < 11; i += 1) {
      const answer = await say(c.id, `Answer ${i}`);
      expect(answer.id).toBe(c.id);
      levels.push(answer.completionLevel);
      expect(answer.reply.parts[0]!.text).toEqual(expect.any(String));
    }
    // Index i holds the level after i + 1 answers: the third answer gives playable, the sixth
    // standard and the eleventh rich.
    expect(levels.slice(0, 3)).toEqual(['incomplete', 'incomplete', 'playable']);
    expect(levels[5]).toBe('standard');
    expect(levels[10]).toBe('rich');
    const turns = (await open()).recentTurns;
    // One greeting plus eleven pairs of answer and reply: 1 + 11 * 2 = 23. The greeting is at
    // index 0, so the first answer is at index 1.
    expect(turns).toHaveLength(23);
    expect(turns[1]!.parts[0]!.text).toBe('Answer 0');
    expect(turns[1]!.ownerType).toBe('user');
  });

  it('completion moves the answers into the groups with at least four appearance entries', async () => {
    const c = await open();
    await say(c.id, 'Long red hair');
    const done = await call(app, token, 'POST', `/api/v1/avatar/conversations/${c.id}/completion`);
    expect(body(done)).toEqual({ id: c.id, status: 'completed' });
    const avatar = body<{ avatar: PersonAnswer }>(await call(app, token, 'GET', '/api/v1/avatar')).avatar;
    expect(avatar.physicalAppearance.Hair).toBe('Long red hair');
    // Only one question was answered, so the further entries cannot be the user's own words.
    expect(Object.keys(avatar.physicalAppearance).length).toBeGreaterThanOrEqual(4);
    // One answer leaves the interview itself at incomplete, as the test above shows, yet
    // completing it must make the avatar playable.
    expect(avatar.completionLevel).toBe('playable');
    expect(avatar.shortDescription).toEqual(expect.any(String));

    // A completed interview is found but closed, hence 409 and not the 404 of an unknown one.
    expect((await call(app, token, 'POST', `/api/v1/avatar/conversations/${c.id}/continuations`, turn('late'))).statusCode).toBe(409);
    const next = await open();
    expect(next.id).not.toBe(c.id);
    // Hair was settled in the first interview, so the new one must not open by asking for it
    // again.
    expect(next.recentTurns[0]!.parts[0]!.text).not.toMatch(/hair/i);
  });

  it('runs the character interview under the character path', async () => {
    const character = body<PersonAnswer>(
      await call(app, token, 'POST', '/api/v1/characters', { name: 'Bo', gender: 'male', age: 40, occupation: 'Chef', relationship: 'Uncle' }),
    );
    const base = `/api/v1/characters/${character.id}/conversations`;
    const c = body<Conversation>(await call(app, token, 'POST', base));
    expect(c.recentTurns[0]!.parts[0]!.text).toContain('Bo');
    const r = body<Continued>(await call(app, token, 'POST', `${base}/${c.id}/continuations`, turn('Short dark hair', undefined, 'avatar')));
    expect(r.reply.parts[0]!.text).toContain('Bo');
    expect((await call(app, token, 'POST', `${base}/${c.id}/completion`)).statusCode).toBe(200);
    expect(body<PersonAnswer>(await call(app, token, 'GET', `/api/v1/characters/${character.id}`)).physicalAppearance.Hair).toBe('Short dark hair');
    const avatarConversation = await open();
    // The conversation exists and belongs to the same account, but not to this character, so the
    // path must not reach it.
    expect((await call(app, token, 'POST', `${base}/${avatarConversation.id}/continuations`, turn('x'))).statusCode).toBe(404);
  });

  it.each([
    ['no body', undefined],
    ['no turns', { recentTurns: [] }],
    ['two turns', { recentTurns: [...turn('a').recentTurns, ...turn('b').recentTurns] }],
    ['empty text', turn('')],
    ['image part', { recentTurns: [{ ...turn('x').recentTurns[0]!, parts: [{ type: 'image', text: 'x' }] }] }],
    ['companion owner', turn('x', 'id', 'companion')],
    ['turn id as number', { recentTurns: [{ ...turn('x').recentTurns[0]!, id: 7 }] }],
  ])('refuses a continuation with %s and stores nothing', async (_name, payload) => {
    const c = await open();
    const res = await call(app, token, 'POST', `/api/v1/avatar/conversations/${c.id}/continuations`, payload);
    expect(res.statusCode).toBe(400);
    // Only the greeting may be there: a refused turn that had been saved would raise the count to
    // two or more.
    expect((await open()).recentTurns).toHaveLength(1);
  });

  it('keeps another account out of the avatar interview', async () => {
    const c = await open();
    const other = await login(app, 'device-2');
    // The second account gets an avatar of its own, so the 404s below cannot come from it having
    // none.
    await call(app, other, 'POST', '/api/v1/avatar', { name: 'Zed', gender: 'male', age: 40, occupation: 'Cook' });
    expect((await call(app, other, 'POST', `/api/v1/avatar/conversations/${c.id}/continuations`, turn('x'))).statusCode).toBe(404);
    expect((await call(app, other, 'POST', `/api/v1/avatar/conversations/${c.id}/completion`)).statusCode).toBe(404);
    expect((await open()).recentTurns).toHaveLength(1);
  });
});

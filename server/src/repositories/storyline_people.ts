/*
 * Presents stored people as storyline participants and records characters met while wandering.
 * Reading goes through the character repository: people are loaded for the account, their images
 * are fetched, and both are joined into participants with media URLs and fallback texts. `names`
 * is the light path, which reads a few columns and no images. `recordAcquaintance` writes the
 * person, its portrait and the image link directly in one transaction, or only raises or lowers
 * the relationship of an acquaintance that is already stored.
 */
import type { Db } from '../db.ts';
import { stmt } from './statements.ts';
import { createMedia, mediaUrl } from '../images.ts';
import type { NpcDef } from '../generation/wandering_catalogue.ts';
import { npcPortraitParams } from '../generation/wandering_art.ts';
import { characterRepository, type Person, type PersonImage } from './character_repository.ts';
import type { Participant, ParticipantImage, PeopleReader } from './storyline_participants.ts';

/**
 * The storyline and wandering routes read the avatar and the characters from
 * the people store; they write it only to record a character met while wandering.
 */

const imageOf = (origin: string, i: PersonImage): ParticipantImage => ({
  id: i.id,
  url: mediaUrl(origin, i.id),
  width: i.width,
  height: i.height,
  variants: [
    { id: i.variantId, url: mediaUrl(origin, i.variantId), width: i.width, height: i.height, status: 'active', type: 'no_background' },
  ],
});

/** The shown ("default") image first, so the first image is the portrait. */
const ordered = (images: readonly PersonImage[]): PersonImage[] => [
  ...images.filter((i) => i.status === 'default'),
  ...images.filter((i) => i.status !== 'default'),
];

/**
 * A participant is either avatar or cast, so an acquaintance of type "wandering_npc" appears as
 * "cast". Unknown values get plain fallbacks because the participant's fields are not nullable: an
 * avatar without a name is "You", a character without one "Unknown", and a missing age is 0.
 */
const toParticipant = (p: Person, images: readonly PersonImage[], origin: string): Participant => ({
  id: p.id,
  type: p.type === 'avatar' ? 'avatar' : 'cast',
  name: p.name ?? (p.type === 'avatar' ? 'You' : 'Unknown'),
  gender: p.gender ?? '',
  age: p.age ?? 0,
  occupation: p.occupation ?? '',
  relationship: p.relationship ?? (p.type === 'avatar' ? 'Self' : ''),
  shortDescription: p.shortDescription,
  images: ordered(images).map((i) => imageOf(origin, i)),
});

export function peopleReader(db: Db, seed: number): PeopleReader {
  const repo = characterRepository(db, seed);
  // Loads the images of all people with one query instead of one per person, and keeps the order
  // of `people`.
  const many = (people: Person[], origin: string): Participant[] => {
    const images = repo.imagesOf(people);
    return people.map((p) => toParticipant(p, images.get(p.id) ?? [], origin));
  };
  // Prepared once for each reader and kept by the closure below, so a reader is worth reusing.
  const nameRows = db.prepare<[string], { id: string; type: string; name: string | null; acquainted_at: string | null }>(
    'SELECT id, type, name, acquainted_at FROM people WHERE account_id = ?',
  );
  return {
    names(accountId, ids) {
      // Reads all people of the account at once and looks the ids up in a map, so the number of
      // queries does not grow with the number of ids.
      const rows = nameRows.all(accountId);
      const byId = new Map(rows.map((r) => [r.id, r]));
      const avatar = rows.find((r) => r.type === 'avatar');
      const out: { id: string; name: string; type: 'avatar' | 'cast' }[] = [];
      // The avatar comes first wherever its id stands, and only when it was asked for. The ids
      // [c1, avatar, c2] give avatar, c1, c2: the loop below skips the avatar because its type
      // matches neither case.
      if (avatar && ids.includes(avatar.id)) out.push({ id: avatar.id, name: avatar.name ?? 'You', type: 'avatar' });
      for (const id of ids) {
        const r = byId.get(id);
        if (r && (r.type === 'cast' || (r.type === 'wandering_npc' && r.acquainted_at !== null))) {
          out.push({ id: r.id, name: r.name ?? 'Unknown', type: 'cast' });
        }
      }
      return out;
    },
    avatar(accountId, origin) {
      const avatar = repo.avatarOf(accountId);
      return avatar ? toParticipant(avatar, repo.images(avatar.id), origin) : null;
    },
    characters(accountId, ids, origin) {
      // Each id is looked up in turn, which keeps the given order. A wandering character is
      // dropped unless it has an acquaintance time, the same rule as in `names`.
      const found = ids
        .map((id) => repo.find(accountId, id, ['cast', 'wandering_npc']))
        .filter((p): p is Person => p !== undefined && (p.type === 'cast' || p.acquaintedAt !== null));
      return many(found, origin);
    },
    recentCharacters(accountId, limit, origin) {
      // `listCast` returns a new array sorted oldest first, so reversing it in place disturbs
      // nobody. For [a, b, c] and a limit of 2 the result is c, b.
      return many(repo.listCast(accountId).reverse().slice(0, limit), origin);
    },
  };
}

/**
 * Records a character met while wandering as the account's acquaintance under
 * the character's own id, or updates its level; its portrait matches the one
 * shown while wandering.
 */
export function recordAcquaintance(db: Db, seed: number, accountId: string, npcId: string, npc: NpcDef, level: number, now: Date): void {
  const iso = now.toISOString();
  db.transaction(() => {
    // Searches by id across all accounts. A row of the same account is updated; a row of another
    // account is left as it is and nothing is stored.
    const existing = stmt<[string], { account_id: string }>(db, 'SELECT account_id FROM people WHERE id = ?').get(npcId);
    if (existing) {
      if (existing.account_id === accountId) {
        // Only the level, its title and the modification time change; the portrait and the time of
        // the first meeting stay.
        stmt(db, 'UPDATE people SET relationship_level = ?, relationship = ?, modified_at = ? WHERE id = ?').run(
          level,
          relationshipTitle(level),
          iso,
          npcId,
        );
      }
      return;
    }
    // The completion level is written as 'playable' and not counted from the attributes. A later
    // `update` through the character repository would compute it anew.
    stmt(
      db,
      `INSERT INTO people (id, account_id, type, name, gender, age, occupation, relationship, relationship_level,
         short_description, physical_appearance, completion_level, seed, acquainted_at, created_at, modified_at)
       VALUES (?, ?, 'wandering_npc', ?, ?, ?, ?, ?, ?, ?, ?, 'playable', ?, ?, ?, ?)`,
    ).run(
      npcId,
      accountId,
      npc.name,
      npc.gender,
      npc.age,
      npc.occupation,
      relationshipTitle(level),
      level,
      `A ${npc.personality} ${npc.occupation} met in wandering.`,
      JSON.stringify(npc.appearance),
      seed,
      iso,
      iso,
      iso,
    );
    // Depends only on `seed` and `npc`, without `nextSeed`, so the account's generation counter
    // does not move. The caller must pass the seed used while wandering, or the faces would
    // differ.
    const portrait = npcPortraitParams(seed, npc);
    const main = createMedia(db, { kind: 'portrait', portrait, noBackground: false }, now);
    const variant = createMedia(db, { kind: 'portrait', portrait, noBackground: true }, now);
    // The person was inserted just above and has no images, so 'default' and position 0 can be
    // fixed here.
    stmt(
      db,
      "INSERT INTO person_images (id, person_id, variant_id, status, unlocked, created_at, position) VALUES (?, ?, ?, 'default', 1, ?, 0)",
    ).run(main.id, npcId, variant.id, iso);
  })();
}

const TITLES = ['Stranger', 'Acquaintance', 'Friend', 'Close Friend', 'Family'];
/**
 * The level is an index: 0 is "Stranger", 2 is "Friend". A level without an entry falls back to
 * the last title, so 7 gives "Family".
 */
export const relationshipTitle = (level: number): string => TITLES[level] ?? TITLES[TITLES.length - 1]!;

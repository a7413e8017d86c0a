/*
 * Stores people and their portrait images in the database and turns the snake_case rows into
 * camelCase objects. Attribute groups are kept as JSON text, so they are stringified on write and
 * parsed on read. `create` and `update` both derive the completion level from the attribute maps
 * with `levelOf`, so it follows the data instead of being passed in. Portraits are media rows
 * linked through `person_images`, and one image per person carries the status "default". Callers
 * get a repository from `characterRepository`, which keeps one instance for each database object.
 */
import { randomUUID } from 'node:crypto';
import { stmt } from './statements.ts';
import type { Db } from '../db.ts';
import {
  attributeCount,
  completionLevelFor,
  portraitParamsFor,
  seedFrom,
  type AttributeMap,
  type CompletionLevel,
  type PortraitParams,
} from '../generation/index.ts';
import { createMedia } from '../images.ts';

/** Avatar, own characters ("cast") and characters met while wandering share one table. */
export type PersonType = 'avatar' | 'cast' | 'wandering_npc';

/**
 * A person with its JSON columns already parsed. For a "wandering_npc", `acquaintedAt` decides
 * whether it counts as met: while it is null, `listAcquaintances` leaves the person out.
 */
export interface Person {
  id: string;
  accountId: string;
  type: PersonType;
  name: string | null;
  gender: string | null;
  age: number | null;
  occupation: string | null;
  relationship: string | null;
  relationshipDetail: string | null;
  relationshipLevel: number | null;
  shortDescription: string | null;
  fullDescription: string | null;
  prototypeId: string | null;
  physicalAppearance: AttributeMap;
  innerSelf: AttributeMap;
  otherAspects: AttributeMap;
  collectedAttributes: AttributeMap;
  completionLevel: CompletionLevel;
  status: string;
  seed: number;
  acquaintedAt: string | null;
  createdAt: string;
  modifiedAt: string;
}

/**
 * `id` is also the id of the main drawing's media row, and `variantId` is the media id of the same
 * drawing without background. `width` and `height` are read from the main media row.
 */
export interface PersonImage {
  id: string;
  personId: string;
  variantId: string;
  status: 'default' | 'active';
  unlocked: boolean;
  createdAt: string;
  width: number;
  height: number;
}

/**
 * Only the account, type and seed are required. The omitted fields are filled in by `create`: the
 * id and both times are made there, and the completion level is computed.
 */
export type NewPerson = Partial<Omit<Person, 'id' | 'accountId' | 'type' | 'completionLevel' | 'createdAt' | 'modifiedAt' | 'seed'>> & {
  accountId: string;
  type: PersonType;
  seed: number;
};

/**
 * The identity fields, `prototypeId` and `seed` are missing on purpose of the type: `update` does
 * not write those columns. Leave a key out to keep its value; null clears a nullable field, and a
 * key set to undefined still replaces the old value in the merged person.
 */
export type PersonPatch = Partial<
  Pick<
    Person,
    | 'name'
    | 'gender'
    | 'age'
    | 'occupation'
    | 'relationship'
    | 'relationshipDetail'
    | 'relationshipLevel'
    | 'shortDescription'
    | 'fullDescription'
    | 'physicalAppearance'
    | 'innerSelf'
    | 'otherAspects'
    | 'collectedAttributes'
    | 'status'
    | 'acquaintedAt'
  >
>;

/**
 * The row as `SELECT *` returns it. The four attribute columns are JSON text here and become maps
 * only in `toPerson`.
 */
interface PersonRow {
  id: string;
  account_id: string;
  type: PersonType;
  name: string | null;
  gender: string | null;
  age: number | null;
  occupation: string | null;
  relationship: string | null;
  relationship_detail: string | null;
  relationship_level: number | null;
  short_description: string | null;
  full_description: string | null;
  prototype_id: string | null;
  physical_appearance: string;
  inner_self: string;
  other_aspects: string;
  collected_attributes: string;
  completion_level: CompletionLevel;
  status: string;
  seed: number;
  acquainted_at: string | null;
  created_at: string;
  modified_at: string;
}

/**
 * A row of `IMAGE_SELECT`, not of one table: `width` and `height` come from the joined media row.
 * `unlocked` is a number because SQLite has no boolean type.
 */
interface ImageRow {
  id: string;
  person_id: string;
  variant_id: string;
  status: 'default' | 'active';
  unlocked: number;
  created_at: string;
  width: number;
  height: number;
}

/**
 * The cast checks nothing at run time. Malformed JSON throws, which fails the whole read,
 * including a list that contains the row.
 */
const parseMap = (text: string): AttributeMap => JSON.parse(text) as AttributeMap;

const toPerson = (r: PersonRow): Person => ({
  id: r.id,
  accountId: r.account_id,
  type: r.type,
  name: r.name,
  gender: r.gender,
  age: r.age,
  occupation: r.occupation,
  relationship: r.relationship,
  relationshipDetail: r.relationship_detail,
  relationshipLevel: r.relationship_level,
  shortDescription: r.short_description,
  fullDescription: r.full_description,
  prototypeId: r.prototype_id,
  physicalAppearance: parseMap(r.physical_appearance),
  innerSelf: parseMap(r.inner_self),
  otherAspects: parseMap(r.other_aspects),
  collectedAttributes: parseMap(r.collected_attributes),
  completionLevel: r.completion_level,
  status: r.status,
  seed: r.seed,
  acquaintedAt: r.acquainted_at,
  createdAt: r.created_at,
  modifiedAt: r.modified_at,
});

const toImage = (r: ImageRow): PersonImage => ({
  id: r.id,
  personId: r.person_id,
  variantId: r.variant_id,
  status: r.status,
  unlocked: r.unlocked === 1,
  createdAt: r.created_at,
  width: r.width,
  height: r.height,
});

/** The level follows what is known about the person: its three groups and what the interview collected. */
export const levelOf = (p: Pick<Person, 'physicalAppearance' | 'innerSelf' | 'otherAspects' | 'collectedAttributes'>): CompletionLevel =>
  completionLevelFor(attributeCount(p, p.collectedAttributes));

/**
 * The inner join leaves out an image whose media row does not exist. Callers append their own
 * WHERE and ORDER BY, so the text must end where a WHERE clause can follow.
 */
const IMAGE_SELECT = `SELECT i.id, i.person_id, i.variant_id, i.status, i.unlocked, i.created_at, m.width, m.height
  FROM person_images i JOIN media m ON m.id = i.id`;

export class CharacterRepository {
  constructor(
    private readonly db: Db,
    private readonly appSeed: number,
  ) {}

  /** A fresh generation seed for the account: stable for a given app seed and call order. */
  nextSeed(accountId: string, purpose: string): number {
    // Raising and reading the counter in one statement means two calls cannot receive the same
    // number. A stored counter of 4 becomes 5, and 5 goes into the seed.
    const row = stmt<[string], { generation_counter: number }>(this.db, 
        'UPDATE accounts SET generation_counter = generation_counter + 1 WHERE id = ? RETURNING generation_counter',
      )
      .get(accountId);
    // An account id that matches no row returns nothing, and the counter part of the seed is then
    // 0.
    return seedFrom(this.appSeed, accountId, purpose, row?.generation_counter ?? 0);
  }

  /**
   * Inserts the person and reads it back, so the result has gone through the same conversion as
   * any later read. The creation and modification times start out equal.
   */
  create(input: NewPerson, now: Date): Person {
    const id = randomUUID();
    const iso = now.toISOString();
    // Missing groups become empty maps before anything else uses them, because `levelOf` counts
    // all four and the columns must hold JSON that `parseMap` can read.
    const maps = {
      physicalAppearance: input.physicalAppearance ?? {},
      innerSelf: input.innerSelf ?? {},
      otherAspects: input.otherAspects ?? {},
      collectedAttributes: input.collectedAttributes ?? {},
    };
    // Values are bound by position, so a new column must be added at the same place in the column
    // list, the placeholders and the `run` call. Swapping two text values would raise no error.
    stmt(this.db, 
        `INSERT INTO people (id, account_id, type, name, gender, age, occupation, relationship, relationship_detail,
          relationship_level, short_description, full_description, prototype_id, physical_appearance, inner_self,
          other_aspects, collected_attributes, completion_level, status, seed, acquainted_at, created_at, modified_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        input.accountId,
        input.type,
        input.name ?? null,
        input.gender ?? null,
        input.age ?? null,
        input.occupation ?? null,
        input.relationship ?? null,
        input.relationshipDetail ?? null,
        input.relationshipLevel ?? null,
        input.shortDescription ?? null,
        input.fullDescription ?? null,
        input.prototypeId ?? null,
        JSON.stringify(maps.physicalAppearance),
        JSON.stringify(maps.innerSelf),
        JSON.stringify(maps.otherAspects),
        JSON.stringify(maps.collectedAttributes),
        levelOf(maps),
        input.status ?? 'active',
        input.seed,
        input.acquaintedAt ?? null,
        iso,
        iso,
      );
    // The row was inserted just above, so the lookup finds it and the assertion holds.
    return this.get(id)!;
  }

  /**
   * Looks up by id alone, without an account check, which is why it stays private; `find` is the
   * lookup for ids that come with an account.
   */
  private get(id: string): Person | undefined {
    const row = stmt<[string], PersonRow>(this.db, 'SELECT * FROM people WHERE id = ?').get(id);
    return row ? toPerson(row) : undefined;
  }

  /** The account's person of one of the given types; another account's id is "not found". */
  find(accountId: string, id: string, types: readonly PersonType[]): Person | undefined {
    // The types are tested in code, not in SQL, so the statement text stays the same for every
    // list of types and one prepared statement serves them all.
    const row = stmt<[string, string], PersonRow>(this.db, 'SELECT * FROM people WHERE id = ? AND account_id = ?').get(id, accountId);
    return row && types.includes(row.type) ? toPerson(row) : undefined;
  }

  /**
   * Expects at most one avatar per account: the query has no order and takes the first row.
   */
  avatarOf(accountId: string): Person | undefined {
    const row = stmt<[string], PersonRow>(this.db, "SELECT * FROM people WHERE account_id = ? AND type = 'avatar'").get(accountId);
    return row ? toPerson(row) : undefined;
  }

  /** Own characters, oldest first. */
  listCast(accountId: string): Person[] {
    // `rowid` settles ties between characters created in the same millisecond, so the order stays
    // the same from call to call.
    return stmt<[string], PersonRow>(this.db, "SELECT * FROM people WHERE account_id = ? AND type = 'cast' ORDER BY created_at, rowid")
      .all(accountId)
      .map(toPerson);
  }

  /** Characters met while wandering, in the order they were met. */
  listAcquaintances(accountId: string): Person[] {
    // Wandering characters without an acquaintance time have not been met yet and are left out.
    return stmt<[string], PersonRow>(this.db, 
        "SELECT * FROM people WHERE account_id = ? AND type = 'wandering_npc' AND acquainted_at IS NOT NULL ORDER BY acquainted_at, rowid",
      )
      .all(accountId)
      .map(toPerson);
  }

  /** Applies the patch and recomputes the completion level from what is now known. */
  update(person: Person, patch: PersonPatch, now: Date): Person {
    // Merges into a new object, so the caller's `person` is unchanged. The merge is shallow: if
    // `innerSelf` holds keys a and b and the patch gives an `innerSelf` with only c, the result
    // has only c. Fields outside the patch are written from `person`, so it must be a current
    // copy.
    const next: Person = Object.assign({}, person, patch, { modifiedAt: now.toISOString() });
    // Must come after the merge and before the write, since both the stored row and the returned
    // person take the level from `next`.
    next.completionLevel = levelOf(next);
    // Matches on id alone; the account check belongs to the step that loaded the person, such as
    // `find`.
    stmt(this.db, 
        `UPDATE people SET name = ?, gender = ?, age = ?, occupation = ?, relationship = ?, relationship_detail = ?,
          relationship_level = ?, short_description = ?, full_description = ?, physical_appearance = ?, inner_self = ?,
          other_aspects = ?, collected_attributes = ?, completion_level = ?, status = ?, acquainted_at = ?, modified_at = ?
         WHERE id = ?`,
      )
      .run(
        next.name,
        next.gender,
        next.age,
        next.occupation,
        next.relationship,
        next.relationshipDetail,
        next.relationshipLevel,
        next.shortDescription,
        next.fullDescription,
        JSON.stringify(next.physicalAppearance),
        JSON.stringify(next.innerSelf),
        JSON.stringify(next.otherAspects),
        JSON.stringify(next.collectedAttributes),
        next.completionLevel,
        next.status,
        next.acquaintedAt,
        next.modifiedAt,
        next.id,
      );
    return next;
  }

  /**
   * Ordered by `position`, which is the order in which the portraits were added, not with the
   * shown image first.
   */
  images(personId: string): PersonImage[] {
    return stmt<[string], ImageRow>(this.db, `${IMAGE_SELECT} WHERE i.person_id = ? ORDER BY i.position`).all(personId).map(toImage);
  }

  /** Images of many people in one query, keyed by person id. */
  imagesOf(people: readonly Person[]): Map<string, PersonImage[]> {
    // Every person starts with an empty list, so someone without images still has an entry in the
    // map.
    const result = new Map<string, PersonImage[]>(people.map((p) => [p.id, []]));
    if (people.length === 0) return result;
    const ids = people.map((p) => p.id);
    // Only placeholders are built into the text and the ids are bound: three people give `IN
    // (?,?,?)`. The text depends on the number of people, so `stmt` caches one statement for each
    // list size used.
    const rows = stmt<string[], ImageRow>(this.db, `${IMAGE_SELECT} WHERE i.person_id IN (${ids.map(() => '?').join(',')}) ORDER BY i.person_id, i.position`)
      .all(...ids);
    // Rows arrive sorted by person and position, so pushing them one by one keeps each list in
    // position order.
    for (const row of rows) result.get(row.person_id)?.push(toImage(row));
    return result;
  }

  /**
   * Draws a new portrait (and its "no_background" variant) for the person. The
   * first image of a person becomes its shown ("default") image.
   */
  addPortrait(person: Person, now: Date, portrait?: PortraitParams): PersonImage {
    // A given portrait is used as it is and leaves the account's generation counter alone.
    // Otherwise the counter is raised before the transaction below starts, so undoing that
    // transaction does not by itself take the number back.
    const params = portrait ?? portraitParamsFor(this.nextSeed(person.accountId, `portrait:${person.id}`), person.gender, person.physicalAppearance);
    // `transaction` returns a function, which the trailing `()` runs. If any insert throws,
    // neither media row nor the image row remains.
    return this.db.transaction(() => {
      const main = createMedia(this.db, { kind: 'portrait', portrait: params, noBackground: false }, now);
      const variant = createMedia(this.db, { kind: 'portrait', portrait: params, noBackground: true }, now);
      // The count serves as the next position: 0 for the first portrait, 2 when two exist. This
      // holds as long as a person's images are not removed. COUNT returns a row even for no
      // matches, hence the assertion.
      const position = stmt<[string], { n: number }>(this.db, 'SELECT COUNT(*) AS n FROM person_images WHERE person_id = ?')
        .get(person.id)!.n;
      const status: PersonImage['status'] = position === 0 ? 'default' : 'active';
      const iso = now.toISOString();
      // The image row reuses the main media id as its own id, which the join in `IMAGE_SELECT`
      // depends on. The literal 1 stores it as unlocked.
      stmt(this.db, 'INSERT INTO person_images (id, person_id, variant_id, status, unlocked, created_at, position) VALUES (?, ?, ?, ?, 1, ?, ?)')
        .run(main.id, person.id, variant.id, status, iso, position);
      return { id: main.id, personId: person.id, variantId: variant.id, status, unlocked: true, createdAt: iso, width: main.width, height: main.height };
    })();
  }

  /** Makes the image the person's shown one and every other image "active"; undefined when it is not the person's. */
  selectImage(personId: string, imageId: string): PersonImage | undefined {
    return this.db.transaction(() => {
      // This check has to come before the update. With an image of someone else, the CASE below
      // would match no row and turn all of this person's images "active", leaving none shown.
      const found = stmt(this.db, 'SELECT 1 FROM person_images WHERE id = ? AND person_id = ?').get(imageId, personId);
      if (!found) return undefined;
      // One statement sets the new default and demotes the old one, so there is exactly one
      // "default" afterwards.
      stmt(this.db, "UPDATE person_images SET status = CASE WHEN id = ? THEN 'default' ELSE 'active' END WHERE person_id = ?")
        .run(imageId, personId);
      return this.images(personId).find((i) => i.id === imageId);
    })();
  }
}

/**
 * Weak keys keep this map from holding a database object in memory after the rest of the program
 * has dropped it.
 */
const repositories = new WeakMap<Db, CharacterRepository>();

/** One repository per database. */
export function characterRepository(db: Db, appSeed: number): CharacterRepository {
  // `appSeed` counts only on the first call for a database; later calls get the existing
  // repository with the seed it was built with.
  let repo = repositories.get(db);
  if (!repo) {
    repo = new CharacterRepository(db, appSeed);
    repositories.set(db, repo);
  }
  return repo;
}

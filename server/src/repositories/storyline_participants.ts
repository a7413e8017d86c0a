import type { Db } from '../db.ts';

/** A person as a storyline shows it: the avatar or one of the account's characters. */
export interface ParticipantImage {
  id: string;
  url: string;
  width: number;
  height: number;
  variants: { id: string; url: string; width: number; height: number; status: string; type: string }[];
}

export interface Participant {
  id: string;
  type: 'avatar' | 'cast';
  name: string;
  gender: string;
  age: number;
  occupation: string;
  relationship: string;
  shortDescription: string | null;
  images: ParticipantImage[];
}

/** Reads the people a storyline can include; implemented over the people store. */
export interface PeopleReader {
  avatar(accountId: string, baseUrl: string): Participant | null;
  /** The account's own characters and acquaintances with these ids, in the given order; unknown ids are left out. */
  characters(accountId: string, ids: readonly string[], baseUrl: string): Participant[];
  /** Only ids, names and roles of the avatar and of these characters, for generating text; no images. */
  names(accountId: string, ids: readonly string[]): { id: string; name: string; type: 'avatar' | 'cast' }[];
  /** The account's own characters, most recent first. */
  recentCharacters(accountId: string, limit: number, baseUrl: string): Participant[];
}

export type PeopleReaderFactory = (db: Db) => PeopleReader;

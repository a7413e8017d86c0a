/*
 * Converts storyline rows and participants into the JSON that the routes return. The builders
 * nest: storylineJson takes scenarios already built by scenarioJson, which applies turnJson and
 * imageJson to its rows. None of them queries the database, so the caller loads the rows and
 * supplies the base URL.
 */
import type { FastifyRequest } from 'fastify';
import { PICTURE_EXTENSION } from '../images.ts';
import type { ImageRow, ScenarioRow, StorylineRow, TurnRow } from '../repositories/storyline_repository.ts';
import type { Participant } from '../repositories/storyline_participants.ts';

/** Origin for absolute picture URLs: the configured public one, else the request's own. */
export function baseUrlOf(request: FastifyRequest): string {
  const configured = request.server.ctx.settings.publicBaseUrl;
  // Trailing slashes are removed because the paths appended to this origin begin with one.
  if (configured) return configured.replace(/\/+$/, '');
  return `${request.protocol}://${request.host}`;
}

/**
 * The row holds milliseconds and a numeric flag; clients get an ISO string and a boolean.
 */
export const turnJson = (t: TurnRow) => ({
  id: t.id,
  ownerType: t.owner_type,
  ownerId: t.owner_id,
  ownerName: t.owner_name,
  content: t.content,
  createdAt: new Date(t.created_ms).toISOString(),
  opening: t.opening === 1,
});

/**
 * Has no origin. It is stored as the image's url_key, and the base URL is put in front each time
 * the image is returned.
 */
export const scenarioImagePath = (imageId: string): string =>
  `/api/v1/art/scenes/${encodeURIComponent(imageId)}.${PICTURE_EXTENSION}`;

export const imageJson = (img: ImageRow, baseUrl: string) => ({
  id: img.id,
  url: baseUrl + img.url_key,
  width: img.width,
  height: img.height,
  status: img.status,
  createdAt: img.created_at,
});

/**
 * Text that parses to something other than an array gives an empty list, and entries that are not
 * strings are dropped. Malformed JSON throws.
 */
export const participantIdsOf = (row: ScenarioRow): string[] => {
  const parsed = JSON.parse(row.participant_ids) as unknown;
  return Array.isArray(parsed) ? parsed.filter((x): x is string => typeof x === 'string') : [];
};

export const scenarioJson = (row: ScenarioRow, turns: readonly TurnRow[], images: readonly ImageRow[], baseUrl: string) => ({
  id: row.id,
  name: row.name,
  location: row.location,
  time: row.time,
  openingScene: row.opening_scene,
  summary: row.summary,
  status: row.status,
  createdAt: row.created_at,
  modifiedAt: row.modified_at,
  turns: turns.map(turnJson),
  participantIds: participantIdsOf(row),
  images: images.map((i) => imageJson(i, baseUrl)),
});

export const storylineJson = (row: StorylineRow, scenarios: readonly ReturnType<typeof scenarioJson>[]) => ({
  id: row.id,
  name: row.name,
  genre: row.genre,
  status: row.status,
  createdAt: row.created_at,
  modifiedAt: row.modified_at,
  scenarios,
  context: row.context,
});

/**
 * Unlike imageJson, this copies picture URLs unchanged and takes no base URL.
 */
export const participantJson = (p: Participant) => ({
  id: p.id,
  name: p.name,
  type: p.type,
  gender: p.gender,
  age: p.age,
  occupation: p.occupation,
  relationship: p.relationship,
  shortDescription: p.shortDescription,
  images: p.images.map((i) => ({
    id: i.id,
    url: i.url,
    width: i.width,
    height: i.height,
    variants: i.variants.map((v) => ({ id: v.id, url: v.url, width: v.width, height: v.height, status: v.status, type: v.type })),
  })),
});

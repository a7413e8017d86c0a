import type { FastifyInstance, InjectOptions } from 'fastify';

export interface RouteInfo {
  method: string;
  /** Full path with ":name" placeholders. */
  path: string;
  params: string[];
}

/**
 * Every registered route, read from Fastify's route tree. Parsing the printed
 * tree keeps the fuzz aware of routes added later without a list to maintain.
 */
export function listRoutes(app: FastifyInstance): RouteInfo[] {
  const stack: string[] = [];
  const routes: RouteInfo[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const at = line.indexOf('── ');
    if (at < 0) continue;
    const depth = Math.round((at - 1) / 4);
    const rest = line.slice(at + 3).trim();
    const match = /^(\S+)(?:\s+\(([^)]*)\))?$/.exec(rest);
    if (!match) continue;
    stack.length = depth;
    const full = (stack.at(-1) ?? '') + match[1]!;
    stack.push(full);
    const methods = (match[2] ?? '').split(',').map((m) => m.trim()).filter((m) => m && m !== 'HEAD' && m !== 'OPTIONS');
    const params = [...full.matchAll(/:([A-Za-z0-9_]+)/g)].map((m) => m[1]!);
    for (const method of methods) routes.push({ method, path: full, params });
  }
  return routes;
}

export const fillPath = (path: string, values: Record<string, string>): string =>
  path.replace(/:([A-Za-z0-9_]+)/g, (_m, name: string) => values[name] ?? 'missing-id');

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const defaultOfKind = (kind: string): Json => {
  switch (kind) {
    case 'string':
      return 'x';
    case 'integer':
    case 'number':
      return 1;
    case 'boolean':
      return true;
    case 'array':
      return [];
    case 'null':
      return null;
    default:
      return {};
  }
};

/** Sets a value at an ajv instance path ("/a/0/b") inside `root`, making containers on the way. */
function setAt(root: Json, pointer: string, value: Json): Json {
  const keys = pointer.split('/').filter((k) => k !== '').map((k) => k.replace(/~1/g, '/').replace(/~0/g, '~'));
  if (keys.length === 0) return value;
  let node = root as Record<string, Json> | Json[];
  keys.forEach((key, i) => {
    const last = i === keys.length - 1;
    const holder = node as Record<string, Json>;
    if (last) {
      holder[key] = value;
      return;
    }
    const next = holder[key];
    if (typeof next !== 'object' || next === null) {
      holder[key] = /^\d+$/.test(keys[i + 1]!) ? [] : {};
    }
    node = holder[key] as Record<string, Json>;
  });
  return root;
}

/** Enumerated texts of the wire models, tried in turn where a field takes one of a fixed set. */
const ENUM_GUESSES: readonly string[] = ['user', 'avatar', 'text', 'auto', 'manual', 'player', 'female', 'male', 'default', 'active'];

const clone = <T>(v: T): T => structuredClone(v);

export interface Shaped {
  /** A body (or query object) that passed the route's declared schema, or the last attempt. */
  value: Json;
  /** Whether the route accepted it past schema validation (any answer other than a 400). */
  accepted: boolean;
  status: number;
}

/**
 * Learns a schema-valid body or query from the validator's own messages:
 * starting from {} it adds each missing key and fixes each wrong kind the 400
 * answer names, until the route stops answering 400. The fuzz then breaks the
 * learned shape one key at a time, so the malformed inputs reach every field.
 */
export async function learnShape(
  send: (value: Json) => Promise<{ statusCode: number; body: string }>,
  part: 'body' | 'querystring',
  start: Json = {},
): Promise<Shaped> {
  let value: Json = clone(start);
  let status = 0;
  const enumTries = new Map<string, number>();
  for (let round = 0; round < 60; round++) {
    const res = await send(value);
    status = res.statusCode;
    if (status !== 400) return { value, accepted: true, status };
    let message: string;
    try {
      const said = (JSON.parse(res.body) as { message?: unknown }).message;
      message = typeof said === 'string' ? said : '';
    } catch {
      return { value, accepted: false, status };
    }
    const prefix = part === 'body' ? 'body' : 'querystring';
    if (!message.startsWith(prefix)) return { value, accepted: false, status };
    const rest = message.slice(prefix.length);
    const pathMatch = /^(\/[^ ]*)?\s+(.*)$/.exec(rest);
    if (!pathMatch) return { value, accepted: false, status };
    const pointer = pathMatch[1] ?? '';
    const what = pathMatch[2]!;
    let m: RegExpExecArray | null;
    const before = JSON.stringify(value);
    if ((m = /^must have required property '([^']+)'/.exec(what))) {
      value = setAt(value, `${pointer}/${m[1]!}`, part === 'body' ? 'x' : 'x');
    } else if ((m = /^must be (string|integer|number|boolean|object|array|null)/.exec(what))) {
      value = setAt(value, pointer, defaultOfKind(m[1]!));
    } else if ((m = /^must NOT have fewer than (\d+) characters/.exec(what))) {
      value = setAt(value, pointer, 'x'.repeat(Number(m[1])));
    } else if ((m = /^must NOT have more than (\d+) characters/.exec(what))) {
      value = setAt(value, pointer, 'x'.repeat(Math.min(1, Number(m[1]))));
    } else if ((m = /^must NOT have fewer than (\d+) items/.exec(what))) {
      value = setAt(value, pointer, Array.from({ length: Number(m[1]) }, () => ({})));
    } else if ((m = /^must be >= (-?[\d.]+)/.exec(what))) {
      value = setAt(value, pointer, Number(m[1]));
    } else if (/^must match format "date-time"/.test(what)) {
      value = setAt(value, pointer, new Date().toISOString());
    } else if (/^must match format "date"/.test(what)) {
      value = setAt(value, pointer, '2024-05-06');
    } else if (/^must be equal to (one of the allowed values|constant)/.test(what)) {
      // The message does not name the values: try the enumerations this API uses.
      const tried = enumTries.get(pointer) ?? 0;
      const candidate = ENUM_GUESSES[tried];
      if (candidate === undefined) return { value, accepted: false, status };
      enumTries.set(pointer, tried + 1);
      value = setAt(value, pointer, candidate);
      continue;
    } else if (/^must NOT have additional properties/.test(what)) {
      return { value, accepted: false, status };
    } else {
      return { value, accepted: false, status };
    }
    if (JSON.stringify(value) === before) return { value, accepted: false, status };
  }
  return { value, accepted: false, status };
}

export type { Json, InjectOptions };

export interface Answer {
  statusCode: number;
  body: string;
  headers: Record<string, unknown>;
}

export type Sender = (method: string, url: string, payload?: Json, headers?: Record<string, string>) => Promise<Answer>;

const parse = (text: string): unknown => {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
};

const str = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);
const first = (v: unknown): Record<string, unknown> | undefined =>
  Array.isArray(v) && typeof v[0] === 'object' && v[0] !== null ? (v[0] as Record<string, unknown>) : undefined;
const obj = (v: unknown): Record<string, unknown> | undefined =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;

/**
 * Gives one account real data through the API itself (avatar, a character and
 * its chat, a storyline with a scenario, a wandering session and scenario) and
 * answers the ids by path parameter name, so malformed bodies also reach the
 * handlers behind an id lookup. Each step is best effort: a step the server
 * refuses leaves its ids out, and those routes are fuzzed with unknown ids only.
 */
export async function seedIds(send: Sender, routes: RouteInfo[]): Promise<Record<string, string>> {
  const ids: Record<string, string> = {};
  const has = (method: string, path: string) => routes.some((r) => r.method === method && r.path === path);
  const learned = async (method: string, url: string, start: Json = {}) =>
    (await learnShape(async (v) => send(method, url, v), 'body', start)).value;
  const post = async (path: string, payload: Json): Promise<unknown> => {
    if (!has('POST', path)) return undefined;
    const res = await send('POST', fillPath(path, ids), payload);
    return res.statusCode < 300 ? parse(res.body) : undefined;
  };
  const get = async (path: string): Promise<unknown> => {
    if (!has('GET', path)) return undefined;
    const res = await send('GET', fillPath(path, ids));
    return res.statusCode < 300 ? parse(res.body) : undefined;
  };

  await post('/api/v1/avatar', await learned('POST', '/api/v1/avatar'));
  for (let i = 0; i < 2; i++) {
    const character = obj(await post('/api/v1/characters', await learned('POST', '/api/v1/characters')));
    ids.characterId ??= str(character?.id) ?? '';
  }
  const chat = obj(await post('/api/v1/characters/:characterId/conversations', {}));
  if (str(chat?.id)) ids.conversationId = str(chat?.id)!;

  const sample = await post('/api/v1/storylines/samples', await learned('POST', '/api/v1/storylines/samples'));
  if (sample !== undefined) {
    const story = obj(await post('/api/v1/storylines/with-sample', sample as Json));
    if (str(story?.id)) ids.storylineId = str(story?.id)!;
    const scenario = first(story?.scenarios);
    if (str(scenario?.id)) ids.scenarioId = str(scenario?.id)!;
  }

  const area = first(await get('/api/v1/wandering/areas'));
  if (str(area?.id)) {
    ids.areaId = str(area?.id)!;
    const presence = first(await get('/api/v1/wandering/areas/:areaId/potential-npcs'));
    const session = obj(
      await post('/api/v1/wandering/areas/:areaId/preparations', await learned('POST', fillPath('/api/v1/wandering/areas/:areaId/preparations', ids))),
    );
    if (str(session?.id)) {
      ids.sessionId = str(session?.id)!;
      await post('/api/v1/wandering/sessions/:sessionId/activate', {});
    }
    if (presence) {
      const scenario = obj(
        await post('/api/v1/wandering/scenarios', {
          npcId: str(presence.npcId) ?? 'x',
          spotId: str(presence.spotId) ?? 'x',
          impression: 'Hi there!',
        }),
      );
      const id = str(scenario?.id) ?? str(obj(scenario?.scenario)?.id);
      if (id) ids.wanderingScenarioId = id;
    }
  }
  for (const [k, v] of Object.entries(ids)) if (v === '') delete ids[k];
  return ids;
}

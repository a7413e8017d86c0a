/*
 * Loads the two play endpoints of a running server, using the caller's token and report function.
 * Each half first builds its state through the API, one call feeding ids to the next, and then
 * runs autocannon against the continuation path made from them. Storyline requests each get a new
 * turn id, while wandering requests resend one fixed body. A failed setup call throws, which ends
 * the benchmark before the next load run.
 */
import { randomUUID } from 'node:crypto';
import autocannon, { type Result } from 'autocannon';

/** The two play loops: a storyline continuation and a wandering continuation, each with a fresh turn per request. */
export async function benchPlay(options: {
  base: string;
  token: string;
  connections: number;
  duration: number;
  report: (label: string, result: Result) => void;
}): Promise<void> {
  const { base, token, connections, duration, report } = options;
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
  const call = async (method: string, url: string, body?: unknown) => {
    const res = await fetch(`${base}${url}`, { method, headers, ...(body !== undefined ? { body: JSON.stringify(body) } : {}) });
    if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`);
    // The intersection lets callers read fields directly; endpoints that answer with a list are
    // cast through unknown.
    return (await res.json()) as Record<string, unknown> & Record<string, unknown>[];
  };

  const sample = await call('POST', '/api/v1/storylines/samples', { method: 'auto', detail: null });
  // The generated sample is posted back unchanged as the body that creates the storyline.
  const storyline = await call('POST', '/api/v1/storylines/with-sample', sample);
  // The "!" only quiets the type checker: with no scenarios, reading scenario.id below throws.
  const scenario = (storyline.scenarios as { id: string }[])[0]!;
  report(
    'POST storyline continuation',
    await autocannon({
      url: base,
      connections,
      duration,
      requests: [
        {
          method: 'POST',
          path: `/api/v1/storylines/${storyline.id as string}/scenarios/${scenario.id}/continuations`,
          headers,
          setupRequest: (request) => ({ ...request, body: JSON.stringify({ id: randomUUID(), content: '*waves* "Hello there."' }) }),
        },
      ],
    }),
  );

  const areas = (await call('GET', '/api/v1/wandering/areas')) as unknown as { id: string }[];
  const area = areas[0]!;
  // The encounter needs a character and the spot where it stands, so both ids come from the same
  // first entry.
  const present = (await call('GET', `/api/v1/wandering/areas/${area.id}/potential-npcs`)) as unknown as { npcId: string; spotId: string }[];
  const session = await call('POST', `/api/v1/wandering/areas/${area.id}/preparations`, { mood: 'Chill', outfit: 'Casual', purpose: 'Relax' });
  // The session is prepared and activated before the encounter starts; its id is not needed after
  // this call.
  await call('POST', `/api/v1/wandering/sessions/${session.id as string}/activate`);
  const encounter = await call('POST', '/api/v1/wandering/scenarios', { npcId: present[0]!.npcId, spotId: present[0]!.spotId, impression: 'Hi there!' });
  report(
    'POST wandering continuation',
    await autocannon({
      url: base,
      connections,
      duration,
      requests: [
        {
          method: 'POST',
          path: `/api/v1/wandering/scenarios/${encounter.id as string}/continuations`,
          headers,
          body: JSON.stringify({ content: '*smiles* "Nice to meet you."' }),
        },
      ],
    }),
  );
}

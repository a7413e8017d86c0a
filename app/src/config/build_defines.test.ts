/*
 * Checks that LOCAL_BASE_URL beats PORT and that a non-numeric PORT falls back to 3000; JSON.parse
 * unwraps the quoted setting.
 */
import { expect, it } from 'vitest';
import { buildDefines } from './build_defines';

it.each([
  [{}, 'http://localhost:3000'],
  [{ PORT: '4000' }, 'http://localhost:4000'],
  [{ PORT: '4000', LOCAL_BASE_URL: 'http://10.0.2.2:3000' }, 'http://10.0.2.2:3000'],
  [{ PORT: 'eighty' }, 'http://localhost:3000'],
])('the local backend address for %j is %s', (env, expected) => {
  expect(JSON.parse(buildDefines(env).__LOCAL_BASE_URL__ ?? '')).toBe(expected);
});

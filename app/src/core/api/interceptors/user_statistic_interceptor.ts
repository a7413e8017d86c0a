import { eventBus } from '../../event_bus/event_bus';
import { ScenarioTurnCountUpdatedEvent, TotalTurnCountUpdatedEvent } from '../../event_bus/events';
import type { HttpResponse } from '../dio_client';

const WHOLE_NUMBER = /^[+-]?\d+$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The header's first value as a whole 64-bit number, or null. */
export function parseTurnCount(value: unknown): number | null {
  const first: unknown = Array.isArray(value) ? value[0] : value;
  if (typeof first !== 'string' && typeof first !== 'number') return null;
  // A repeated header may arrive joined into one text; its first value counts.
  const text = String(first).split(',')[0]?.trim() ?? '';
  if (!WHOLE_NUMBER.test(text)) return null;
  // Up to 15 digits a number holds exactly, well inside the range: only
  // longer texts need the exact check ("+ 0" folds -0 into 0).
  if (text.length - (text[0] === '+' || text[0] === '-' ? 1 : 0) <= 15) return Number(text) + 0;
  const big = BigInt(text);
  if (big < INT64_MIN || big > INT64_MAX) return null;
  return Number(big);
}

/** Turns the turn-count headers of a successful answer into events: total first, then scenario. */
export class UserStatisticInterceptor {
  readonly onResponse = (response: HttpResponse): HttpResponse => {
    const headers = response.headers;
    const total = parseTurnCount(headers.get('x-turn-count-total'));
    if (total !== null) eventBus.fire(new TotalTurnCountUpdatedEvent(total));
    const scenario = parseTurnCount(headers.get('x-turn-count-scenario'));
    if (scenario !== null) eventBus.fire(new ScenarioTurnCountUpdatedEvent(scenario));
    return response;
  };
}

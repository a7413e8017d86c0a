export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/** ISO-8601 in UTC with "Z", the form the app expects from the server. */
export const isoNow = (clock: Clock): string => clock.now().toISOString();

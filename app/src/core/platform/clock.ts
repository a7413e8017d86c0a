/** The current time, injectable so tests can move it (and its time zone through TZ). */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/** A clock that stands still until moved. */
export class FakeClock implements Clock {
  constructor(private current: Date = new Date('2025-03-07T10:00:00')) {}
  now(): Date {
    return new Date(this.current.getTime());
  }
  set(date: Date): void {
    this.current = new Date(date.getTime());
  }
  advance(ms: number): void {
    this.current = new Date(this.current.getTime() + ms);
  }
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The local calendar date as YYYY-MM-DD (never the UTC one). */
export function localDateText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Random version 4 UUIDs, injectable for tests. */
export interface UuidSource {
  v4(): string;
}

export const cryptoUuid: UuidSource = { v4: () => crypto.randomUUID() };

/** Tests: hands out the given ids in turn, then numbered ones. */
export class FakeUuid implements UuidSource {
  private count = 0;
  constructor(private readonly queue: string[] = []) {}
  v4(): string {
    this.count += 1;
    return this.queue.shift() ?? `00000000-0000-4000-8000-${String(this.count).padStart(12, '0')}`;
  }
}

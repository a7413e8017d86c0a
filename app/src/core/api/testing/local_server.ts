/*
 * Runs a real HTTP server on the loopback address so that client code can be tested over genuine
 * connections. A request is recorded in `seen` once its body has fully arrived, and the `answer`
 * callback then chooses the reply from that record. `start` must have finished before `baseUrl` is
 * usable.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Answer {
  status?: number;
  headers?: Record<string, string | string[]>;
  /** Sent as JSON text; undefined sends no body at all. */
  json?: unknown;
  /** Never answer: the request stays open until the client gives up. */
  hang?: boolean;
}

/** A real HTTP server on a free port that records requests and answers as told. */
export class LocalServer {
  readonly seen: SeenRequest[] = [];
  answer: (request: SeenRequest) => Answer = () => ({ json: {} });
  private server: Server | undefined;
  baseUrl = '';

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      // The chunks are joined as bytes before decoding, because a multi-byte character may be
      // split between two of them.
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const seen = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        // Recorded before the answer is chosen, so a request that is left hanging still shows up
        // in `seen`.
        this.seen.push(seen);
        const a = this.answer(seen);
        if (a.hang) return;
        for (const [name, value] of Object.entries(a.headers ?? {})) res.setHeader(name, value);
        // Set after the custom headers, so a JSON answer replaces any Content-Type given there.
        if (a.json !== undefined) res.setHeader('Content-Type', 'application/json');
        res.statusCode = a.status ?? 200;
        res.end(a.json === undefined ? undefined : JSON.stringify(a.json));
      });
    });
    // Port 0 lets the system pick a free port, which `address()` can report only once listening
    // has begun.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.baseUrl = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  get last(): SeenRequest {
    const last = this.seen.at(-1);
    if (!last) throw new Error('no request reached the server');
    return last;
  }

  async stop(): Promise<void> {
    // Hanging requests keep their connections open, and `close` would wait for them without this.
    this.server?.closeAllConnections();
    await new Promise<void>((resolve, reject) => this.server?.close((e) => (e ? reject(e) : resolve())));
  }
}

/** A secure store held in memory. */
export function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: (key: string) => Promise.resolve(values.get(key) ?? null),
    set: (key: string, value: string) => Promise.resolve(void values.set(key, value)),
    remove: (key: string) => Promise.resolve(void values.delete(key)),
  };
}

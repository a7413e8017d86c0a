import http from 'node:http';
import net from 'node:net';

/** What the proxy answers in place of the server for one request. */
export interface Fault {
  status: number;
  body: string;
  contentType?: string;
}

export interface FaultRule {
  method: string;
  /** Path without the query. */
  path: string;
  /** How many matching requests to fail; the later ones pass through. */
  times: number;
  fault: Fault;
}

export interface SeenRequest {
  method: string;
  url: string;
  status: number;
  faulted: boolean;
}

export interface LoopbackProxy {
  url: string;
  /** Every HTTP request that passed, in arrival order. */
  seen: SeenRequest[];
  /** Bearer tokens that passed in Authorization headers. */
  tokens: Set<string>;
  /** WebSocket upgrades forwarded so far. */
  upgrades: number;
  failNext(rule: FaultRule): void;
  close(): Promise<void>;
}

/**
 * A plain loopback proxy in front of the real server: it forwards HTTP and
 * WebSocket traffic unchanged, except the requests a rule tells it to fail,
 * which it answers itself. The app under test keeps talking to a real backend.
 */
export async function startProxy(options: { port: number; target: () => number }): Promise<LoopbackProxy> {
  const rules: FaultRule[] = [];
  const sockets = new Set<net.Socket>();
  const state: LoopbackProxy = {
    url: `http://127.0.0.1:${options.port}`,
    seen: [],
    tokens: new Set(),
    upgrades: 0,
    failNext: (rule) => rules.push({ ...rule }),
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };

  const noteToken = (header: string | undefined) => {
    const m = /^Bearer\s+(\S+)/i.exec(header ?? '');
    if (m?.[1]) state.tokens.add(m[1]);
  };

  const server = http.createServer((req, res) => {
    const method = req.method ?? 'GET';
    const url = req.url ?? '/';
    const path = url.split('?')[0];
    noteToken(req.headers.authorization);
    const rule = rules.find((r) => r.times > 0 && r.method === method && r.path === path);
    if (rule) {
      rule.times -= 1;
      req.resume();
      state.seen.push({ method, url, status: rule.fault.status, faulted: true });
      // CORS as the real server would send it, so the page sees the status and the body.
      res.writeHead(rule.fault.status, {
        'content-type': rule.fault.contentType ?? 'application/json; charset=utf-8',
        'access-control-allow-origin': req.headers.origin ?? '*',
      });
      res.end(rule.fault.body);
      return;
    }
    const upstream = http.request(
      { host: '127.0.0.1', port: options.target(), method, path: url, headers: req.headers },
      (answer) => {
        state.seen.push({ method, url, status: answer.statusCode ?? 0, faulted: false });
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      state.seen.push({ method, url, status: 502, faulted: false });
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'application/json' });
      res.end('{"message":"Backend unreachable"}');
    });
    req.pipe(upstream);
  });

  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  // WebSocket: replay the upgrade request upstream, then splice the two sockets.
  server.on('upgrade', (req, client: net.Socket, head: Buffer) => {
    noteToken(req.headers.authorization);
    const upstream = net.connect(options.target(), '127.0.0.1', () => {
      state.upgrades += 1;
      const lines = [`${req.method} ${req.url} HTTP/1.1`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      upstream.write(lines.join('\r\n') + '\r\n\r\n');
      if (head.length) upstream.write(head);
      upstream.pipe(client);
      client.pipe(upstream);
    });
    sockets.add(upstream);
    upstream.on('close', () => {
      sockets.delete(upstream);
      client.destroy();
    });
    upstream.on('error', () => client.destroy());
    client.on('error', () => upstream.destroy());
    client.on('close', () => upstream.destroy());
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => resolve());
  });
  return state;
}

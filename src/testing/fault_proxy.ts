// An HTTP proxy in front of the local server that plays a network that lies:
// it can lose a reply after the server has acted on the request (the
// connection cut, or a gateway error in its place), drop a request before it
// arrives, hold a request without ever answering, or cut every connection and
// refuse new ones for an outage. Anything it is not told to spoil passes
// through unchanged, streams included, byte by byte as the server writes them.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Fault =
  /** The server gets the request and answers; the client's connection is cut instead of the reply. */
  | 'cut'
  /** The server gets the request and answers; the client gets a 502 page instead. */
  | 'bad-gateway'
  /** The request never reaches the server; the client's connection is cut. */
  | 'drop'
  /** The request never reaches the server and no reply ever comes (until `release`). */
  | 'stall';

export type Outage = 'refuse' | 'hang';

export type FaultRule = {
  fault: Fault;
  /** Only requests of this method (any when absent). */
  method?: string;
  /** Only requests whose path and query match. */
  path: RegExp;
  /** How many matching requests it spoils; every one when absent. */
  times?: number;
  /** How many matching requests it lets through before it starts. */
  skip?: number;
};

export type ProxiedRequest = {
  method: string;
  path: string;
  /** The fault that spoiled it, if any. */
  fault?: Fault;
  /** Whether it reached the server. */
  forwarded: boolean;
  /** Reply bytes passed on to the client so far. */
  bytes: number;
  /** The exchange is over: answered, cut, or given up by the client. */
  closed: boolean;
};

export type FaultProxy = {
  /** The proxy's origin, e.g. "http://127.0.0.1:40123". */
  url: string;
  /** Spoils the matching requests from now on; rules are tried in the order added. */
  add(rule: FaultRule): void;
  /** Drops every rule and forgets the requests seen (stalled ones stay stalled until `release`). */
  clear(): void;
  /** Answers every stalled request by passing it on to the server at last. */
  release(): void;
  /**
   * Cuts every connection; until `up`, new ones are refused, or with "hang"
   * taken and never answered (a network that swallows packets). A request
   * swallowed so stays unanswered after `up`.
   */
  down(mode?: Outage): void;
  up(): void;
  /** Every request seen, in order. */
  readonly requests: readonly ProxiedRequest[];
  close(): Promise<void>;
};

const BAD_GATEWAY_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';

export async function startFaultProxy(target: string): Promise<FaultProxy> {
  const upstream = new URL(target);
  const sockets = new Set<Socket>();
  const stalled = new Set<() => void>();
  const requests: ProxiedRequest[] = [];
  let rules: { rule: FaultRule; left: number; skip: number }[] = [];
  let outage: Outage | null = null;

  const ruleFor = (method: string, path: string): Fault | undefined => {
    const hit = rules.find(
      ({ rule, left }) =>
        left > 0 && (rule.method === undefined || rule.method === method) && rule.path.test(path),
    );
    if (hit === undefined) return undefined;
    if (hit.skip > 0) {
      hit.skip -= 1;
      return undefined;
    }
    hit.left -= 1;
    return hit.rule.fault;
  };

  const forward = (
    req: http.IncomingMessage,
    body: Buffer,
    res: http.ServerResponse,
    entry: ProxiedRequest,
    fault: Fault | undefined,
  ) => {
    entry.forwarded = true;
    const out = http.request(
      {
        hostname: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: upstream.host },
        agent: false,
      },
      (reply) => {
        if (fault === undefined) {
          res.writeHead(reply.statusCode ?? 502, reply.statusMessage, reply.headers);
          res.flushHeaders();
          reply.on('data', (chunk: Buffer) => {
            entry.bytes += chunk.length;
            res.write(chunk);
          });
          reply.on('end', () => res.end());
          reply.on('error', () => res.destroy());
          res.on('close', () => reply.destroy());
          return;
        }
        // The server has answered in full, so it has done what was asked; the client never learns it.
        reply.resume();
        reply.on('end', () => {
          if (fault === 'cut') return res.socket?.destroy();
          res.writeHead(502, 'Bad Gateway', { 'Content-Type': 'text/html' });
          res.end(BAD_GATEWAY_PAGE);
        });
      },
    );
    out.on('error', () => res.socket?.destroy());
    res.on('close', () => {
      if (!res.writableFinished) out.destroy();
    });
    out.end(body);
  };

  const server = http.createServer((req, res) => {
    if (outage === 'hang') return;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const method = req.method ?? 'GET';
      const path = req.url ?? '/';
      const fault = ruleFor(method, path);
      const entry: ProxiedRequest = { method, path, fault, forwarded: false, bytes: 0, closed: false };
      requests.push(entry);
      res.on('close', () => (entry.closed = true));
      const body = Buffer.concat(chunks);
      if (fault === 'drop') return res.socket?.destroy();
      if (fault === 'stall') {
        const go = () => {
          stalled.delete(go);
          if (!res.destroyed) forward(req, body, res, entry, undefined);
        };
        stalled.add(go);
        res.on('close', () => stalled.delete(go));
        return;
      }
      forward(req, body, res, entry, fault);
    });
  });
  server.on('connection', (socket) => {
    if (outage === 'refuse') return socket.destroy();
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const cutAll = () => {
    for (const socket of sockets) socket.destroy();
  };

  return {
    url: `http://127.0.0.1:${port}`,
    add: (rule) => {
      rules.push({ rule, left: rule.times ?? Number.POSITIVE_INFINITY, skip: rule.skip ?? 0 });
    },
    clear: () => {
      rules = [];
      requests.length = 0;
    },
    release: () => {
      for (const go of [...stalled]) go();
    },
    down: (mode = 'refuse') => {
      outage = mode;
      cutAll();
    },
    up: () => {
      outage = null;
    },
    requests,
    close: () => {
      outage = 'refuse';
      stalled.clear();
      cutAll();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

// A real HTTP server on 127.0.0.1 for controller tests: records every request
// and answers each path with the reply a test scripted for it.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ScriptedReply = {
  status?: number;
  /** Sent as JSON text unless it is already a string. */
  body?: unknown;
  /** Waits before answering (to make replies arrive out of order). */
  delayMs?: number;
  /** Answers only when the returned promise settles. */
  until?: Promise<unknown>;
  /** Closes the connection without answering (a connection failure). */
  drop?: boolean;
};

export type RecordedRequest = {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  /** The request body as sent, decoded as UTF-8 ("" when there is none). */
  body: string;
};

export type ScriptedServer = {
  apiBaseUrl: string;
  requests: RecordedRequest[];
  /** Scripts the reply for a path relative to the base address (query included); counting starts again. */
  reply(path: string, reply: ScriptedReply | ((count: number) => ScriptedReply)): void;
  close(): Promise<void>;
};

export async function startScriptedServer(): Promise<ScriptedServer> {
  const replies = new Map<string, ScriptedReply | ((count: number) => ScriptedReply)>();
  const counts = new Map<string, number>();
  const requests: RecordedRequest[] = [];
  const server: Server = createServer((request, response) => {
    const path = (request.url ?? '').replace(/^\/api\//, '');
    const recorded = { method: request.method ?? '', path, headers: request.headers, body: '' };
    requests.push(recorded);
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    const received = new Promise<void>((resolve) =>
      request.on('end', () => {
        recorded.body = Buffer.concat(chunks).toString('utf8');
        resolve();
      }),
    );
    const count = (counts.get(path) ?? 0) + 1;
    counts.set(path, count);
    const script = replies.get(path);
    const reply = typeof script === 'function' ? script(count) : (script ?? { body: {} });
    const send = () => {
      if (reply.drop === true) {
        request.socket.destroy();
        return;
      }
      const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {});
      response.writeHead(reply.status ?? 200, { 'content-type': 'application/json; charset=utf-8' });
      response.end(text);
    };
    const wait = reply.until ?? new Promise((resolve) => setTimeout(resolve, reply.delayMs ?? 0));
    void Promise.all([wait, received]).then(send, send);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    apiBaseUrl: `http://127.0.0.1:${port}/api/`,
    requests,
    reply: (path, reply) => {
      replies.set(path, reply);
      counts.delete(path);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

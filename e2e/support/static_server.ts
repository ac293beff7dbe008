// Serves the exported web app from a folder, as a static host would: files
// by path, and index.html for every route so the app's router takes over, with
// the headers that the export's `_headers` file gives (Netlify's format).
// The folder is asked for per request, so the server can start before the
// export that it will serve exists.
import { createHash } from 'node:crypto';
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export type StaticServer = { origin: string; close(): Promise<void> };

/**
 * `devSockets`: a development build opens the bundler's live-reload sockets
 * ("/hot", "/message") at its own origin; they are accepted and left quiet, as
 * a bundler with nothing to reload would, so a refused socket is no console error.
 */
export async function startStaticServer(
  root: () => string | null,
  { devSockets = false, headScript }: { devSockets?: boolean; headScript?: string } = {},
): Promise<StaticServer> {
  const sockets = new Set<Socket>();
  const server = http.createServer((request, response) => {
    const folder = root();
    if (folder === null) {
      response.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' }).end('The export is not ready');
      return;
    }
    serve(path.resolve(folder), request, response, headScript).catch((error: unknown) => {
      response.statusCode = 500;
      response.end(String(error));
    });
  });
  if (devSockets) server.on('upgrade', (request, socket: Socket) => acceptQuietly(request, socket, sockets));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const HEAD_SCRIPT_PATH = '/__e2e_head_script.js';

/**
 * `headScript`: a script run before any of the app's, put first into each page
 * (the other engines' console watch, which WebDriver cannot install itself).
 */
async function serve(
  base: string,
  request: http.IncomingMessage,
  response: http.ServerResponse,
  headScript?: string,
) {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { allow: 'GET, HEAD' }).end();
    return;
  }
  if (headScript !== undefined && request.url === HEAD_SCRIPT_PATH) {
    response
      .writeHead(200, { 'content-type': contentTypes['.js'], 'cache-control': 'no-cache' })
      .end(headScript);
    return;
  }
  const urlPath = safeDecode(new URL(request.url ?? '/', 'http://localhost').pathname);
  const file = urlPath === null ? null : path.resolve(base, `.${urlPath}`);
  if (file === null || (file !== base && !file.startsWith(base + path.sep))) {
    response.writeHead(400).end();
    return;
  }
  // The hosting rules are read by the host, not served.
  let target = (await isFile(file)) && path.basename(file) !== '_headers' ? file : null;
  // A path without an extension is a route of the app; a missing file with one is a real 404.
  if (target === null && path.extname(urlPath!) === '') target = path.join(base, 'index.html');
  if (target === null || !(await isFile(target))) {
    response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  const type = contentTypes[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
  const headers = await headersFor(base, urlPath!);
  if (headScript !== undefined && path.extname(target) === '.html') {
    // From the page's own origin, as the page's script policy allows.
    const page = (await fs.readFile(target, 'utf8')).replace(
      '<head>',
      `<head><script src="${HEAD_SCRIPT_PATH}"></script>`,
    );
    response.writeHead(200, { ...headers, 'content-type': type, 'cache-control': 'no-cache' });
    response.end(request.method === 'HEAD' ? undefined : page);
    return;
  }
  response.writeHead(200, { ...headers, 'content-type': type, 'cache-control': 'no-cache' });
  if (request.method === 'HEAD') response.end();
  else createReadStream(target).pipe(response);
}

/**
 * The headers of the `_headers` rules that match the path: a rule is a path line
 * ("/*" ends in a wildcard) followed by indented "Name: value" lines.
 */
async function headersFor(base: string, urlPath: string): Promise<Record<string, string>> {
  const text = await fs.readFile(path.join(base, '_headers'), 'utf8').catch(() => '');
  const headers: Record<string, string> = {};
  let applies = false;
  for (const line of text.split('\n')) {
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      const rule = line.trim();
      applies = rule.endsWith('*') ? urlPath.startsWith(rule.slice(0, -1)) : urlPath === rule;
    } else if (applies) {
      const at = line.indexOf(':');
      if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
    }
  }
  return headers;
}

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

const WEBSOCKET_GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';

function acceptQuietly(request: http.IncomingMessage, socket: Socket, sockets: Set<Socket>): void {
  const key = request.headers['sec-websocket-key'];
  const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
  if (typeof key !== 'string' || !['/hot', '/message'].includes(pathname)) {
    socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
    return;
  }
  const accept = createHash('sha1')
    .update(key + WEBSOCKET_GUID)
    .digest('base64');
  socket.write(
    'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
      `Sec-WebSocket-Accept: ${accept}\r\n\r\n`,
  );
  sockets.add(socket);
  // Whatever the page sends is read and dropped.
  socket.on('data', () => undefined);
  socket.on('error', () => undefined);
  socket.on('close', () => sockets.delete(socket));
}

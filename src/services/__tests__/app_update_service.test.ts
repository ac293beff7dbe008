/** @jest-environment node */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AppReleaseInfo } from '@/models/app_release_info';
import { parseJson, type JsonObject } from '@/models/json';

import { AppUpdateService } from '../app_update_service';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * One real HTTP server serves the whole file. It passes each request to the current handler, so a
 * test chooses the reply by assigning handler before it calls the service.
 */
let server: Server;
let baseUrl: string;
let handler: Handler;
let seen: IncomingMessage[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req);
    handler(req, res);
  });
  // Port 0 lets the system pick a free port. The address is known only once listening has begun,
  // hence the wait before baseUrl is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});
afterAll(async () => {
  // The close callback waits for open connections to end, so kept-alive or half-answered ones are
  // cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  // Only the request log is reset; handler keeps its value from the previous test.
  seen = [];
});

/**
 * Builds a handler for a fixed reply. A Buffer body goes out byte for byte, which the encoding
 * cases rely on.
 */
const answer =
  (status: number, body: string | Buffer, contentType = 'application/json; charset=utf-8'): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };
const release = (fields: Record<string, unknown>) => answer(200, JSON.stringify(fields));
/**
 * The installed build is passed as text, the form in which the cases vary it, and timeoutMs stays
 * undefined unless a test sets it.
 */
const service = (installed: string, timeoutMs?: number) =>
  new AppUpdateService({ apiBaseUrl: baseUrl, installedBuild: () => installed, timeoutMs });

// Each row holds the JSON text, then the expected name, code, address, notes and force flag. Null
// counts as missing; the text "42" becomes 42, while "7b" and 7.5 fall back to 0. Only a real true
// forces the update, not the text "true".
describe('AppReleaseInfo.fromJson', () => {
  it.each([
    ['{}', '0.0.0', 0, '', 'A new version is available.', false],
    [
      '{"version_name":null,"version_code":null,"download_url":null,"release_notes":null,"force_update":null}',
      '0.0.0',
      0,
      '',
      'A new version is available.',
      false,
    ],
    [
      '{"version_name":"2.1.0","version_code":"42","download_url":"https://x/a.apk","release_notes":"Fixes","force_update":true}',
      '2.1.0',
      42,
      'https://x/a.apk',
      'Fixes',
      true,
    ],
    ['{"version_code":7,"force_update":"true"}', '0.0.0', 7, '', 'A new version is available.', false],
    ['{"version_code":"7b"}', '0.0.0', 0, '', 'A new version is available.', false],
    ['{"version_code":7.5,"version_name":3}', '3', 0, '', 'A new version is available.', false],
  ])('%s', (json, name, code, url, notes, forced) => {
    const info = AppReleaseInfo.fromJson(parseJson(json) as JsonObject);
    expect([
      info.version_name,
      info.version_code,
      info.download_url,
      info.release_notes,
      info.force_update,
    ]).toEqual([name, code, url, notes, forced]);
  });
});

describe('checkForUpdate', () => {
  const apk = 'https://downloads.zelvanto.app/client-13.apk';

  // The last column is the installed code the service must report. "1.0-beta" counts as 0, so even
  // release 1 is newer.
  it.each([
    ['an older installed build', '12', { version_code: 13, download_url: apk }, 12],
    [
      'an installed number that does not parse (counts as 0)',
      '1.0-beta',
      { version_code: 1, download_url: apk },
      0,
    ],
    ['a release code given as text', '12', { version_code: '13', download_url: apk }, 12],
  ])('offers the release for %s', async (_name, installed, fields, installedCode) => {
    handler = release(fields);
    const update = await service(installed).checkForUpdate();
    expect(update?.installedCode).toBe(installedCode);
    expect(update?.release.download_url).toBe(apk);
  });

  // The release must be strictly newer: 13 against 13 gives nothing. The address rows use code 99
  // so that only the address can rule them out, and the missing code counts as 0, which does not
  // exceed the installed 0.
  it.each([
    ['the same build', '13', { version_code: 13, download_url: apk }],
    ['a newer installed build', '14', { version_code: 13, download_url: apk }],
    ['an empty download address', '1', { version_code: 99, download_url: '' }],
    ['a missing download address', '1', { version_code: 99 }],
    ['a missing version code', '0', { download_url: apk }],
  ])('offers nothing for %s', async (_name, installed, fields) => {
    handler = release(fields);
    expect(await service(installed).checkForUpdate()).toBeNull();
  });

  it('sends a plain GET to the release endpoint with no headers of its own', async () => {
    handler = release({ version_code: 2, download_url: apk });
    await service('1').checkForUpdate();
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('GET');
    // The path joins the base address's /api/ with the endpoint.
    expect(seen[0].url).toBe('/api/app-downloads/client/');
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[0].headers['content-type']).toBeUndefined();
  });

  // The 201 and array rows carry a release that would otherwise be usable, so the status or the
  // shape alone must reject it. The byte 0xff never occurs in valid UTF-8, and the last row cuts
  // the socket before any reply.
  it.each<[string, Handler]>([
    ['a status other than 200', answer(201, JSON.stringify({ version_code: 9, download_url: apk }))],
    ['a 500 with HTML', answer(500, '<html>oops</html>', 'text/html')],
    ['a body that is not an object', answer(200, JSON.stringify([{ version_code: 9, download_url: apk }]))],
    ['malformed JSON', answer(200, '{"version_code": 9,')],
    ['bytes that are not UTF-8', answer(200, Buffer.from([0x7b, 0xff, 0x7d]))],
    ['a dropped connection', (req) => req.socket.destroy()],
  ])('gives nothing for %s', async (_name, h) => {
    handler = h;
    // Calls the fetch directly, so null can't come from the version comparison.
    expect(await service('1').fetchLatestRelease()).toBeNull();
  });

  it('gives nothing when the reply takes longer than the limit', async () => {
    // Status and headers arrive at once and only the body stalls, so the limit has to cover
    // reading the body as well.
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"version_code": 9, '); // the rest never comes
    };
    const started = Date.now();
    expect(await service('1', 300).fetchLatestRelease()).toBeNull();
    // A wide margin over the 300 ms limit tolerates slow machines yet still shows that the call
    // gave up.
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  it('decodes the body in its charset (ISO-8859-1 when none is named)', async () => {
    // In latin1 the é is the single byte 0xe9, which is not valid UTF-8 before a quote, so the
    // text survives only when decoded as ISO-8859-1.
    handler = answer(
      200,
      Buffer.from('{"version_code":2,"download_url":"x","release_notes":"Caf\xe9"}', 'latin1'),
      'application/json',
    );
    expect((await service('1').fetchLatestRelease())?.release_notes).toBe('Café');
  });

  it('gives nothing when the server cannot be reached', async () => {
    // Relies on nothing listening on this local port; the refused connection must end in null, not
    // a rejection.
    const closed = new AppUpdateService({ apiBaseUrl: 'http://127.0.0.1:9/api/', installedBuild: () => '1' });
    expect(await closed.checkForUpdate()).toBeNull();
  });
});

// The web export bakes the build settings into the bundle. Two exports in a
// row with different server addresses, on a warm bundler cache, must each
// carry their own address, and the policy step names the configured origins.
// Run with `npm run test:build`.
import { spawnSync } from 'node:child_process';
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

const root = join(__dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'zelvanto-web-build-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

function exportWeb(apiBaseUrl: string): string {
  const outDir = join(scratch, `web-${readdirSync(scratch).length}`);
  const run = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', outDir],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', ZELVANTO_API_BASE_URL: apiBaseUrl, ZELVANTO_ALLOW_INSECURE_API: '1' },
    },
  );
  assert.equal(run.status, 0, `expo export failed:\n${run.stdout}\n${run.stderr}`);
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  assert.ok(existsSync(jsDir), 'the export holds no web bundle');
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(jsDir, name), 'utf8'))
    .join('\n');
}

test('each export carries the server address it was built with', () => {
  // Ports no earlier run used, so neither build can be served from a cache made for it.
  const base = 20000 + Math.floor(Math.random() * 20000);
  const first = `http://127.0.0.1:${base}/api/`;
  const second = `http://127.0.0.1:${base + 1}/api/`;

  const firstBundle = exportWeb(first);
  assert.ok(firstBundle.includes(first), `the first export does not use ${first}`);
  checkPolicy(join(scratch, 'web-0'), first);

  const secondBundle = exportWeb(second);
  assert.ok(secondBundle.includes(second), `the second export does not use ${second}`);
  assert.ok(!secondBundle.includes(first), 'the second export still holds the first address');
});

/** The policy step, with tiles from a template whose subdomain varies, as public tile servers use. */
function checkPolicy(outDir: string, apiBaseUrl: string): void {
  const run = spawnSync(join(root, 'node_modules', '.bin', 'tsx'), ['scripts/web_policy.ts', outDir], {
    cwd: root,
    encoding: 'utf8',
    env: {
      ...process.env,
      ZELVANTO_API_BASE_URL: apiBaseUrl,
      ZELVANTO_ALLOW_INSECURE_API: '1',
      ZELVANTO_PLACES_BASE_URL: 'https://places.example.com/maps/',
      ZELVANTO_MAP_TILES_URL: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
      ZELVANTO_PUSH_RELAY_URL: 'https://relay.example.net:8443/stream',
    },
  });
  assert.equal(run.status, 0, `the policy step failed:\n${run.stdout}\n${run.stderr}`);
  const api = new URL(apiBaseUrl).origin;
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
  assert.ok(html.indexOf(meta) < html.indexOf('<script'), 'the policy comes before the scripts');
  const directives = new Map(meta.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
  assert.deepEqual(directives.get('script-src'), ["'self'"]);
  assert.deepEqual(directives.get('connect-src'), [
    "'self'",
    api,
    'https://places.example.com',
    'https://*.tiles.example.org',
    'https://relay.example.net:8443',
  ]);
  assert.ok(directives.get('img-src')?.includes('https://*.tiles.example.org'), meta);
  assert.deepEqual(directives.get('base-uri'), ["'none'"]);
  assert.equal(directives.has('frame-ancestors'), false, 'a meta tag cannot carry framing');
  const headers = readFileSync(join(outDir, '_headers'), 'utf8');
  assert.ok(headers.startsWith(`/*\n  Content-Security-Policy: ${meta}; frame-ancestors 'none'\n`), headers);
}

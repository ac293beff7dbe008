// The web build's Content-Security-Policy. The browser keeps the saved password
// under a key that no script can export but any script on the page can use, so
// the page runs no script but its own: scripts from its own origin only, requests
// only to the configured API, places, tiles and push-relay origins, no framing,
// no <base>. Styles may be inline, since React Native Web writes them so.
//
// `expo export` has no hook for the single-page output, so this runs after it
// (`npm run export:web`): the policy goes into the exported page as a meta tag,
// and into a `_headers` file (Netlify, Cloudflare Pages and the tests' static
// server read it) as a header, which can also refuse framing.
//   tsx scripts/web_policy.ts <export folder> [--dev]
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { getConfig } from 'expo/config';

/** The build settings that name the origins the page talks to. */
export type PolicyOrigins = {
  apiBaseUrl: string;
  placesBaseUrl: string;
  mapTilesUrl: string;
  pushRelayUrl: string;
};

/**
 * The origin of an address, or of a tile address template: `{s}` (a subdomain
 * letter) becomes a wildcard subdomain, the other placeholders sit in the path.
 */
export function originOf(address: string): string {
  const wildcard = address.includes('{s}.');
  const url = new URL(address.replace('{s}.', 'sub.'));
  return wildcard ? `${url.protocol}//*.${url.host.replace(/^sub\./, '')}` : url.origin;
}

/**
 * The policy; `header` adds what a meta tag cannot carry (framing). A development
 * build (`expo export --dev`) evaluates its modules' code, so it also gets
 * 'unsafe-eval'; it still runs no inline script and nothing from elsewhere.
 */
export function webPolicy(
  origins: PolicyOrigins,
  delivery: 'meta' | 'header',
  { dev = false }: { dev?: boolean } = {},
): string {
  const unique = (list: string[]) => [...new Set(list)].join(' ');
  const api = originOf(origins.apiBaseUrl);
  const places = originOf(origins.placesBaseUrl);
  const relay = originOf(origins.pushRelayUrl);
  const tiles = originOf(origins.mapTilesUrl);
  const directives = [
    "default-src 'self'",
    `script-src 'self'${dev ? " 'unsafe-eval'" : ''}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${unique(["'self'", 'data:', 'blob:', api, places, tiles, relay])}`,
    `connect-src ${unique(["'self'", api, places, tiles, relay])}`,
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    ...(delivery === 'header' ? ["frame-ancestors 'none'"] : []),
  ];
  return directives.join('; ');
}

const META_AFTER = /<meta charset="utf-8"\s*\/?>/i;

/** Puts the policy into the exported page (before anything it governs) and writes `_headers`. */
export function addWebPolicy(outDir: string, origins: PolicyOrigins, options: { dev?: boolean } = {}): void {
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes('http-equiv="Content-Security-Policy"')) throw new Error(`${page} already has a policy`);
  const match = META_AFTER.exec(html);
  if (match === null) throw new Error(`${page} has no <meta charset="utf-8"> to put the policy after`);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${webPolicy(origins, 'meta', options)}" />`;
  const at = match.index + match[0].length;
  writeFileSync(page, `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`);
  const headers = [
    '/*',
    `  Content-Security-Policy: ${webPolicy(origins, 'header', options)}`,
    '  X-Content-Type-Options: nosniff',
    '  X-Frame-Options: DENY',
    '',
  ];
  writeFileSync(path.join(outDir, '_headers'), headers.join('\n'));
}

/** The origins of the app config, with the settings of this process's environment. */
export function configuredOrigins(root = path.join(__dirname, '..')): PolicyOrigins {
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  return exp.extra as PolicyOrigins;
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (outDir === undefined) throw new Error('usage: tsx scripts/web_policy.ts <export folder> [--dev]');
  addWebPolicy(outDir, configuredOrigins(), { dev: process.argv.includes('--dev') });
  console.log(`Content-Security-Policy written into ${path.join(outDir, 'index.html')} and _headers`);
}

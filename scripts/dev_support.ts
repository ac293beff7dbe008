// Helpers of the local start (scripts/dev.ts).

/** The Node versions the toolchain (React Native, Metro, Expo) supports. */
const SUPPORTED = [
  { major: 20, minor: 19, patch: 4 },
  { major: 22, minor: 13, patch: 0 },
  { major: 24, minor: 3, patch: 0 },
];

/** A clear message when this Node cannot run the app, else null. */
export function checkNodeVersion(version: string): string | null {
  const [major = 0, minor = 0, patch = 0] = version.split('.').map((part) => Number.parseInt(part, 10));
  const line = SUPPORTED.find((entry) => entry.major === major);
  const newest = SUPPORTED[SUPPORTED.length - 1];
  const supported =
    major > newest.major ||
    (line !== undefined && (minor > line.minor || (minor === line.minor && patch >= line.patch)));
  if (supported) return null;
  const wanted = SUPPORTED.map((entry) => `${entry.major}.${entry.minor}.${entry.patch}`).join(', ');
  return `Zelvanto needs Node ${wanted} or a newer release of those lines (this is Node ${version}).`;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits until the dev server answers at `webUrl` and has built the page's
 * script: fetching it makes Metro bundle it, and the reply comes when it is done.
 */
export async function waitForWebBundle(webUrl: string, attempts = 600): Promise<void> {
  for (let attempt = 0; attempt < attempts; attempt++) {
    const html = await fetch(webUrl).then(
      (reply) => (reply.ok ? reply.text() : null),
      () => null,
    );
    const script = html?.match(/<script[^>]+src="([^"]+)"/)?.[1];
    if (script !== undefined) {
      const bundle = await fetch(new URL(script, webUrl));
      if (!bundle.ok) throw new Error(`the bundle request answered ${bundle.status}`);
      await bundle.arrayBuffer();
      return;
    }
    await sleep(500);
  }
  throw new Error(`nothing answered at ${webUrl}`);
}

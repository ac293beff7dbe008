// Admin command for local runs; it calls the development admin endpoints of a running server.
//   npm run admin -- advance <orderId>
//   npm run admin -- tip <orderId> <amount> [--method cash|credit_card] [--by driver|customer]
//   npm run admin -- promote <title> <body>
//   npm run admin -- release <versionCode> <versionName> <downloadUrl> [--forced] [--notes TEXT]
//   npm run admin -- orders <email>
//   npm run admin -- outbox <email>
// The server's development key is read from the file it wrote beside its database: --db
// (or ZELVANTO_DB, as for the server; default server/data/zelvanto.db) names that database.
// --url changes the server (default ZELVANTO_SERVER_URL, else the address in the key file).
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { DEFAULT_DB_PATH } from './config.ts';
import { DEV_KEY_HEADER, devKeyPath, readDevKey } from './dev_key.ts';

/**
 * Turns a command line into one HTTP request and prints the reply as text. parseArgs splits the
 * words from the flags, requestFor maps the verb to a method, path and body, and runAdmin adds the
 * key, sends the request and hands a good reply to summarise. The first two touch neither network
 * nor key file, so a mistyped command fails before anything is read or sent. Results go to the out
 * callback, failures to stderr.
 */
interface Parsed {
  /**
   * Null when neither the flag nor the environment names a server; runAdmin then uses the address
   * in the key file.
   */
  url: string | null;
  dbPath: string;
  /**
   * The verb comes first, then its arguments.
   */
  words: string[];
  flags: Map<string, string | true>;
}

/**
 * These take the next argument as their value. Any other flag is stored as true, unknown ones
 * included, without an error.
 */
const VALUE_FLAGS = new Set(['--url', '--db', '--notes', '--method', '--by']);
const USAGE = `usage: admin <verb> ...
  advance <orderId>
  tip <orderId> <amount> [--method cash|credit_card] [--by driver|customer]
  promote <title> <body>
  release <versionCode> <versionName> <downloadUrl> [--forced] [--notes TEXT]
  orders <email>
  outbox <email>
options: --db <database file> (its server's development key is read beside it), --url http://127.0.0.1:8000`;

/**
 * Marks a mistake in the typed command: runAdmin prints its message and returns 2, while other
 * errors from parsing are thrown on.
 */
export class UsageError extends Error {}

export function parseArgs(argv: string[], env: Record<string, string | undefined> = process.env): Parsed {
  const words: string[] = [];
  const flags = new Map<string, string | true>();
  // Flags may stand anywhere: "tip 12 3.50 --by driver" gives the words tip, 12, 3.50 and the flag
  // --by with driver. A flag given twice keeps its last value.
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (!arg.startsWith('--')) {
      words.push(arg);
      continue;
    }
    if (VALUE_FLAGS.has(arg)) {
      // Advances i past the value, so it is not read again as a word. It is taken as it stands,
      // even if it begins with two dashes.
      const value = argv[++i];
      if (value === undefined) throw new UsageError(`${arg} needs a value`);
      flags.set(arg, value);
    } else flags.set(arg, true);
  }
  // A blank variable counts as unset.
  const url = flags.get('--url') ?? (env.ZELVANTO_SERVER_URL?.trim() || undefined);
  // A relative path is taken from where the command was typed (npm runs it inside server/).
  const dbPath = path.resolve(
    env.INIT_CWD ?? process.cwd(),
    String(flags.get('--db') ?? (env.ZELVANTO_DB?.trim() || DEFAULT_DB_PATH)),
  );
  // Trailing slashes go because the request paths begin with one and are simply appended.
  return { url: url === undefined ? null : String(url).replace(/\/+$/, ''), dbPath, words, flags };
}

/**
 * The count leaves out the verb and must match exactly, so text with spaces needs quotes: promote
 * Sale 20% off has three arguments instead of two and ends in the usage text.
 */
function need(words: string[], count: number): string[] {
  if (words.length - 1 !== count) throw new UsageError(USAGE);
  return words.slice(1);
}

/** The request a command line stands for. */
export function requestFor(p: Parsed): {
  method: 'GET' | 'POST';
  path: string;
  body?: Record<string, unknown>;
} {
  const verb = p.words[0];
  // Digits only, so the id can go into the path without escaping. It stays a string.
  const id = (text: string) => {
    if (!/^\d+$/.test(text)) throw new UsageError(`not an order id: ${text}`);
    return text;
  };
  switch (verb) {
    case 'advance': {
      const [orderId] = need(p.words, 1);
      // The empty object still counts as a body, so the request carries a JSON content type.
      return { method: 'POST', path: `/dev/admin/orders/${id(orderId!)}/advance`, body: {} };
    }
    case 'tip': {
      const [orderId, amount] = need(p.words, 2);
      // The amount is sent as the typed string; no number check happens here. The two optional
      // fields are left out unless their flag was given.
      const body: Record<string, unknown> = { amount: amount! };
      if (p.flags.has('--method')) body.payment_method = p.flags.get('--method');
      if (p.flags.has('--by')) body.entered_by = p.flags.get('--by');
      return { method: 'POST', path: `/dev/admin/orders/${id(orderId!)}/tip`, body };
    }
    case 'promote': {
      const [title, text] = need(p.words, 2);
      return { method: 'POST', path: '/dev/admin/promotions', body: { title, body: text } };
    }
    case 'release': {
      const [code, name, url] = need(p.words, 3);
      if (!/^\d+$/.test(code!)) throw new UsageError(`not a version code: ${code}`);
      // forced is always sent, as true or false, while notes appears only when given.
      const body: Record<string, unknown> = {
        version_code: Number(code),
        version_name: name,
        download_url: url,
        forced: p.flags.has('--forced'),
      };
      if (p.flags.has('--notes')) body.notes = p.flags.get('--notes');
      return { method: 'POST', path: '/dev/admin/release', body };
    }
    case 'orders': {
      const [email] = need(p.words, 1);
      // Encoding matters for addresses: a plus sign becomes %2B, where a bare one could be read as
      // a space in a query.
      return { method: 'GET', path: `/dev/admin/orders?email=${encodeURIComponent(email!)}` };
    }
    case 'outbox': {
      const [email] = need(p.words, 1);
      return { method: 'GET', path: `/dev/outbox?to=${encodeURIComponent(email!)}` };
    }
    default:
      // Also reached when no verb was typed at all.
      throw new UsageError(USAGE);
  }
}

/**
 * Called only for a 200 reply. Lists get one line per entry; other verbs print the reply's detail,
 * or the whole reply as JSON if it has none.
 */
function summarise(verb: string, reply: Record<string, unknown>): string {
  if (verb === 'orders') {
    const orders = (reply.orders as Record<string, unknown>[]) ?? [];
    if (orders.length === 0) return 'no orders';
    return orders
      .map(
        (o) =>
          `#${String(o.id)}  ${String(o.order_status).padEnd(11)}  ${String(o.delivery_type).padEnd(8)}  $${Number(o.total_order).toFixed(2)}  ${String(o.created_at)}`,
      )
      .join('\n');
  }
  if (verb === 'outbox') {
    const mails = (reply.mails as Record<string, unknown>[]) ?? [];
    if (mails.length === 0) return 'no mails';
    return mails
      .map((m) => `${String(m.created_at)}  ${String(m.subject)}${m.code ? `  code ${String(m.code)}` : ''}`)
      .join('\n');
  }
  return String(reply.detail ?? JSON.stringify(reply));
}

/**
 * Returns the exit code instead of exiting: 0 for success, 1 when the key, the server or the reply
 * fails, 2 for a usage error.
 */
export async function runAdmin(argv: string[], out: (line: string) => void = console.log): Promise<number> {
  let parsed: Parsed;
  let request: ReturnType<typeof requestFor>;
  try {
    parsed = parseArgs(argv);
    request = requestFor(parsed);
  } catch (err) {
    if (err instanceof UsageError) {
      process.stderr.write(`${err.message}\n`);
      return 2;
    }
    throw err;
  }
  // The key is found through the database path, so it is needed even when --url names the server.
  const keyFile = devKeyPath(parsed.dbPath);
  const devKey = readDevKey(keyFile);
  if (!devKey) {
    process.stderr.write(
      `no development services run on the database ${parsed.dbPath} (no key at ${keyFile});\n` +
        'start the server with ZELVANTO_DEV_SERVICES=1 (npm start does), or name its database with --db\n',
    );
    return 1;
  }
  // An explicit address replaces only the address; the key still comes from the file.
  const url = parsed.url ?? devKey.url;
  const headers: Record<string, string> = { [DEV_KEY_HEADER]: devKey.key };
  if (request.body) headers['Content-Type'] = 'application/json';
  let response: Response;
  try {
    response = await fetch(url + request.path, {
      method: request.method,
      headers,
      body: request.body ? JSON.stringify(request.body) : undefined,
    });
  } catch (err) {
    process.stderr.write(`cannot reach the server at ${url}: ${(err as Error).message}\n`);
    return 1;
  }
  // Read as text first, because a body can be consumed only once and a reply that is not JSON is
  // still wanted for the message.
  const text = await response.text();
  let reply: Record<string, unknown>;
  try {
    reply = JSON.parse(text) as Record<string, unknown>;
  } catch {
    reply = { detail: text };
  }
  // Tells a missing route from a missing record: a 404 whose detail starts otherwise falls through
  // to the general message below.
  if (
    response.status === 404 &&
    request.path.startsWith('/dev/') &&
    String(reply.detail ?? '').startsWith('Not found')
  ) {
    process.stderr.write('the server has no development services; start it with ZELVANTO_DEV_SERVICES=1\n');
    return 1;
  }
  // Exactly 200 counts as success; other 2xx codes are reported as failures as well.
  if (response.status !== 200) {
    process.stderr.write(`${response.status}: ${String(reply.detail ?? text)}\n`);
    return 1;
  }
  out(summarise(parsed.words[0]!, reply));
  return 0;
}

// Runs only when this module is the script being started, so importing its functions sends
// nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runAdmin(process.argv.slice(2)).then((code) => process.exit(code));
}

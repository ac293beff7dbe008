// The admin command against a running server, in process and once as the real command line.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, it } from 'node:test';
import { runAdmin } from '../src/admin.ts';
import {
  newCustomer,
  orderOneProduct,
  startTestServer,
  type Customer,
  type Json,
  type TestServer,
} from './helpers.ts';

/**
 * Worked out from this file's own folder, so the command line test doesn't depend on the directory
 * the tests are started from.
 */
const SERVER_ROOT = path.resolve(import.meta.dirname, '..');

/** Runs the command for the server's database and collects what it prints on stdout and stderr. */
async function admin(t: TestServer, ...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const write = process.stderr.write;
  // Error text is caught by replacing the process-wide writer, so calls to this helper must not
  // overlap, and anything else written to stderr meanwhile is collected too. `push` returns the
  // new length, so the comparison yields the true that `write` is expected to return.
  process.stderr.write = ((chunk: string) => err.push(String(chunk)) > 0) as typeof write;
  try {
    const db = t.server.services.settings.dbPath;
    // Normal output arrives line by line through the callback and is joined with newlines. The
    // stderr chunks are joined as they are, since they bring their own line ends.
    const code = await runAdmin(['--db', db, ...args], (line) => out.push(line));
    return { code, out: out.join('\n'), err: err.join('') };
  } finally {
    // Restored even when the command throws. Otherwise the rest of the test run would lose its
    // error output.
    process.stderr.write = write;
  }
}

describe('admin command', () => {
  let t: TestServer;
  let c: Customer;
  // Reads `t` and `c` when called, not when defined, so it works although the hook below assigns
  // them later. Orders of all tests in this suite pile up on this one customer.
  const placeOrder = (deliveryType: 'DELIVERY' | 'PICKUP') => orderOneProduct(t, c, { deliveryType });
  const order = async (id: string) =>
    (await t.call('GET', `/api/orders/detail/${id}`, { token: c.token })).body.order as Json;

  before(async () => {
    t = await startTestServer();
    c = await newCustomer(t);
  });
  after(() => t.close());

  it('moves an order through its statuses, assigns a delivery person and tells the customer', async () => {
    const id = await placeOrder('DELIVERY');
    const first = await admin(t, 'advance', id);
    assert.deepEqual([first.code, first.out], [0, `Order #${id} is now IN PROGRESS`]);
    const moving = await order(id);
    assert.equal(moving.order_status, 'IN PROGRESS');
    assert.equal(typeof moving.delivery.full_name, 'string');
    const second = await admin(t, 'advance', id);
    assert.deepEqual([second.code, second.out], [0, `Order #${id} is now COMPLETED`]);
    assert.deepEqual(
      [(await order(id)).order_status, (await order(id)).payment_status],
      ['COMPLETED', 'PAID'],
    );
    // A completed order has no next status. The server's 400 becomes exit code 1, with the status
    // at the start of the error line.
    const third = await admin(t, 'advance', id);
    assert.equal(third.code, 1);
    assert.match(third.err, /^400: .*cannot move further/);

    const rows = (await t.call('GET', '/api/notifications/?page=0', { token: c.token })).body
      .notifications as Json[];
    // Keeps only this order's rows, because the customer may have others. Each text is cut down to
    // its telling word, and the expected list runs backwards through the order's life because the
    // newest row comes first.
    assert.deepEqual(
      rows
        .filter((n) => String(n.order) === id)
        .map((n) => n.content.match(/delivered|confirmed|placed/)?.[0]),
      ['delivered', 'confirmed', 'placed'],
    );

    const listed = await admin(t, 'orders', c.email);
    assert.equal(listed.code, 0);
    // The `m` flag lets `^` match at the start of any printed line. A line such as "#7  COMPLETED
    // DELIVERY  $12.50" would fit for order 7.
    assert.match(listed.out, new RegExp(`^#${id}\\s+COMPLETED\\s+DELIVERY\\s+\\$\\d+\\.\\d\\d`, 'm'));
  });

  it('records a tip, publishes a promotion and a release', async () => {
    const id = await placeOrder('PICKUP');
    // The amount is typed as text, but the order must give back the number 4.5.
    assert.equal((await admin(t, 'tip', id, '4.5', '--method', 'credit_card', '--by', 'customer')).code, 0);
    const tipped = await order(id);
    assert.deepEqual(
      [tipped.tip_amount, tipped.tip_payment_method, tipped.tip_entered_by],
      [4.5, 'credit_card', 'customer'],
    );
    const promo = await admin(t, 'promote', 'Weekend deal', 'Two shawarma for one');
    assert.equal(promo.code, 0);
    // The first row is the newest, so it is the promotion. Title and text are stored as one
    // content, joined by a colon and a space.
    const [latest] = (await t.call('GET', '/api/notifications/?page=0', { token: c.token })).body
      .notifications;
    assert.deepEqual([latest.type, latest.content], ['PROMOTION', 'Weekend deal: Two shawarma for one']);
    const release = await admin(
      t,
      'release',
      '12',
      '2.0.0',
      'https://downloads.example/z-12.apk',
      '--forced',
      '--notes',
      'New look',
    );
    assert.equal(release.code, 0);
    const published = (await t.call('GET', '/api/app-downloads/client/')).body;
    assert.deepEqual(
      [published.version_code, published.version_name, published.release_notes, published.force_update],
      [12, '2.0.0', 'New look', true],
    );
  });

  it("reads a customer's mails back, newest first, with the reset code", async () => {
    assert.equal((await admin(t, 'outbox', 'nobody@example.com')).out, 'no mails');
    await t.call('POST', '/api/users/password-reset/', { body: { email: c.email } });
    // The upper-case spelling has to find the same mails.
    const r = await admin(t, 'outbox', c.email.toUpperCase());
    assert.equal(r.code, 0);
    // Needs the reset mail directly above the welcome mail, so any mail sent to this customer by
    // the earlier order tests would break the match.
    const [newest, welcome] = r.out.split('\n');
    assert.match(newest!, /password reset code {2}code \d{6}$/);
    assert.match(welcome!, /Welcome to Zelvanto$/);
  });

  it('refuses bad command lines before calling the server, and reports refusals', async () => {
    // Exit code 2 stands for a command line that is itself wrong: a missing or non-numeric id, an
    // unknown command, a non-numeric version code. Code 1, below, is for refusals by the server
    // and for a server that can't be reached.
    for (const args of [
      ['advance'],
      ['advance', 'seven'],
      ['fly', '1'],
      ['release', 'x', '1.0', 'https://a.b'],
    ]) {
      const r = await admin(t, ...args);
      assert.equal(r.code, 2, args.join(' '));
    }
    const unknown = await admin(t, 'advance', '99999');
    assert.deepEqual([unknown.code, unknown.err.trim()], [1, '404: Order not found']);
    // Port 1 on the local machine normally has no listener, so the connection fails at once.
    const down = await admin(t, 'advance', '1', '--url', 'http://127.0.0.1:1');
    assert.equal(down.code, 1);
    assert.match(down.err, /cannot reach the server/);
  });

  it('runs as a command line', async () => {
    const id = await placeOrder('PICKUP');
    // Runs the real script in a child process. The promisified `execFile` rejects on a non-zero
    // exit, so reaching the final check already proves that the command succeeded.
    const tsx = path.join(SERVER_ROOT, 'node_modules', '.bin', 'tsx');
    // The server's address comes from the key file, as with npm start; ZELVANTO_DB names the database.
    const { stdout } = await promisify(execFile)(tsx, ['src/admin.ts', 'advance', id], {
      cwd: SERVER_ROOT,
      env: { ...process.env, ZELVANTO_DB: t.server.services.settings.dbPath, ZELVANTO_SERVER_URL: '' },
    });
    assert.equal(stdout.trim(), `Order #${id} is now IN PROGRESS`);
  });
});

describe('admin command against a server without development services', () => {
  let t: TestServer;
  before(async () => {
    // Advancing an order goes through the development services, so with these off the command must
    // fail with a hint instead of a bare status.
    t = await startTestServer({ devServices: false });
  });
  after(() => t.close());

  it('says how to switch them on', async () => {
    const r = await admin(t, 'advance', '1');
    assert.equal(r.code, 1);
    assert.match(r.err, /no development services/);
  });
});

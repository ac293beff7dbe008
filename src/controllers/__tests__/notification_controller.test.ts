/** @jest-environment node */
import { ApiClient } from '@/control_repository/api_client';
import { AuthRepo } from '@/control_repository/auth_repo';
import { NotificationRepo } from '@/control_repository/notification_repo';
import { AuthController, signedInToken } from '@/controllers/auth_controller';
import { loadingControllers } from '@/controllers/binding_controller';
import { NotificationController } from '@/controllers/notification_controller';
import { JsonObject, stringifyJson } from '@/models/json';
import { NotificationModel } from '@/models/notification_model';
import { setCredentialStore } from '@/platform/credential_store';
import { createFakeCredentialStore } from '@/platform/credential_store/fake';
import { signedInUser } from '@/testing/account_screens';
import { ServiceRegistry } from '@/core/service_registry';

import { startScriptedServer, type ScriptedServer } from '@/testing/scripted_server';

/**
 * Notification fetching, marking and paging run against a scripted server, with the model's text
 * conversion checked apart. Before each test a fresh controller loads three rows, after which the
 * request log and the notification count are reset, so tests see only their own effects. Nearly
 * all state is read through the controller's list, its failure mark and its pager, which must
 * agree after success, failure and late replies.
 */
let server: ScriptedServer;
let auth: AuthController;
let controller: NotificationController;
let notified: number;

const LIST = 'notifications/?page=0';
/**
 * The overrides are spread last, so a test can replace any default member, including with null.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  content: `Notification ${id}`,
  is_admin: false,
  is_vu: false,
  order: id,
  type: 'ORDER',
  created_at: '2025-01-05T10:00:00Z',
  ...fields,
});
const looks = () => controller.notifications.map((n) => [n.id, n.is_vu]);

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  // Clears the previous test's controllers, so the token is taken from the user set just below.
  ServiceRegistry.resetForTests();
  const client = new ApiClient(server.apiBaseUrl);
  auth = ServiceRegistry.put(
    AuthController,
    new AuthController(new AuthRepo(client, signedInToken), { pushToken: async () => null }),
  );
  auth.user = signedInUser({ access: 'tok-1' });
  controller = new NotificationController(new NotificationRepo(client, signedInToken));
  // Row 3 is unread, row 2 is already read and row 1 has no order; the marking tests rely on this
  // starting state.
  server.reply(LIST, {
    body: { count: 3, notifications: [row(3), row(2, { is_vu: true }), row(1, { order: null })] },
  });
  await controller.getListNotifications();
  // The setup fetch must not show up in the tests, so the log is emptied and the count is zeroed
  // before subscribing.
  server.requests.length = 0;
  notified = 0;
  controller.subscribe(() => (notified += 1));
});

describe('NotificationModel', () => {
  it('reads every member as its text form and writes them back in its own order', () => {
    const model = NotificationModel.fromJson(
      JsonObject.from({ id: 4, type: 'ORDER', is_admin: true, content: 'Hi', is_vu: false, created_at: 'x' }),
    );
    // Numbers and booleans come out as text, the missing `order` as "null", and the members follow
    // the model's order, not that of the input.
    expect(stringifyJson(model.toJson())).toBe(
      '{"id":"4","content":"Hi","is_admin":"true","is_vu":"false","order":"null","type":"ORDER","created_at":"x"}',
    );
    expect(String(model)).toBe('{id:4, content:Hi}');
  });

  // Empty text and "null" in any letter case mean there is no order. "0" still leads to one, so
  // this is a test of the text and not of a number's truthiness.
  it.each([
    ['12', true],
    ['null', false],
    ['NULL', false],
    ['Null', false],
    ['', false],
    ['0', true],
  ])('"order" %j leads to an order: %s', (order, leads) => {
    expect(NotificationModel.fromJson(JsonObject.from({ order })).hasOrder).toBe(leads);
  });
});

describe('NotificationController', () => {
  it('asks with the bearer token and JSON headers, and keeps the server order', async () => {
    server.reply('notifications/5/mark-read/', { body: { detail: 'ok' } });
    await controller.getListNotifications();
    await controller.markNotificationAsRead('5');
    await controller.markAllNotificationsAsRead();
    expect(
      server.requests.map((r) => [r.method, r.path, r.headers.authorization, r.headers['content-type']]),
    ).toEqual([
      ['GET', LIST, 'Bearer tok-1', 'application/json'],
      // The client names the charset of the body it writes.
      ['PUT', 'notifications/5/mark-read/', 'Bearer tok-1', 'application/json; charset=utf-8'],
      ['PUT', 'notifications/mark-all-read/', 'Bearer tok-1', 'application/json; charset=utf-8'],
    ]);
    // Notification 5 is not in the list, so the change comes from marking all. The rows are
    // updated locally: the log above shows no second fetch after the markings.
    expect(looks()).toEqual([
      ['3', 'true'],
      ['2', 'true'],
      ['1', 'true'],
    ]);
  });

  it('a failed fetch gives the "detail" and keeps the list, marked as not brought up to date', async () => {
    // A promise runs its executor at once, so `release` is set before the call below; the
    // assertion only tells the compiler so.
    let release!: () => void;
    server.reply(LIST, {
      status: 403,
      body: { detail: 'Forbidden here' },
      until: new Promise<void>((r) => (release = r)),
    });
    const pending = controller.getListNotifications();
    // Gives the request time to go out while its reply is held back, to show that the list is not
    // emptied during loading.
    await new Promise((r) => setTimeout(r, 20));
    expect(controller.notifications).toHaveLength(3);
    release();
    const result = await pending;
    // One notification covers the whole failed fetch, from asking to marking the list as stale.
    expect([
      result.isSuccess,
      result.message,
      controller.notifications.length,
      controller.listFailed,
      notified,
    ]).toEqual([false, 'Forbidden here', 3, true, 1]);
  });

  it('a success carries the whole body as text', async () => {
    server.reply(LIST, { body: { notifications: [row(9)] } });
    const result = await controller.getListNotifications();
    expect(result.isSuccess).toBe(true);
    expect(result.message).toMatch(/^\{notifications: \[\{id: 9, content: Notification 9/);
  });

  // On success the message is the controller's own text, and on a refusal it is the HTTP status
  // text; the server's "whatever" is never used. Subscribers are told only when a listed row
  // changes: marking 77 succeeds but notifies nobody. A refused marking leaves row 3 unread.
  it.each([
    [
      'a listed one',
      '2',
      200,
      [true, 'Marked as read'],
      1,
      [
        ['3', 'false'],
        ['2', 'true'],
        ['1', 'false'],
      ],
    ],
    [
      'one not in the list',
      '77',
      200,
      [true, 'Marked as read'],
      0,
      [
        ['3', 'false'],
        ['2', 'true'],
        ['1', 'false'],
      ],
    ],
    [
      'a refused marking',
      '3',
      404,
      [false, 'Not Found'],
      0,
      [
        ['3', 'false'],
        ['2', 'true'],
        ['1', 'false'],
      ],
    ],
  ])('marking %s', async (_, id, status, result, notifies, after) => {
    server.reply(`notifications/${id}/mark-read/`, { status, body: { detail: 'whatever' } });
    const reply = await controller.markNotificationAsRead(id);
    expect([reply.isSuccess, reply.message]).toEqual(result);
    expect(notified).toBe(notifies);
    expect(looks()).toEqual(after);
  });

  it.each([
    [200, [true, 'All marked as read'], 1, 'true'],
    [500, [false, 'Internal Server Error'], 0, 'false'],
  ])('marking all, answered %d', async (status, result, notifies, isVu) => {
    server.reply('notifications/mark-all-read/', { status, body: {} });
    const reply = await controller.markAllNotificationsAsRead();
    expect([reply.isSuccess, reply.message]).toEqual(result);
    expect(notified).toBe(notifies);
    // The first row is number 3, which starts unread, so its value shows whether the marking took
    // effect.
    expect(controller.notifications[0].is_vu).toBe(isVu);
  });

  it('a failed marking without a status text says "Failed"', async () => {
    // A hand-made repository gives replies that a real server would hardly produce: an empty
    // status text and one missing altogether. Both fall back to "Failed", and the 201 shows that
    // marking all accepts 200 only.
    const bare = new NotificationController({
      markNotificationAsRead: async () => ({ statusCode: 500, statusText: '' }),
      markAllNotificationsAsRead: async () => ({ statusCode: 201 }),
    } as unknown as NotificationRepo);
    expect(await bare.markNotificationAsRead('1')).toMatchObject({ isSuccess: false, message: 'Failed' });
    expect(await bare.markAllNotificationsAsRead()).toMatchObject({ isSuccess: false, message: 'Failed' });
  });

  // The sign-in check comes before any request and any change of state, hence no traffic, three
  // rows and no notifications.
  it('with nobody signed in every operation ends with an error, sends nothing and keeps the list', async () => {
    auth.user = null;
    await expect(controller.getListNotifications()).rejects.toThrow('Nobody is signed in');
    await expect(controller.markNotificationAsRead('3')).rejects.toThrow('Nobody is signed in');
    await expect(controller.markAllNotificationsAsRead()).rejects.toThrow('Nobody is signed in');
    expect(server.requests).toEqual([]);
    expect(controller.notifications).toHaveLength(3);
    expect(notified).toBe(0);
  });

  it('is wired after the other controllers and emptied at sign-out', () => {
    setCredentialStore(createFakeCredentialStore());
    // Removes the controllers made by the setup, so the ones found below come from the app's own
    // wiring.
    ServiceRegistry.resetForTests();
    loadingControllers(new ApiClient(server.apiBaseUrl));
    const wired = ServiceRegistry.find(NotificationController);
    ServiceRegistry.find(AuthController).user = signedInUser();
    // The list is filled directly, without a fetch, because only its emptying at sign-out is of
    // interest.
    (wired as unknown as { notifications: unknown[] }).notifications = [
      NotificationModel.fromJson(JsonObject.from(row(1))),
    ];
    ServiceRegistry.find(AuthController).signOut();
    expect(wired.notifications).toEqual([]);
    // The fake store is shared by the whole module, so it is taken out again for the tests that
    // follow.
    setCredentialStore(undefined);
  });
});

describe('further pages', () => {
  const PAGE_1 = 'notifications/?page=1';
  // `count` says 23 although three rows are sent. Whether more pages exist is decided by
  // `next_page`, not by comparing these numbers.
  const firstPage = (nextPage: unknown) => ({
    body: { count: 23, next_page: nextPage, notifications: [row(23), row(22), row(21)] },
  });

  it('are asked for while the reply names one; a row seen already is not shown twice', async () => {
    server.reply(LIST, firstPage(1));
    await controller.getListNotifications();
    // Row 21 is sent again, as happens when rows shift between two requests. It is dropped by id,
    // so three shown rows and two received ones make four.
    server.reply(PAGE_1, { body: { next_page: null, notifications: [row(21), row(20)] } });
    expect(controller.pager.hasMore).toBe(true);
    expect((await controller.getMoreNotifications()).isSuccess).toBe(true);
    expect(looks().map(([id]) => id)).toEqual(['23', '22', '21', '20']);
    expect(controller.pager.hasMore).toBe(false);
    expect(server.requests.map((r) => r.path)).toEqual([LIST, PAGE_1]);
  });

  // Only a number other than the page just read may continue. Following page 0 with page 0 would
  // fetch the same rows without end, and an undefined member is left out of the JSON altogether.
  it.each([
    ['absent', undefined],
    ['the same page', 0],
    ['text', 'x'],
  ])('stop when "next_page" is %s', async (_, nextPage) => {
    server.reply(LIST, firstPage(nextPage));
    await controller.getListNotifications();
    expect(controller.pager.next).toBeNull();
  });

  it('keep what is shown when one fails, and the retry asks for it again', async () => {
    server.reply(LIST, firstPage(1));
    await controller.getListNotifications();
    server.reply(PAGE_1, { status: 500, body: { detail: 'Down' } });
    expect(await controller.getMoreNotifications()).toMatchObject({ isSuccess: false, message: 'Down' });
    // `hasMore` stays true after a failure because the page number is kept; that is what lets the
    // next call ask for page 1 again.
    expect(controller.pager).toMatchObject({ moreFailed: true, loadingMore: false, hasMore: true });
    expect(looks()).toHaveLength(3);

    server.reply(PAGE_1, { drop: true });
    // A lost connection rejects where the 500 above resolved, but both have to leave `moreFailed`
    // set for a retry.
    await expect(controller.getMoreNotifications()).rejects.toThrow();
    expect(controller.pager.moreFailed).toBe(true);

    server.reply(PAGE_1, { body: { next_page: null, notifications: [row(20)] } });
    await controller.getMoreNotifications();
    expect(controller.pager.moreFailed).toBe(false);
    expect(looks()).toHaveLength(4);
  });

  it('one asked for before a refresh changes nothing when its reply comes after it', async () => {
    server.reply(LIST, firstPage(1));
    await controller.getListNotifications();
    let answer!: () => void;
    // The reply to page 1 is held until `answer` is called, which lets the refresh finish first.
    const until = new Promise<void>((resolve) => (answer = resolve));
    server.reply(PAGE_1, { until, body: { next_page: null, notifications: [row(1)] } });
    // Not awaited, so this request is still open while the next calls run.
    const late = controller.getMoreNotifications();
    // Asked for once only, however often the end is reached meanwhile.
    expect((await controller.getMoreNotifications()).message).toBe('superseded');
    // The extra call returns at once as superseded and must not clear the mark of the request
    // still under way.
    expect(controller.pager.loadingMore).toBe(true);
    // The refresh gets the first page again and makes the open page request out of date.
    await controller.getListNotifications();
    answer();
    expect((await late).message).toBe('superseded');
    // Row 1 from the late reply must not be appended to a list that has been reloaded since.
    expect(looks().map(([id]) => id)).toEqual(['23', '22', '21']);
    // `next` is 1 from the refreshed page; had the late reply been applied, its null would have
    // ended the paging.
    expect(controller.pager).toMatchObject({ next: 1, loadingMore: false });
  });
});

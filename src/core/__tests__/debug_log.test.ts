/*
 * Checks that credentials stay hidden in whatever shape they reach the log, while neighbouring
 * content stays readable. Marked secrets are wrapped in objects, JSON text, text forms, errors,
 * headers and queries, then passed through formatDebugLine, which masks and joins the parts
 * without touching the console. Separate tests pin exact output, self-references, the choice of
 * console method and the development switch.
 */
import { JsonObject, parseJson, stringifyJson, textForm } from '@/models/json';
import { debugLog, debugWriter, formatDebugLine } from '@/core/debug_log';

const TOKEN = 'SENTINEL-tok.en_42';
/**
 * The comma, blank and brace matter: a mask that stopped at the comma would leave "word}1" behind,
 * which the masking test looks for.
 */
const PASSWORD = 'Sentinel Pass, word}1';
// A secret that would end a pattern early: a member separator and quotes.
const TRICKY = 'Sentinel", x: "LEAK1, y: LEAK2\' } LEAK3';

const login = () =>
  JsonObject.from([
    ['email', 'amina@zelvanto.app'],
    ['password', PASSWORD],
    ['new_password', TRICKY],
    ['old_password', PASSWORD],
  ]);
/**
 * The nested user mixes secrets with a plain name, so masking has to work member by member rather
 * than blank the whole object.
 */
const tokens = () =>
  JsonObject.from([
    ['detail', 'Signed in'],
    ['access', TOKEN],
    ['refresh', TRICKY],
    ['user', { token: TOKEN, token_fb: TOKEN, name: 'Amina' }],
  ]);
const reset = () =>
  JsonObject.from([
    ['email', 'amina@zelvanto.app'],
    ['code', 'SENTINEL-123456'],
    ['access_token', TRICKY],
    ['refresh_token', TOKEN],
  ]);

/**
 * The message holds no secret; body becomes an own enumerable property, so it reaches the log
 * through the Object.entries call in maskError.
 */
class AuthFailure extends Error {
  constructor(readonly body: unknown) {
    super('Sign-in refused');
    this.name = 'AuthFailure';
  }
}

/**
 * Each row is a title and the argument list of one log call. Spellings meet after normalising:
 * "accessToken" and "access_token" both become "accesstoken".
 */
const forms: [string, unknown[]][] = [
  ['a decoded body', [tokens()]],
  ['a request body', [login()]],
  ['reset members', [reset()]],
  ['other spellings of the names', [{ accessToken: TOKEN, 'Refresh-Token': TRICKY, NEW_PASSWORD: TOKEN }]],
  ['a nested array', [[tokens(), [login(), reset()]]]],
  ['a plain object', [{ headers: { Authorization: `Bearer ${TOKEN}` }, body: { password: TRICKY } }]],
  ['fetch headers', [new Headers({ authorization: `Token ${TOKEN}` })]],
  ['a Map', [new Map([['token', TRICKY]])]],
  ['a record with toJson', [{ toJson: () => tokens() }]],
  ['JSON text', [stringifyJson(tokens()), stringifyJson(login()), stringifyJson(reset())]],
  [
    'pretty JSON text',
    [JSON.stringify({ token: TRICKY, password: PASSWORD, n: { access: TOKEN } }, null, 2)],
  ],
  ['JSON text inside a JSON string', [JSON.stringify(stringifyJson(reset()))]],
  ['JSON text inside a member', [{ bodyText: stringifyJson(login()), nested: stringifyJson([reset()]) }]],
  ['numbers as secrets', ['{"code": 998877665544}', { code: 998877665544 }]],
  ['text form', [textForm(tokens()), textForm(login()), textForm(reset())]],
  ['a text-form prefix', ['Reply:', textForm(parseJson(stringifyJson(tokens())))]],
  ['a header line', [`Authorization: Bearer ${TOKEN}`, `authorization=${TOKEN}`]],
  ['a bare bearer value', [`sending with Bearer ${TOKEN} now`]],
  ['a query', [`http://127.0.0.1:8000/dev/push/stream?token=${TOKEN}&x=1`]],
  ['an error', [new Error(`Bad reply ${stringifyJson(tokens())} after 3 tries`)]],
  ['an error in text', [String(new Error(`Bad reply ${stringifyJson(reset())}`))]],
  ['an error with a text form', [new Error(`Bad reply ${textForm(reset())}`)]],
  ['an error with a cause', [new Error('Saving failed', { cause: { password: TRICKY } })]],
  ['an error with its own members', [new AuthFailure(tokens())]],
];

describe('debugLog masking', () => {
  it.each(forms)('never shows the secret in %s', (_, parts) => {
    const line = formatDebugLine(parts);
    // The fragments cover the start of each secret and the tails after its separators, so a partly
    // masked value fails too.
    for (const leak of ['SENTINEL', 'Sentinel', '998877665544', 'word}1', 'LEAK']) {
      expect(line).not.toContain(leak);
    }
    // Without this, a formatter that simply dropped the secret member or returned nothing would
    // pass.
    expect(line).toContain('***');
  });

  it('keeps everything else readable', () => {
    expect(formatDebugLine(['Reply', tokens()])).toBe(
      'Reply {detail: Signed in, access: ***, refresh: ***, user: {token: ***, token_fb: ***, name: Amina}}',
    );
    // JSON text is read and written back; a made text form is cut at the secret.
    expect(formatDebugLine(['{"detail": "ok", "token": "abc", "count": 2}'])).toBe(
      '{"detail":"ok","token":"***","count":2}',
    );
    // This is not valid JSON, so the pattern pass handles it and also removes the count and the
    // closing brace.
    expect(formatDebugLine(['{detail: ok, token: abc, count: 2}'])).toBe('{detail: ok, token: ***');
    expect(formatDebugLine(['Notification data: {"type":"ORDER","orderId":"7"}'])).toBe(
      'Notification data: {"type":"ORDER","orderId":"7"}',
    );
    expect(formatDebugLine([new Error('Bad reply {"detail":"no","code":"x"} twice')])).toBe(
      'Error: Bad reply {"detail":"no","code":"***"} twice',
    );
    // A secret name counts in plain text only when a separator such as ":" or "=" follows; the
    // lone "{" has no closing bracket, so no JSON is tried.
    expect(formatDebugLine(['tokenized text', 'accessible', 'codes', 3, '{not json'])).toBe(
      'tokenized text accessible codes 3 {not json',
    );
  });

  it('survives values that refer to themselves', () => {
    const loop: Record<string, unknown> = { name: 'loop', token: TOKEN };
    loop.self = loop;
    // The outer object is still in the seen set when self is reached, so recursion ends there.
    expect(formatDebugLine([loop])).toBe('{name: loop, token: ***, self: [circular]}');
  });

  it.each([
    ['web', false, 'dirxml'],
    ['web', true, 'log'],
    ['ios', false, 'log'],
    ['android', true, 'log'],
  ] as const)('on %s with the terminal setting %s writes with console.%s', (os, inTerminal, method) => {
    expect(debugWriter(os, inTerminal)).toBe(method);
  });

  it('writes to the console only in development builds', () => {
    // The spy sees the line only if the writer chosen when debug_log loaded is "log", which
    // depends on the platform and the terminal setting.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const globals = globalThis as { __DEV__?: boolean };
    const previous = globals.__DEV__;
    try {
      // The flag is read on each debugLog call, so flipping it between calls takes effect without
      // reloading the module.
      globals.__DEV__ = true;
      debugLog('Reply', tokens());
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0][0])).not.toContain('SENTINEL');
      globals.__DEV__ = false;
      debugLog('Reply', tokens());
      expect(log).toHaveBeenCalledTimes(1);
    } finally {
      // Restoring in finally keeps a failed expectation from leaking the changed flag or the
      // silenced console into later tests.
      globals.__DEV__ = previous;
      log.mockRestore();
    }
  });
});

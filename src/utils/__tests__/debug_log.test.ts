/*
 * Feeds secrets to the log formatter in many shapes and checks that none comes out, while harmless
 * text stays as it was. Two builders make a login request and a reply with tokens, the table wraps
 * them in various shapes, and one parametrised test runs formatDebugLine over every row. The last
 * test goes through debugLog itself, with the console and the __DEV__ flag swapped.
 */
import { JsonObject, parseJson, stringifyJson, textForm } from '@/models/json';
import { debugLog, formatDebugLine } from '@/utils/debug_log';

const TOKEN = 'SENTINEL-tok.en_42';
/**
 * The comma is not followed by a member name and a colon, so in text form the mask must run past
 * it: a value cut at the first comma would leave "word}1" in the line.
 */
const PASSWORD = 'Sentinel Pass, word}1';

const login = () =>
  JsonObject.from([
    ['email', 'amina@zelvanto.app'],
    ['password', PASSWORD],
    ['new_password', PASSWORD],
    ['old_password', PASSWORD],
  ]);
const tokens = () =>
  JsonObject.from([
    ['detail', 'Signed in'],
    ['access', TOKEN],
    ['refresh', TOKEN],
    ['user', { token: TOKEN, token_fb: TOKEN, name: 'Amina' }],
  ]);

const forms: [string, unknown[]][] = [
  ['a decoded body', [tokens()]],
  ['a request body', [login()]],
  ['a nested array', [[tokens(), [login()]]]],
  ['a plain object', [{ headers: { Authorization: `Bearer ${TOKEN}` }, body: { password: PASSWORD } }]],
  ['a Map', [new Map([['token', TOKEN]])]],
  ['a record with toJson', [{ toJson: () => tokens() }]],
  ['JSON text', [stringifyJson(tokens()), stringifyJson(login())]],
  ['pretty JSON text', [JSON.stringify({ token: TOKEN, password: PASSWORD, n: { access: TOKEN } }, null, 2)]],
  ['JSON text inside a JSON string', [JSON.stringify(stringifyJson(tokens()))]],
  ['numbers as secrets', ['{"token": 998877665544}']],
  ['text form', [textForm(tokens()), textForm(login())]],
  ['a text-form prefix', ['Reply:', textForm(parseJson(stringifyJson(tokens())))]],
  ['a header line', [`Authorization: Bearer ${TOKEN}`, `authorization=${TOKEN}`]],
  ['a bare bearer value', [`sending with Bearer ${TOKEN} now`]],
  ['a query', [`http://127.0.0.1:8000/dev/push/stream?token=${TOKEN}&x=1`]],
  ['an error', [new Error(`Bad reply {"access":"${TOKEN}"}`)]],
  ['a text body under another name', [{ bodyText: stringifyJson(login()) }]],
];

describe('debugLog masking', () => {
  it.each(forms)('never shows the sentinel in %s', (_, parts) => {
    const line = formatDebugLine(parts);
    expect(line).not.toContain('SENTINEL');
    expect(line).not.toContain('998877665544');
    expect(line).not.toContain('Sentinel');
    expect(line).not.toContain('word}1');
    // Without this, a row whose value was simply dropped would pass the checks above.
    expect(line).toContain('***');
  });

  it('keeps everything else readable', () => {
    expect(formatDebugLine(['Reply', tokens()])).toBe(
      'Reply {detail: Signed in, access: ***, refresh: ***, user: {token: ***, token_fb: ***, name: Amina}}',
    );
    expect(formatDebugLine(['{"detail": "ok", "token": "abc", "count": 2}'])).toBe(
      '{"detail": "ok", "token": "***", "count": 2}',
    );
    expect(formatDebugLine(['{detail: ok, token: abc, count: 2}'])).toBe(
      '{detail: ok, token: ***, count: 2}',
    );
    // In text a secret name counts only as a whole name with a colon or equals sign after it, so
    // words that merely begin with one pass through.
    expect(formatDebugLine(['tokenized text', 'accessible', 3])).toBe('tokenized text accessible 3');
  });

  it('writes to the console only in development builds', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const globals = globalThis as { __DEV__?: boolean };
    const previous = globals.__DEV__;
    try {
      globals.__DEV__ = true;
      debugLog('Reply', tokens());
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0][0])).not.toContain('SENTINEL');
      // The flag is read at each call, so the count must stay at one.
      globals.__DEV__ = false;
      debugLog('Reply', tokens());
      expect(log).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation throws, so later tests get the flag and the console back.
      globals.__DEV__ = previous;
      log.mockRestore();
    }
  });
});

/*
 * Feeds handleResponse a status, a content type and raw bytes, and checks the ApiResponse that
 * comes out. Cases go through reply, which turns a throw into connectionFailureResponse, so an
 * identity check on that object tells a refused body from an accepted one. Parsed bodies are
 * mostly compared through textForm, which also shows member order and number digits. console.log
 * is replaced around each test because handleResponse logs the parse error of a body that is not
 * JSON.
 */
import { connectionFailureResponse, handleResponse, type ApiResponse } from '@/control_repository/api_client';
import { parseJson, textForm } from '@/models/json';

const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
/**
 * One byte per character: "é" becomes the single byte E9, which is malformed as UTF-8 when an
 * ASCII character follows.
 */
const latin1 = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));
const JSON_UTF8 = 'application/json; charset=utf-8';

let log: jest.SpyInstance;
beforeEach(() => {
  // A new spy for each test, so the call record starts empty and the HTML case sees only its own
  // message.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

// What the client returns: handleResponse's reply, or the connection failure when it throws.
function reply(
  status: number,
  body: Uint8Array | string,
  contentType: string | null = JSON_UTF8,
): ApiResponse {
  try {
    // Text is sent as UTF-8 whatever contentType claims, which lets a case set bytes against a
    // different declared charset. An explicit null stays null and means no header; only an omitted
    // argument takes the default.
    return handleResponse(status, 'Reason', contentType, typeof body === 'string' ? utf8(body) : body);
  } catch {
    return connectionFailureResponse;
  }
}

const view = (response: ApiResponse) => ({
  statusCode: response.statusCode,
  statusText: response.statusText,
  bodyText: response.bodyText,
  body: response.body === undefined ? undefined : textForm(response.body),
});

describe('error bodies', () => {
  const envelope =
    '{"errors": [{"code": "invalid", "message": "Email taken"}, {"code": "x", "message": "Second"}]}';

  // The last two columns are the expected statusText and bodyText. "Reason" means the phrase
  // passed in was kept, and an undefined bodyText means the reply was rebuilt from a recognised
  // error body. Recognition goes by the start of the text form: {"message_code": 4} begins with
  // "{message", so that branch runs, finds no "message" and leaves statusText out.
  it.each([
    ['200 with an envelope stays as received', 200, envelope, 'Reason', envelope],
    ['400 with an envelope takes the first message', 400, envelope, 'Email taken', undefined],
    [
      '400 with "detail" first is unchanged',
      400,
      '{"detail": "Bad", "errors": [{"code": "c", "message": "m"}]}',
      'Reason',
      '{"detail": "Bad", "errors": [{"code": "c", "message": "m"}]}',
    ],
    ['403 with a text message', 403, '{"message": "Forbidden here"}', 'Forbidden here', undefined],
    ['403 with a null message has no status text', 403, '{"message": null, "code": 3}', undefined, undefined],
    [
      'a first member named "messages" reads "message"',
      400,
      '{"messages": ["a"], "message": "Real"}',
      'Real',
      undefined,
    ],
    [
      'a first member named "message_code" without "message"',
      400,
      '{"message_code": 4}',
      undefined,
      undefined,
    ],
    ['an empty "errors" list is unchanged', 400, '{"errors": []}', 'Reason', '{"errors": []}'],
    [
      'an entry whose first member is not "code" is unchanged',
      400,
      '{"errors": [{"message": "m", "code": "c"}]}',
      'Reason',
      '{"errors": [{"message": "m", "code": "c"}]}',
    ],
    ['an array body is unchanged', 422, '[{"message": "x"}]', 'Reason', '[{"message": "x"}]'],
    [
      'a 201 reply is not an error body case but keeps its text',
      201,
      '{"detail": "Created"}',
      'Reason',
      '{"detail": "Created"}',
    ],
  ])('%s', (_, status, text, statusText, bodyText) => {
    const response = reply(status, text);
    expect(response.statusCode).toBe(status);
    expect(response.statusText).toBe(statusText);
    expect(response.bodyText).toBe(bodyText);
    // The parsed body survives in every row, even where bodyText is dropped.
    expect(textForm(response.body)).toBe(textForm(parseJson(text)));
  });

  // These bodies all match a recognised prefix, so the message is read and the wrong shape throws.
  // In the second row the first entry is complete, yet the faulty later entry still fails the
  // whole reply.
  it.each([
    ['a numeric "code" in the first entry', '{"errors": [{"code": 5, "message": "m"}]}'],
    ['a missing "message" in a later entry', '{"errors": [{"code": "a", "message": "m"}, {"code": "b"}]}'],
    ['a non-text "message"', '{"message": {"text": "nested"}}'],
    ['a numeric "message"', '{"message": 12}'],
  ])('%s gives the connection failure', (_, text) => {
    expect(reply(400, text)).toBe(connectionFailureResponse);
  });
});

describe('bodies that are not JSON objects', () => {
  it('keeps an HTML page of a 500 as text', () => {
    const page = '<html><body>Server Error</body></html>';
    // Parsing fails but decoding succeeded, so body falls back to the same text. A text body
    // returns before the error-body checks, hence the untouched reason.
    expect(view(reply(500, page, 'text/html; charset=utf-8'))).toEqual({
      statusCode: 500,
      statusText: 'Reason',
      bodyText: page,
      body: page,
    });
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Unexpected character'));
  });

  it('turns the literal null into the text "null"', () => {
    // The parsed value null is replaced by the received text, so a reply's body is not null.
    const response = reply(200, 'null');
    expect(response.body).toBe('null');
    expect(response.bodyText).toBe('null');
  });

  it('keeps an empty body as empty text', () => {
    expect(reply(204, '', null).body).toBe('');
  });

  it('decodes scalars as JSON values', () => {
    // A plain JavaScript number would print as 4; the parsed value keeps the digits as sent.
    expect(textForm(reply(200, '4.0').body)).toBe('4.0');
    // A text body returns early even with status 400, with its JSON quotes removed.
    expect(reply(400, '"plain text"').body).toBe('plain text');
    expect(reply(400, 'true').body).toBe(true);
  });
});

describe('charsets', () => {
  // The third column is the charset expected to be in force; it selects which of the three
  // assertions below runs.
  it.each([
    ['no header', null, 'ISO-8859-1'],
    ['no charset parameter', 'application/json', 'ISO-8859-1'],
    ['an unknown charset', 'application/json; charset=windows-1252', 'ISO-8859-1'],
    ['the unregistered "utf8"', 'application/json; charset=utf8', 'ISO-8859-1'],
    ['utf-8', 'application/json; charset=utf-8', 'UTF-8'],
    ['UTF-8 quoted, any case', 'Application/JSON; Charset="UTF-8"', 'UTF-8'],
    ['csUTF8', 'application/json;charset=csUTF8', 'UTF-8'],
    ['latin1', 'application/json; charset=latin1', 'ISO-8859-1'],
    ['us-ascii', 'text/plain; format=flowed; charset=us-ascii', 'US-ASCII'],
    ['ANSI_X3.4-1968', 'text/plain; charset=ANSI_X3.4-1968', 'US-ASCII'],
  ])('%s', (_, contentType, charset) => {
    // "é" is the bytes C3 A9 here: one letter in UTF-8, the two characters "Ã©" in ISO-8859-1, and
    // refused in US-ASCII because both bytes are above 127.
    const body = utf8('{"name": "é"}');
    const response = reply(200, body, contentType);
    if (charset === 'UTF-8') expect(response.bodyText).toBe('{"name": "é"}');
    if (charset === 'ISO-8859-1') expect(response.bodyText).toBe('{"name": "Ã©"}');
    if (charset === 'US-ASCII') expect(response).toBe(connectionFailureResponse);
  });

  it('reads every byte as its own code point under ISO-8859-1 (not windows-1252)', () => {
    // The 0x22 bytes are the JSON quotes. Under windows-1252, 0x80 would read as "€" and 0x93 as a
    // curly quote, so these bytes tell the two charsets apart.
    const bytes = new Uint8Array([0x22, 0x80, 0x93, 0x9f, 0xe9, 0xff, 0x22]);
    expect(reply(200, bytes, 'application/json').body).toBe('\u0080\u0093\u009f\u00e9\u00ff');
  });

  it('reads a UTF-8 letter as two characters without a charset', () => {
    expect(textForm(reply(200, '{"name": "Zoë"}', 'application/json').body)).toBe('{name: ZoÃ«}');
  });

  // C0 AF is "/" stretched to two bytes, ED A0 80 would be U+D800, and F4 90 80 80 would be
  // U+110000. A lenient decoder would put replacement characters in their place and return a
  // reply.
  it.each([
    ['a stray continuation byte', [0x22, 0x80, 0x22]],
    ['a truncated sequence', [0x22, 0xc3]],
    ['an overlong form', [0x22, 0xc0, 0xaf, 0x22]],
    ['an encoded surrogate', [0x22, 0xed, 0xa0, 0x80, 0x22]],
    ['a code point above U+10FFFF', [0x22, 0xf4, 0x90, 0x80, 0x80, 0x22]],
    ['Latin-1 bytes', [...latin1('"café"')]],
  ])('fails on invalid UTF-8 under charset=utf-8: %s', (_, bytes) => {
    expect(reply(200, new Uint8Array(bytes))).toBe(connectionFailureResponse);
  });

  it('fails on a byte above 127 under US-ASCII, even in a non-JSON body', () => {
    // Undecodable bytes leave no text to fall back on, so even an HTML page becomes the connection
    // failure.
    expect(reply(500, latin1('<p>café</p>'), 'text/html; charset=us-ascii')).toBe(connectionFailureResponse);
    expect(reply(500, latin1('<p>cafe</p>'), 'text/html; charset=us-ascii').body).toBe('<p>cafe</p>');
  });

  it('decodes four-byte UTF-8 and keeps a byte-order mark as a character', () => {
    expect(reply(200, '"😀 ok"').body).toBe('😀 ok');
    // The mark is not stripped, so the text no longer parses as JSON and the whole of it becomes
    // the body.
    expect(reply(200, '\uFEFF{"a": 1}').body).toBe('\uFEFF{"a": 1}');
  });

  it('decodes a long body across chunk boundaries', () => {
    // Each repeat takes 2 + 3 + 4 + 1 = 10 bytes, about 200,000 in all, so a split can land inside
    // a character.
    const text = JSON.stringify({ text: 'é€😀a'.repeat(20_000) });
    expect(reply(200, text).bodyText).toBe(text);
  });
});

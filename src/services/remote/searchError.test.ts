/*
 * Feeds hand-made call outcomes to `toJsonAnswer` and checks which become an answer and which a
 * `SearchError`, and of what kind. No network is involved.
 */
import { toJsonAnswer, type RawAnswer, type SearchErrorKind } from './searchError';

const bytes = (text: string) => new TextEncoder().encode(text);
const answered = (
  status: number,
  body: string,
  contentType: string | null = 'application/json; charset=utf-8',
): RawAnswer => ({
  kind: 'answered',
  status,
  contentType,
  bytes: bytes(body),
});

describe('toJsonAnswer', () => {
  // The same unreadable HTML gives `badBody` under status 200 but `httpStatus` under 502, because
  // the status decides the kind. In the UTF-8 row, 0xff can never occur in valid UTF-8, and it
  // sits between braces, so the body is no JSON either.
  it.each<[string, RawAnswer, SearchErrorKind]>([
    ['a network failure', { kind: 'thrown', error: new TypeError('fetch failed') }, 'transport'],
    [
      'a refused signature',
      answered(403, '{"message":"The request signature we calculated does not match"}'),
      'refused',
    ],
    ['refused credentials', answered(401, '{"type":"PermissionError"}'), 'refused'],
    ['a body that is not JSON', answered(200, '<html>'), 'badBody'],
    ['a JSON list', answered(200, '[1,2]'), 'badBody'],
    ['JSON null', answered(200, 'null'), 'badBody'],
    [
      'malformed UTF-8',
      {
        kind: 'answered',
        status: 200,
        contentType: 'application/json; charset=utf-8',
        bytes: new Uint8Array([0x7b, 0xff, 0x7d]),
      },
      'badBody',
    ],
    [
      "a gateway's HTML error page",
      answered(502, '<html>Bad Gateway</html>', 'text/html'),
      'httpStatus',
    ],
  ])('turns %s into a SearchError of kind %s', (_, raw, kind) => {
    // Only name and kind are compared, which leaves the message wording free to change.
    expect(() => toJsonAnswer(raw)).toThrow(expect.objectContaining({ name: 'SearchError', kind }));
  });

  it.each([
    ['a normal answer', 200, '{"hits":{"hits":[]}}'],
    // An error answer in JSON is an answer: the reader decides what it means.
    [
      'a JSON error answer',
      500,
      '{"error":{"type":"search_phase_execution_exception"},"status":500}',
    ],
  ])('hands %s to the reader', (_, status, body) => {
    expect(toJsonAnswer(answered(status, body))).toEqual({ status, body: JSON.parse(body) });
  });

  it('keeps URL queries (which hold credentials) out of its messages', () => {
    const raw: RawAnswer = {
      kind: 'thrown',
      error: new TypeError(
        'Failed to fetch http://geo.example/6.2/geocode.json?app_id=A&app_code=B',
      ),
    };
    // Everything after the "?" is cut, while host and path stay readable for diagnosis.
    expect(() => toJsonAnswer(raw)).toThrow(
      'No answer: Failed to fetch http://geo.example/6.2/geocode.json?…',
    );
  });

  it('leaves the body unread for a status other than 200 when asked to', () => {
    // The HTML body would throw if it were parsed; here only the status comes back.
    expect(toJsonAnswer(answered(500, '<html>'), { parseOnlyWhen200: true })).toEqual({
      status: 500,
    });
    // Refusals are checked before this option, so a 403 still throws.
    expect(() => toJsonAnswer(answered(403, ''), { parseOnlyWhen200: true })).toThrow(
      expect.objectContaining({ kind: 'refused' }),
    );
  });
});

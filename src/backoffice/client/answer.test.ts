/*
 * Pins down how readGraphqlAnswer sorts an HTTP answer by its status and raw body bytes. One table
 * lists bodies that must yield an answer, the other bodies that must throw, each with the failure
 * class expected. Two further cases cover bytes that are not valid UTF-8 and what a ServerFailure
 * carries. The tests share no state, and each body is encoded to bytes because the reader does its
 * own decoding.
 */
import { readGraphqlAnswer } from './answer';
import { ParseFailure, ServerFailure } from './failures';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('readGraphqlAnswer', () => {
  // A null "data" is left out of the result, while an empty object stays. Status 299 is the
  // highest one accepted, since the reader refuses from 300 on.
  it.each([
    ['data only', 200, '{"data":{"a":1}}', { data: { a: 1 } }],
    [
      'data and errors',
      200,
      '{"data":{"a":1},"errors":[{"message":"m"}]}',
      { data: { a: 1 }, errors: [{ message: 'm' }] },
    ],
    [
      'errors with data null',
      200,
      '{"data":null,"errors":[{"message":"m"}]}',
      { errors: [{ message: 'm' }] },
    ],
    ['an empty data object, kept for the client to judge', 200, '{"data":{}}', { data: {} }],
    [
      'a full error entry',
      299,
      '{"errors":[{"message":"m","locations":[{"line":2,"column":3}],"path":["a",0],"extensions":{"code":"X"}}],"extensions":{"cost":1}}',
      {
        errors: [
          {
            message: 'm',
            locations: [{ line: 2, column: 3 }],
            path: ['a', 0],
            extensions: { code: 'X' },
          },
        ],
        extensions: { cost: 1 },
      },
    ],
  ])('reads %s', (_name, status, body, expected) => {
    expect(readGraphqlAnswer(status, utf8(body))).toEqual(expected);
  });

  // The body is parsed before the status is judged, so the status alone does not pick the class:
  // 500 with HTML gives a ParseFailure, 500 with a JSON object of sound shape a ServerFailure.
  it.each([
    ['an HTML page', 200, '<html><body>Bad gateway</body></html>', ParseFailure],
    ['an empty body', 200, '', ParseFailure],
    ['a JSON list', 200, '[]', ParseFailure],
    ['a JSON text', 200, '"data"', ParseFailure],
    ['a JSON number', 200, '42', ParseFailure],
    ['JSON null', 200, 'null', ParseFailure],
    ['data as a list', 200, '{"data":[]}', ParseFailure],
    ['data as a text', 200, '{"data":"x"}', ParseFailure],
    ['errors as an object', 200, '{"errors":{"message":"m"}}', ParseFailure],
    ['an error without message', 200, '{"errors":[{"code":1}]}', ParseFailure],
    ['an error whose message is a number', 200, '{"errors":[{"message":1}]}', ParseFailure],
    [
      'a fractional location',
      200,
      '{"errors":[{"message":"m","locations":[{"line":1.5,"column":1}]}]}',
      ParseFailure,
    ],
    ['a path that is no list', 200, '{"errors":[{"message":"m","path":"a"}]}', ParseFailure],
    ['an HTML error page with status 500', 500, '<h1>500</h1>', ParseFailure],
    ['an empty object', 200, '{}', ServerFailure],
    ['data and errors both null', 200, '{"data":null,"errors":null}', ServerFailure],
    ['status 401 with data', 401, '{"data":{"a":1}}', ServerFailure],
    ['status 500 with data', 500, '{"data":{"a":1}}', ServerFailure],
    ['status 500 without data', 500, '{"errors":[{"message":"boom"}]}', ServerFailure],
    ['status 302', 302, '{"data":{"a":1}}', ServerFailure],
  ])('refuses %s', (_name, status, body, failure) => {
    expect(() => readGraphqlAnswer(status, utf8(body))).toThrow(failure);
  });

  it('refuses malformed UTF-8, even around sound JSON', () => {
    // 0xc3 opens a two-byte sequence, but 0x28 is "(" and cannot continue it. A lenient decoder
    // would put a replacement character inside the string and the JSON would parse, so this holds
    // only while decoding is strict.
    const bytes = new Uint8Array([...utf8('{"data":{"a":"'), 0xc3, 0x28, ...utf8('"}}')]);
    expect(() => readGraphqlAnswer(200, bytes)).toThrow(ParseFailure);
  });

  it('keeps the status and the parsed body of a server failure', () => {
    try {
      readGraphqlAnswer(401, utf8('{"data":{"a":1}}'));
      // Reached only if the reader did not throw; the catch below then receives this plain error,
      // which has no status, and the match fails.
      throw new Error('no failure');
    } catch (failure) {
      expect(failure).toMatchObject({ status: 401, body: { data: { a: 1 } } });
    }
  });
});

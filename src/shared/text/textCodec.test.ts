/*
 * Holds the text codec to Node's own encoder and decoder, with fixed byte tables and with seeded
 * random input. One group of strict decoding tests runs over both the engine's decoder and the
 * hand-written one, so the two must accept and refuse the same bytes. Small engine classes then
 * exercise the probe that chooses between them, and the last group covers encoding and the
 * byte-order mark.
 */
import * as fc from 'fast-check';

import {
  decodeAnswerText,
  decodeUtf8,
  decodeUtf8Body,
  decodeUtf8ByHand,
  encodeUtf8,
  engineUtf8Decoder,
  MalformedTextError,
  utf8Length,
  type Utf8Decoder,
} from './textCodec';

// Node's own codec is the reference the hand-written one must match.
const nodeEncoder = new TextEncoder();
/**
 * `ignoreBOM: true` keeps a leading U+FEFF in the text; without it the reference would drop the
 * mark that both decoders keep.
 */
const nodeDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

describe('decodeAnswerText', () => {
  // 0xe9 opens a three-byte sequence in UTF-8 and 0x74 cannot continue it, so these bytes are also
  // malformed UTF-8.
  const latin1 = new Uint8Array([0x42, 0xe9, 0x74, 0x68, 0x75, 0x6e, 0x65]); // "Béthune" in Latin-1
  const utf8 = nodeEncoder.encode('Béthune');

  it.each([
    ['no charset: Latin-1', latin1, 'application/json', 'Béthune'],
    ['no Content-Type at all: Latin-1', latin1, null, 'Béthune'],
    ['an explicit ISO-8859-1', latin1, 'application/json; charset=ISO-8859-1', 'Béthune'],
    ['UTF-8, any case, quoted', utf8, 'application/json; Charset="UTF-8"', 'Béthune'],
    [
      'UTF-8 with a byte-order mark',
      new Uint8Array([0xef, 0xbb, 0xbf, ...utf8]),
      'a/b; charset=utf8',
      'Béthune',
    ],
    [
      'UTF-8 bytes without charset are read as Latin-1, as the service says',
      utf8,
      'application/json',
      'BÃ©thune',
    ],
    [
      'an unknown charset falls back to Latin-1',
      latin1,
      'text/plain; charset=x-unknown',
      'Béthune',
    ],
  ])('%s', (_, bytes, contentType, expected) => {
    expect(decodeAnswerText(bytes, contentType)).toBe(expected);
  });

  // A chunk of 8192 bytes is 32 whole runs of 256, so a lost chunk would leave the pattern in
  // step: only the length check would show it.
  it('decodes every Latin-1 byte to the code point of the same value, also past one chunk', () => {
    const bytes = Uint8Array.from({ length: 20000 }, (_, i) => i % 256);
    const text = decodeAnswerText(bytes, 'application/json');
    expect(text).toHaveLength(20000);
    expect([...text].every((ch, i) => ch.charCodeAt(0) === i % 256)).toBe(true);
  });

  it('refuses Latin-1 bytes announced as UTF-8', () => {
    expect(() => decodeAnswerText(latin1, 'application/json; charset=utf-8')).toThrow(
      MalformedTextError,
    );
  });
});

/**
 * Undefined when the engine's decoder fails the probe; the 'is there' test then names the cause.
 */
const engineDecoder = engineUtf8Decoder();

describe.each<[string, Utf8Decoder | undefined]>([
  ["the engine's TextDecoder", engineDecoder],
  ['the hand-written decoder', decodeUtf8ByHand],
])('UTF-8 through %s', (_, decoder) => {
  const decode = (bytes: Uint8Array) => decoder!(bytes, 0, bytes.length);

  it('is there', () => {
    expect(decoder).toBeDefined();
  });

  // Worked out without checks, the first two would both give 0x2f, the third 0xd800 and the fourth
  // 0x110000.
  it.each<[string, number[]]>([
    ['an overlong slash', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a sequence cut short', [0x61, 0xe2, 0x82]],
    ['a stray continuation byte', [0x80]],
  ])('refuses %s', (_, bytes) => {
    expect(() => decode(Uint8Array.from(bytes))).toThrow(MalformedTextError);
  });

  it('decodes any bytes as the platform does, or refuses them where it does', () => {
    // Raw bytes are often malformed, while encoded strings are well formed, so both outcomes get
    // exercised.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.uint8Array({ maxLength: 24 }),
          fc.string({ unit: 'binary', maxLength: 24 }).map((s) => nodeEncoder.encode(s)),
        ),
        (bytes) => {
          let expected: string | undefined;
          try {
            expected = nodeDecoder.decode(bytes);
          } catch {
            // Undefined means refused; it stays distinct from '', the right answer for no bytes.
            expected = undefined;
          }
          if (expected === undefined) expect(() => decode(bytes)).toThrow(MalformedTextError);
          else expect(decode(bytes)).toBe(expected);
        },
      ),
      { seed: 1202, numRuns: 1000 },
    );
  });

  it('decodes a long text past one chunk, a part of the bytes, and keeps a byte-order mark', () => {
    const text = 'é'.repeat(9000) + '😀';
    expect(decode(encodeUtf8(text))).toBe(text);
    // Each guillemet takes two bytes, so the range from 2 to length - 2 holds just the word.
    const framed = encodeUtf8('«Béthune»');
    expect(decoder!(framed, 2, framed.length - 2)).toBe('Béthune');
    expect(decode(encodeUtf8('\ufeffa'))).toBe('\ufeffa');
  });
});

describe('the choice of the UTF-8 decoder', () => {
  /** An engine decoder that gets one thing wrong. */
  const engine = (decode: (bytes: Uint8Array) => string) =>
    class {
      /**
       * The right-hand `decode` is the function's parameter, as a field is reached only through
       * `this`.
       */
      decode = decode;
    };
  // It answers U+FFFD for C0 AF, where the probe table expects a refusal.
  const lenient = engine((bytes) =>
    new TextDecoder('utf-8', { fatal: false, ignoreBOM: true }).decode(bytes),
  );
  const dropsByteOrderMark = engine((bytes) =>
    new TextDecoder('utf-8', { fatal: true }).decode(bytes),
  );
  const faithful = engine((bytes) => nodeDecoder.decode(bytes));

  it.each([
    ['no TextDecoder', undefined, false],
    ['one that replaces malformed bytes', lenient, false],
    ['one that drops a byte-order mark', dropsByteOrderMark, false],
    ['one that decodes everything to nothing', engine(() => ''), false],
    [
      'one that knows no fatal mode',
      class {
        /**
         * The throw must end as undefined, not escape to the caller.
         */
        constructor() {
          throw new RangeError('unsupported option');
        }
      },
      false,
    ],
    ['a fatal one', faithful, true],
  ])("takes the engine's decoder only when it decodes the table alike: %s", (_, Engine, taken) => {
    expect(engineUtf8Decoder({ TextDecoder: Engine }) !== undefined).toBe(taken);
  });

  it("turns the engine's refusal into a MalformedTextError", () => {
    expect(() =>
      engineUtf8Decoder({ TextDecoder: faithful })!(Uint8Array.from([0xc0, 0xaf]), 0, 2),
    ).toThrow(MalformedTextError);
  });
});

describe('UTF-8', () => {
  it('encodes any text as the platform does, lone surrogates included', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary', maxLength: 24 }),
        fc.integer({ min: 0, max: 0xffff }),
        (s, unit) => {
          // A last unit from D800 to DFFF has no partner, so it must be written as U+FFFD, in
          // three bytes.
          const text = s + String.fromCharCode(unit);
          const bytes = encodeUtf8(text);
          expect(bytes).toEqual(nodeEncoder.encode(text));
          expect(utf8Length(text)).toBe(bytes.length);
        },
      ),
      { seed: 1203, numRuns: 500 },
    );
  });

  it('decodes a long text past one chunk and drops only a leading byte-order mark', () => {
    const text = 'é'.repeat(9000) + '😀';
    expect(decodeUtf8(encodeUtf8(text))).toBe(text);
    // Only the first mark goes: the body decoder starts at byte 3, and the closing one is ordinary
    // text.
    expect(decodeUtf8Body(encodeUtf8('\ufeffa\ufeff'))).toBe('a\ufeff');
    expect(decodeUtf8(encodeUtf8('\ufeffa'))).toBe('\ufeffa');
  });
});

// The app's one text codec. The encoder and the Latin-1 decoder are written out by hand: the box
// store's bytes must be the same on every platform. Strict UTF-8 decoding uses the engine's fatal
// TextDecoder where it exists and decodes a table of hard cases as the hand-written decoder does
// (the web build, recent engines); the hand-written decoder serves elsewhere.

/** Bytes that are not the text their charset says. */
export class MalformedTextError extends Error {
  override name = 'MalformedTextError';
}

const CHUNK = 0x2000;

function isLowSurrogate(c: number): boolean {
  return c >= 0xdc00 && c <= 0xdfff;
}

/** The length of `text` in UTF-8 bytes, a lone surrogate counting as U+FFFD. */
export function utf8Length(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) length += 1;
    else if (c < 0x800) length += 2;
    else if (
      c >= 0xd800 &&
      c <= 0xdbff &&
      i + 1 < text.length &&
      isLowSurrogate(text.charCodeAt(i + 1))
    ) {
      length += 4;
      i++;
    } else length += 3;
  }
  return length;
}

/** Writes `text` at `offset` and gives the offset after it; a lone surrogate becomes U+FFFD, as the platforms' encoders do. */
export function writeUtf8(out: Uint8Array, offset: number, text: string): number {
  let o = offset;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[o++] = c;
      continue;
    }
    if (c < 0x800) {
      out[o++] = 0xc0 | (c >> 6);
      out[o++] = 0x80 | (c & 0x3f);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && isLowSurrogate(next)) {
        const cp = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        out[o++] = 0xf0 | (cp >> 18);
        out[o++] = 0x80 | ((cp >> 12) & 0x3f);
        out[o++] = 0x80 | ((cp >> 6) & 0x3f);
        out[o++] = 0x80 | (cp & 0x3f);
        i++;
        continue;
      }
      c = 0xfffd;
    }
    out[o++] = 0xe0 | (c >> 12);
    out[o++] = 0x80 | ((c >> 6) & 0x3f);
    out[o++] = 0x80 | (c & 0x3f);
  }
  return o;
}

export function encodeUtf8(text: string): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(utf8Length(text));
  writeUtf8(out, 0, text);
  return out;
}

function fromUnits(units: ArrayLike<number>): string {
  return String.fromCharCode.apply(null, units as unknown as number[]);
}

function malformed(at: number): MalformedTextError {
  return new MalformedTextError(`malformed UTF-8 at byte ${at}`);
}

function continuation(bytes: Uint8Array, k: number, end: number): number {
  if (k >= end || (bytes[k] & 0xc0) !== 0x80) throw malformed(k);
  return bytes[k] & 0x3f;
}

/** Strict UTF-8 of `bytes` from `start` to `end`; malformed bytes throw a `MalformedTextError`. */
export type Utf8Decoder = (bytes: Uint8Array, start: number, end: number) => string;

/**
 * Strict UTF-8 (as a fatal TextDecoder): overlong forms, surrogates, code points past U+10FFFF and
 * cut sequences throw a `MalformedTextError`. A byte-order mark is text like any other here.
 */
export const decodeUtf8ByHand: Utf8Decoder = (bytes, start, end) => {
  if (end - start <= CHUNK && isAscii(bytes, start, end))
    return fromUnits(bytes.subarray(start, end));
  const units: number[] = [];
  let text = '';
  let i = start;
  while (i < end) {
    const b = bytes[i];
    if (b < 0x80) {
      units.push(b);
      i += 1;
    } else if (b >= 0xc2 && b < 0xe0) {
      units.push(((b & 0x1f) << 6) | continuation(bytes, i + 1, end));
      i += 2;
    } else if (b >= 0xe0 && b < 0xf0) {
      const cp =
        ((b & 0x0f) << 12) |
        (continuation(bytes, i + 1, end) << 6) |
        continuation(bytes, i + 2, end);
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) throw malformed(i);
      units.push(cp);
      i += 3;
    } else if (b >= 0xf0 && b < 0xf5) {
      const cp =
        ((b & 0x07) << 18) |
        (continuation(bytes, i + 1, end) << 12) |
        (continuation(bytes, i + 2, end) << 6) |
        continuation(bytes, i + 3, end);
      if (cp < 0x10000 || cp > 0x10ffff) throw malformed(i);
      units.push(0xd800 + ((cp - 0x10000) >> 10), 0xdc00 + ((cp - 0x10000) & 0x3ff));
      i += 4;
    } else {
      throw malformed(i);
    }
    if (units.length >= CHUNK) {
      text += fromUnits(units);
      units.length = 0;
    }
  }
  return text + fromUnits(units);
};

// Bytes and the text they decode to, or undefined where a strict decoder must refuse them.
const probeTable: readonly (readonly [readonly number[], string | undefined])[] = [
  [[0x42, 0xc3, 0xa9, 0x74, 0x68, 0x75, 0x6e, 0x65], 'Béthune'],
  [[0xf0, 0x9f, 0x98, 0x80], '\u{1f600}'],
  [[0xef, 0xbb, 0xbf, 0x61], '\ufeffa'],
  [[0xc0, 0xaf], undefined],
  [[0xe0, 0x80, 0xaf], undefined],
  [[0xed, 0xa0, 0x80], undefined],
  [[0xf4, 0x90, 0x80, 0x80], undefined],
  [[0x61, 0xe2, 0x82], undefined],
  [[0x80], undefined],
];

type TextDecoderClass = new (
  label: string,
  options: { fatal: boolean; ignoreBOM: boolean },
) => { decode(bytes: Uint8Array): string };

/**
 * The engine's TextDecoder in fatal mode, when there is one and it decodes the probe table as the
 * hand-written decoder does; undefined otherwise (absent, lenient, or keeping no byte-order mark).
 */
export function engineUtf8Decoder(
  scope: { readonly TextDecoder?: unknown } = globalThis,
): Utf8Decoder | undefined {
  const Engine = scope.TextDecoder as TextDecoderClass | undefined;
  if (typeof Engine !== 'function') return undefined;
  let engine: InstanceType<TextDecoderClass>;
  try {
    engine = new Engine('utf-8', { fatal: true, ignoreBOM: true });
    for (const [bytes, expected] of probeTable) {
      let text: string | undefined;
      try {
        text = engine.decode(Uint8Array.from(bytes));
      } catch {
        text = undefined;
      }
      if (text !== expected) return undefined;
    }
  } catch {
    return undefined;
  }
  return (bytes, start, end) => {
    try {
      return engine.decode(
        start === 0 && end === bytes.length ? bytes : bytes.subarray(start, end),
      );
    } catch {
      throw new MalformedTextError('malformed UTF-8');
    }
  };
}

let chosenDecoder: Utf8Decoder | undefined;

/**
 * Strict UTF-8 (as a fatal TextDecoder): overlong forms, surrogates, code points past U+10FFFF and
 * cut sequences throw a `MalformedTextError`. A byte-order mark is text like any other here.
 */
export function decodeUtf8(bytes: Uint8Array, start = 0, end = bytes.length): string {
  chosenDecoder ??= engineUtf8Decoder() ?? decodeUtf8ByHand;
  return chosenDecoder(bytes, start, end);
}

function isAscii(bytes: Uint8Array, start: number, end: number): boolean {
  for (let i = start; i < end; i++) if (bytes[i] >= 0x80) return false;
  return true;
}

/** A whole body in strict UTF-8, a leading byte-order mark dropped (as TextDecoder does). */
export function decodeUtf8Body(bytes: Uint8Array): string {
  const bom = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  return decodeUtf8(bytes, bom ? 3 : 0);
}

/** Latin-1 (ISO-8859-1): each byte is the code point of the same value. */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += CHUNK) text += fromUnits(bytes.subarray(i, i + CHUNK));
  return text;
}

const utf8Names = new Set(['utf-8', 'utf8', 'csutf8', 'unicode-1-1-utf-8']);

/** The charset named by a Content-Type header, lower-cased, or undefined when it names none. */
function charsetOf(contentType: string | null | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : undefined;
}

/**
 * Decodes an answer body by the charset its Content-Type names: UTF-8 strictly (malformed bytes
 * throw a `MalformedTextError`); no charset, Latin-1, ASCII or a name this app does not know read
 * as Latin-1, which never fails.
 */
export function decodeAnswerText(
  bytes: Uint8Array,
  contentType: string | null | undefined,
): string {
  const charset = charsetOf(contentType);
  return charset !== undefined && utf8Names.has(charset)
    ? decodeUtf8Body(bytes)
    : decodeLatin1(bytes);
}

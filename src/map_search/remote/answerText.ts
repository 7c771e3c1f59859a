const utf8Names = new Set(['utf-8', 'utf8', 'csutf8']);

/** The charset named by a Content-Type header, lower-cased, or undefined when it names none. */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : undefined;
}

/** Byte = code point; done by hand because the app's TextDecoder knows UTF-8 only. */
export function decodeLatin1(bytes: Uint8Array): string {
  const chunk = 0x2000;
  let text = '';
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + chunk) as unknown as number[]);
  }
  return text;
}

/**
 * Decodes an answer body by the charset its Content-Type names. UTF-8 is decoded strictly (malformed
 * bytes throw); no charset, Latin-1, ASCII or any name this app does not know read as Latin-1.
 */
export function decodeAnswerText(
  bytes: Uint8Array,
  contentType: string | null | undefined,
): string {
  const charset = charsetOf(contentType);
  if (charset !== undefined && utf8Names.has(charset)) {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }
  return decodeLatin1(bytes);
}

export function encodeUtf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

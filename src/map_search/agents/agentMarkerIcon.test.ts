/*
 * Tests the photo download and the marker drawing without a network. The download cases pass a
 * fake fetch to `downloadPhoto` and check the data URL or the error that comes out, along with the
 * size and time limits. The drawing cases call `agentMarkerSvg` directly or go through
 * `AgentMarkerIcons`, whose options let a test fix the pixel ratio or make drawing fail.
 */
import { fakeAgent } from '../../../test/factories/agent';
import {
  AgentMarkerIcons,
  AgentMarkerKey,
  agentMarkerSvg,
  downloadPhoto,
  fallbackAgentMarkerHue,
  photoTimeLimitMs,
} from './agentMarkerIcon';

/**
 * The first eight bytes are the PNG signature, which is all the type check reads; the rest need
 * not form a complete picture.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
const html = new TextEncoder().encode('<html>404</html>');

function fetchGiving(status: number, body: Uint8Array) {
  // Records each address requested, so a test can prove that no request was made.
  const calls: string[] = [];
  const fetch = async (url: string) => {
    calls.push(url);
    return new Response(body as BodyInit, { status });
  };
  return { fetch, calls };
}

describe('photo download', () => {
  it.each<[string, number, Uint8Array, string | RegExp]>([
    ['https://photos.example/a.png', 200, png, /^data:image\/png;base64,iVBORw0KGgo/],
    ['http://photos.example/a.jpg', 200, jpeg, /^data:image\/jpeg;base64,/],
    ['https://photos.example/a.png', 404, png, 'status 404'],
    ['https://photos.example/a.png', 200, html, 'not an image'],
  ])('%s answering %i gives %s', async (url, status, body, expected) => {
    const { fetch } = fetchGiving(status, body);
    // A string is the expected error message; a pattern is matched against the resolved data URL,
    // whose type comes from the bytes and not from the address.
    if (typeof expected === 'string') {
      await expect(downloadPhoto(url, fetch)).rejects.toThrow(expected);
    } else {
      await expect(downloadPhoto(url, fetch)).resolves.toMatch(expected);
    }
  });

  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:image/png;base64,AAAA',
    '//x.example/a.png',
  ])('never fetches %s', async (url) => {
    const { fetch, calls } = fetchGiving(200, png);
    await expect(downloadPhoto(url, fetch)).rejects.toThrow('not a web address');
    // Rejection alone could also come after a request; the empty list shows the address was
    // refused first.
    expect(calls).toEqual([]);
  });
});

describe('photo download limits', () => {
  const url = 'https://photos.example/a.png';
  const chunk = new Uint8Array(512 * 1024);

  /** A 10 MB body sent in 512 KB chunks; `pulls` counts the chunks it was asked for. */
  function largeBody() {
    const sent = { pulls: 0 };
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        sent.pulls++;
        controller.enqueue(chunk);
        if (sent.pulls === 20) controller.close();
      },
    });
    return { body, sent };
  }

  it('a body announced past 2 MB is refused before it is read', async () => {
    const { body, sent } = largeBody();
    const fetch = async () =>
      new Response(body, { status: 200, headers: { 'content-length': '3000000' } });
    await expect(downloadPhoto(url, fetch)).rejects.toThrow('too large');
    // A stream may pull one chunk to fill its queue before anyone reads it, so one pull is allowed
    // and not zero.
    expect(sent.pulls).toBeLessThanOrEqual(1);
  });

  it('a body growing past 2 MB is refused as soon as it has', async () => {
    const { body, sent } = largeBody();
    const fetch = async () => new Response(body, { status: 200 });
    await expect(downloadPhoto(url, fetch)).rejects.toThrow('too large');
    // Four chunks make 2 MB; the fifth goes past it (the stream may have asked for one more).
    expect(sent.pulls).toBeLessThanOrEqual(6);
  });

  it(`a photo not arrived within ${photoTimeLimitMs} ms is abandoned and its request aborted`, async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      // A stalled server: the request is taken and never answered, whatever the signal says.
      const fetch = (_: string, init?: RequestInit) => {
        signal = init?.signal ?? undefined;
        return new Promise<Response>(() => {});
      };
      const photo = downloadPhoto(url, fetch);
      // Both handlers are attached before the clock moves, so the rejection is already handled
      // when the timer fires.
      const outcome = photo.then(
        () => 'arrived',
        (error: Error) => error.message,
      );
      // Stops one millisecond short to show that the request is still live; the next millisecond
      // reaches the limit exactly.
      await jest.advanceTimersByTimeAsync(photoTimeLimitMs - 1);
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('photo: too slow');
      expect(signal?.aborted).toBe(true);
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });
});

describe('marker drawing', () => {
  it.each([
    [1, 60, '#979BE7', false],
    [2.625, 125, '#2500B8', true],
  ])('at ratio %d the picture is %i pixels square, filled %s', (ratio, side, fill, selected) => {
    // The side is the truncated width plus 20: 40 × 2.625 = 105 gives 125, and 40 × 1 gives 60.
    const svg = agentMarkerSvg({ kind: 'initials', text: 'CM' }, selected, ratio);
    expect(svg).toContain(`width="${side}" height="${side}"`);
    expect(svg).toContain(`fill="${fill}"`);
  });

  // The rows cover lower case, empty names, characters that XML must escape, and letters made of
  // several code units: an emoji or a mathematical letter is a surrogate pair, and a combining
  // accent must stay with its base letter.
  it.each<[string, string, string]>([
    ['claire', 'morvan', '>CM</text>'],
    ['', '', '>?</text>'],
    ['<', '&', '>&lt;&amp;</text>'],
    ['😀mma', 'durand', '>😀D</text>'],
    ['e\u0301lodie', '𝔅ernard', '>E\u0301𝔅</text>'],
  ])('writes the initials of %j %j as text: %s', async (firstName, lastName, expected) => {
    const icons = new AgentMarkerIcons({ pixelRatio: () => 1 });
    const { icon } = await icons.icon(
      new AgentMarkerKey(false, fakeAgent({ firstName, lastName })),
    );
    // If the icon is not a bitmap the value is `false`, which contains no text, so the expectation
    // fails.
    expect(icon.kind === 'bitmap' && decodeURIComponent(icon.bitmap.uri)).toContain(expected);
  });

  it("a name the picture cannot carry (half of a surrogate pair) gives the map's violet pin", async () => {
    const icons = new AgentMarkerIcons({ pixelRatio: () => 1 });
    // `encodeURIComponent` throws on an unpaired surrogate; the error is caught while the bitmap
    // is built and becomes the default pin.
    const agent = fakeAgent({ firstName: '\ud83d', lastName: '' });
    await expect(icons.icon(new AgentMarkerKey(false, agent))).resolves.toEqual({
      icon: { kind: 'default', hue: fallbackAgentMarkerHue },
      final: true,
    });
  });

  it("a drawing that fails gives the map's violet pin", async () => {
    const icons = new AgentMarkerIcons({
      // Throws inside the same guarded step as the encoding, so `icon` still resolves instead of
      // rejecting.
      draw: () => {
        throw new Error('no canvas');
      },
    });
    const { icon } = await icons.icon(new AgentMarkerKey(true, fakeAgent()));
    expect(icon).toEqual({ kind: 'default', hue: fallbackAgentMarkerHue });
  });

  it('keys are equal by agent id and selection', () => {
    const a = fakeAgent({ id: 'x' });
    // Same id but another first name: the key ignores the agent's other fields, so a changed name
    // does not make a new key.
    const same = fakeAgent({ id: 'x', firstName: 'Autre' });
    expect(new AgentMarkerKey(true, a).equals(new AgentMarkerKey(true, same))).toBe(true);
    expect(new AgentMarkerKey(true, a).equals(new AgentMarkerKey(false, a))).toBe(false);
  });
});

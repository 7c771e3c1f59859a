import { fakeAgent } from '../../../test/factories/agent';
import {
  AgentMarkerIcons,
  AgentMarkerKey,
  agentMarkerSvg,
  downloadPhoto,
  fallbackAgentMarkerHue,
} from './agentMarkerIcon';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
const html = new TextEncoder().encode('<html>404</html>');

function fetchGiving(status: number, body: Uint8Array) {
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
    expect(calls).toEqual([]);
  });
});

describe('marker drawing', () => {
  it.each([
    [1, 60, '#979BE7', false],
    [2.625, 125, '#2500B8', true],
  ])('at ratio %d the picture is %i pixels square, filled %s', (ratio, side, fill, selected) => {
    const svg = agentMarkerSvg({ kind: 'initials', text: 'CM' }, selected, ratio);
    expect(svg).toContain(`width="${side}" height="${side}"`);
    expect(svg).toContain(`fill="${fill}"`);
  });

  it('writes the initials as text, "?" for an agent without names, and escapes them', async () => {
    const icons = new AgentMarkerIcons({ pixelRatio: () => 1 });
    const text = async (firstName: string, lastName: string) => {
      const { icon } = await icons.icon(
        new AgentMarkerKey(false, fakeAgent({ firstName, lastName })),
      );
      return icon.kind === 'bitmap' ? decodeURIComponent(icon.bitmap.uri) : '';
    };
    expect(await text('claire', 'morvan')).toContain('>CM</text>');
    expect(await text('', '')).toContain('>?</text>');
    expect(await text('<', '&')).toContain('>&lt;&amp;</text>');
  });

  it("a drawing that fails gives the map's violet pin", async () => {
    const icons = new AgentMarkerIcons({
      draw: () => {
        throw new Error('no canvas');
      },
    });
    const { icon } = await icons.icon(new AgentMarkerKey(true, fakeAgent()));
    expect(icon).toEqual({ kind: 'default', hue: fallbackAgentMarkerHue });
  });

  it('keys are equal by agent id and selection', () => {
    const a = fakeAgent({ id: 'x' });
    const same = fakeAgent({ id: 'x', firstName: 'Autre' });
    expect(new AgentMarkerKey(true, a).equals(new AgentMarkerKey(true, same))).toBe(true);
    expect(new AgentMarkerKey(true, a).equals(new AgentMarkerKey(false, a))).toBe(false);
  });
});

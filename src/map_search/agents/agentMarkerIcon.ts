import { PixelRatio } from 'react-native';

import type { MarkerIcon } from '@/platform/mapView/types';
import { initialsOf } from '@/shared/initials';

import { defaultFetch, type FetchFn } from '@/services/remote/fetchFn';
import type { _Agent } from '../search/agent';

/** A marker is 40 logical pixels wide. */
export const agentMarkerWidth = 40;
export const selectedMarkerFill = '#2500B8';
export const unselectedMarkerFill = '#979BE7';
/** The map's default pin hue when a marker cannot be drawn (violet). */
export const fallbackAgentMarkerHue = 252;
/** A portrait bigger than this is no marker photo; it is refused rather than held in memory. */
export const maxPhotoBytes = 2_000_000;
/** A photo not arrived by then is abandoned: the marker shows the initials until the next try. */
export const photoTimeLimitMs = 3_000;

/** The key of a marker bitmap: the agent (by id) and whether it is drawn selected. */
export class AgentMarkerKey {
  constructor(
    readonly selected: boolean,
    readonly agent: _Agent,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof AgentMarkerKey &&
      other.selected === this.selected &&
      other.agent.id === this.agent.id
    );
  }

  toString(): string {
    return `${this.agent.id}:${this.selected ? 'selected' : 'plain'}`;
  }
}

export type MarkerContent =
  | { readonly kind: 'initials'; readonly text: string }
  /** An image data URL. */
  | { readonly kind: 'photo'; readonly image: string };

const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );

const px = (n: number) => String(Math.round(n * 100) / 100);

/**
 * The marker as an SVG drawing in physical pixels: a disc of width S = 40 r with a tail under it,
 * filled violet (deep when selected), holding the photo in a white inner disc or the initials. The
 * picture is W + 20 high (W = S truncated); it is laid in a square of that side, centred, so the
 * map's square bitmap keeps its bottom-centre anchor.
 */
export function agentMarkerSvg(content: MarkerContent, selected: boolean, ratio: number): string {
  const s = agentMarkerWidth * ratio;
  const w = Math.trunc(s);
  const side = w + 20;
  const dx = (side - w) / 2;
  const fill = selected ? selectedMarkerFill : unselectedMarkerFill;
  // The tail's 20, 10 and 15 are physical pixels, as drawn at every ratio.
  const outline =
    `<circle cx="${px(s / 2)}" cy="${px(s / 2)}" r="${px(s / 2)}"/>` +
    `<path d="M${px(s / 2 - 20)} ${px(s - 10)}Q${px(s / 2)} ${px(s + 15)} ${px(s / 2 + 20)} ${px(s - 10)}Z"/>`;
  let inner: string;
  if (content.kind === 'photo') {
    const inset = 4 * ratio;
    const size = s - 8 * ratio;
    // "slice" fits the shorter side: a tall portrait fits its width, top aligned; a wide one its height.
    inner =
      `<clipPath id="i"><circle cx="${px(s / 2)}" cy="${px(s / 2)}" r="${px(size / 2)}"/></clipPath>` +
      `<g clip-path="url(#i)"><rect x="${px(inset)}" y="${px(inset)}" width="${px(size)}" height="${px(size)}" fill="#FFFFFF"/>` +
      `<image href="${escapeXml(content.image)}" x="${px(inset)}" y="${px(inset)}" width="${px(size)}" height="${px(size)}" preserveAspectRatio="xMidYMin slice"/></g>`;
  } else {
    // Centred on the initials' box, nudged as the design places it.
    const cx = s / 2 + 0.1 * ratio;
    const cy = s / 2 + 0.6 * ratio;
    inner =
      `<text x="${px(cx)}" y="${px(cy)}" text-anchor="middle" dominant-baseline="central" ` +
      `font-family="Lato, sans-serif" font-size="${px(16 * ratio)}" fill="#FFFFFF">${escapeXml(content.text)}</text>`;
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">` +
    `<g transform="translate(${px(dx)} 0)"><g fill="${fill}">${outline}</g>${inner}</g></svg>`
  );
}

export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** The image type of the first bytes, or undefined when they are no image the marker can show. */
export function imageTypeOf(bytes: Uint8Array): string | undefined {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes.length > 11) {
    const webp = String.fromCharCode(bytes[8], bytes[9], bytes[10], bytes[11]);
    if (webp === 'WEBP') return 'image/webp';
  }
  return undefined;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return globalThis.btoa(binary);
}

const tooLarge = () => new Error('photo: too large');

/** The body, refused as soon as it is announced or has grown past `maxPhotoBytes`. */
async function readPhotoBody(response: Response): Promise<Uint8Array> {
  if (Number(response.headers.get('content-length')) > maxPhotoBytes) throw tooLarge();
  const reader = response.body?.getReader();
  if (!reader) {
    // No stream to read from (the phone's fetch): the whole body, then its size.
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > maxPhotoBytes) throw tooLarge();
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxPhotoBytes) {
      reader.cancel().catch(() => {});
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/**
 * Downloads a photo with a GET and gives it as a data URL; rejects on anything but an image, on a
 * body past 2 MB and on a photo not arrived within `timeLimitMs` (the request is then aborted).
 */
export async function downloadPhoto(
  url: string,
  fetch: FetchFn = defaultFetch,
  timeLimitMs = photoTimeLimitMs,
): Promise<string> {
  // The address comes from a search document: only web addresses are fetched.
  if (!/^https?:\/\//i.test(url)) throw new Error('photo: not a web address');
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Raced as well as aborted: a fetch that ignores the signal is left behind all the same.
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('photo: too slow')), timeLimitMs);
  });
  const download = async () => {
    const response = await fetch(url, { method: 'GET', signal: abort.signal });
    if (response.status !== 200) throw new Error(`photo: status ${response.status}`);
    return readPhotoBody(response);
  };
  let bytes: Uint8Array;
  try {
    bytes = await Promise.race([download(), limit]);
  } catch (error) {
    abort.abort();
    throw error;
  } finally {
    clearTimeout(timer);
  }
  const type = imageTypeOf(bytes);
  if (type === undefined) throw new Error('photo: not an image');
  return `data:${type};base64,${base64Of(bytes)}`;
}

export interface AgentMarkerIconsOptions {
  readonly loadPhoto?: (url: string) => Promise<string>;
  /** Physical pixels per logical pixel. */
  readonly pixelRatio?: () => number;
  readonly draw?: (content: MarkerContent, selected: boolean, ratio: number) => string;
}

/** An icon and whether it is the one to keep: false for initials standing in for a photo. */
export interface AgentIcon {
  readonly icon: MarkerIcon;
  readonly final: boolean;
}

/**
 * The agents' marker bitmaps. A photo is downloaded once for both pictures of its agent, and a
 * photo marker is drawn once per agent and selection and kept; an initials marker is drawn again
 * each time it is asked (it costs no download). A photo that fails gives the initials, not kept,
 * so the photo is tried again next time.
 */
export class AgentMarkerIcons {
  private readonly photos = new Map<string, Promise<MarkerIcon>>();
  /** The downloaded photos by address: both pictures of an agent draw the one download. */
  private readonly images = new Map<string, Promise<string>>();
  private readonly loadPhoto: (url: string) => Promise<string>;
  private readonly pixelRatio: () => number;
  private readonly draw: (content: MarkerContent, selected: boolean, ratio: number) => string;

  constructor(options: AgentMarkerIconsOptions = {}) {
    this.loadPhoto = options.loadPhoto ?? ((url) => downloadPhoto(url));
    // The toolkit's ratio: the screen's on the phone, devicePixelRatio in the browser.
    this.pixelRatio = options.pixelRatio ?? (() => PixelRatio.get());
    this.draw = options.draw ?? agentMarkerSvg;
  }

  /** How many photo markers are kept. */
  get size(): number {
    return this.photos.size;
  }

  async icon(key: AgentMarkerKey): Promise<AgentIcon> {
    const url = key.agent.miniPictureUrl;
    if (url === undefined) return { icon: this.drawInitialsMarker(key), final: true };
    const id = key.toString();
    let photo = this.photos.get(id);
    if (photo === undefined) {
      photo = this.drawPhotoMarker(url, key.selected);
      this.photos.set(id, photo);
    }
    try {
      return { icon: await photo, final: true };
    } catch {
      if (this.photos.get(id) === photo) this.photos.delete(id);
      return { icon: this.drawInitialsMarker(key), final: false };
    }
  }

  drawInitialsMarker(key: AgentMarkerKey): MarkerIcon {
    const text = initialsOf(key.agent.firstName, key.agent.lastName);
    return this.bitmap({ kind: 'initials', text }, key.selected);
  }

  private async drawPhotoMarker(url: string, selected: boolean): Promise<MarkerIcon> {
    const image = await this.image(url);
    const icon = this.bitmap({ kind: 'photo', image }, selected);
    if (icon.kind !== 'bitmap') throw new Error('photo marker not drawn');
    return icon;
  }

  /** The photo at `url`, downloaded once; a failed download is forgotten, to be tried again. */
  private image(url: string): Promise<string> {
    let image = this.images.get(url);
    if (image === undefined) {
      const download = this.loadPhoto(url);
      download.catch(() => {
        if (this.images.get(url) === download) this.images.delete(url);
      });
      this.images.set(url, (image = download));
    }
    return image;
  }

  private bitmap(content: MarkerContent, selected: boolean): MarkerIcon {
    const ratio = this.pixelRatio();
    let uri: string;
    try {
      // Encoding fails too, on a name holding half of a surrogate pair.
      uri = svgDataUrl(this.draw(content, selected, ratio));
    } catch {
      return { kind: 'default', hue: fallbackAgentMarkerHue };
    }
    const side = Math.trunc(agentMarkerWidth * ratio) + 20;
    return { kind: 'bitmap', bitmap: { uri, size: side / ratio } };
  }
}

/** The agents' marker bitmaps for the whole run. */
export const agentMarkerIconCache = new AgentMarkerIcons();

import type { FileStoreFacility } from '@/platform/fileStore/types';

import { AdapterRegistry, ValueReader, type AdapterType, type TypeAdapter } from './codec';
import { BoxReadError, BoxStoreError } from './errors';
import { describeDamage, encodeFrame, parseFrames, type BoxKey, type EncodedFrame } from './frames';
import { SerialQueue } from './serialQueue';

export type { BoxKey } from './frames';

export interface BoxStats {
  /** Bytes of the box file. */
  readonly fileBytes: number;
  /** Bytes of the frames that still hold a live entry. */
  readonly liveBytes: number;
  readonly frames: number;
  readonly liveFrames: number;
}

/** Decides, after each write and when a box is opened, whether to rewrite its file with the live frames only. */
export type CompactionPolicy = (stats: BoxStats) => boolean;

/**
 * Rewrites once 50 frames are dead and they take at least half the file, so a box rewritten in
 * place (the last position, every 300 s) stays at a few kilobytes and a large box is rewritten
 * rarely.
 */
export const defaultCompaction: CompactionPolicy = (s) =>
  s.frames - s.liveFrames >= 50 && s.fileBytes >= 2 * s.liveBytes;

export const neverCompact: CompactionPolicy = () => false;

export interface BoxStoreOptions {
  readonly compaction?: CompactionPolicy;
  /**
   * Told when an opened file held damage that was left out; `detail` gives offsets only, never
   * stored content.
   */
  readonly onDamage?: (boxName: string, detail: string) => void;
}

interface Entry {
  /** The whole frame, a view into the file as last read or written. */
  readonly frame: Uint8Array;
  readonly valueOffset: number;
}

const FILE_EXTENSION = '.box';
/** The kept copy of a box file found damaged, one per box; the next damage replaces it. */
export const DAMAGED_COPY_EXTENSION = '.damaged';
const BOX_NAME = /^[A-Za-z0-9_-]{1,64}$/;

export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * One open box: the live frames of its file by key, decoded on first read. Writes append one
 * frame each, one at a time, and update the entries only once the file has taken the frame.
 */
export class Box<T> {
  private entries = new Map<BoxKey, Entry>();
  private readonly decoded = new Map<BoxKey, T>();
  private sorted: BoxKey[] | undefined;
  private fileBytes = 0;
  private liveBytes = 0;
  private frameCount = 0;
  private readonly writes = new SerialQueue();
  // Set when the file may not match the entries (a failed append, damage): the next write
  // rewrites the file from the entries first.
  private mustRewrite = false;
  // A damaged file as it was read, to keep aside before the rewrite replaces it.
  private damagedFile: Uint8Array | undefined;

  /** @internal Built by `BoxStore.openBox`. */
  constructor(
    readonly name: string,
    readonly type: AdapterType<T>,
    private readonly path: string,
    private readonly copyPath: string,
    private readonly files: FileStoreFacility,
    private readonly registry: AdapterRegistry,
    private readonly compaction: CompactionPolicy,
  ) {}

  /** @internal Replays the file's frames; answers the damage found, if any. */
  load(file: Uint8Array): string | undefined {
    const parsed = parseFrames(file, (frame) => {
      this.frameCount++;
      this.forget(frame.key);
      if (!frame.deletion)
        this.remember(frame.key, { frame: frame.bytes, valueOffset: frame.valueOffset });
    });
    this.fileBytes = file.length;
    if (parsed.damage.length === 0) return undefined;
    this.mustRewrite = true;
    this.damagedFile = file;
    return describeDamage(parsed.damage);
  }

  /** @internal */
  async settleAfterOpen(): Promise<void> {
    if (!this.mustRewrite && !this.compaction(this.stats)) return;
    try {
      await this.writes.run(() => this.rewrite());
    } catch {
      // The box works from memory; the next write tries again.
      this.mustRewrite = true;
    }
  }

  get length(): number {
    return this.entries.size;
  }

  get stats(): BoxStats {
    return {
      fileBytes: this.fileBytes,
      liveBytes: this.liveBytes,
      frames: this.frameCount,
      liveFrames: this.entries.size,
    };
  }

  has(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  /** Integer keys first, ascending, then texts in code-unit order ("100" before "99"). */
  keys(): readonly BoxKey[] {
    this.sorted ??= [...this.entries.keys()].sort(compareKeys);
    return this.sorted;
  }

  /** The value under `key`, or undefined; a stored value that cannot be decoded is a `BoxReadError`. */
  get(key: BoxKey): T | undefined {
    const cached = this.decoded.get(key);
    if (cached !== undefined) return cached;
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    const label = `${this.name}[${JSON.stringify(key)}]`;
    const end = entry.frame.length - 4;
    const reader = new ValueReader(this.registry, entry.frame, entry.valueOffset, end);
    let value: T | undefined;
    try {
      value = reader.value(this.type, label);
    } catch (e) {
      if (e instanceof BoxReadError) throw new BoxReadError(`${label}: ${e.message}`, { cause: e });
      throw e;
    }
    if (reader.remaining !== 0)
      throw new BoxReadError(`${label}: ${reader.remaining} bytes after the value`);
    if (value === undefined) return undefined;
    this.decoded.set(key, value);
    return value;
  }

  /** Stores `value` under `key`. A bad key or value fails before anything is written. */
  async put(key: BoxKey, value: T): Promise<void> {
    const label = `${this.name}[${JSON.stringify(key)}]`;
    const frame = encodeFrame(this.registry, key, { type: this.type, value, label });
    return this.writes.run(() => this.append(key, frame, false));
  }

  /** Removes `key`; nothing is written when there is no entry under it. */
  async delete(key: BoxKey): Promise<void> {
    const frame = encodeFrame(this.registry, key, undefined);
    return this.writes.run(async () => {
      if (!this.entries.has(key)) return;
      await this.append(key, frame, true);
    });
  }

  /** Rewrites the file with the live frames only. */
  compact(): Promise<void> {
    return this.writes.run(() => this.rewrite());
  }

  private async append(key: BoxKey, frame: EncodedFrame, deletion: boolean): Promise<void> {
    if (this.mustRewrite) await this.rewrite();
    try {
      await this.files.appendFile(this.path, frame.bytes);
    } catch (e) {
      // Part of the frame may have reached the file: never append after it.
      this.mustRewrite = true;
      throw e;
    }
    this.frameCount++;
    this.fileBytes += frame.bytes.length;
    this.forget(key);
    if (!deletion) this.remember(key, { frame: frame.bytes, valueOffset: frame.valueOffset });
    if (this.compaction(this.stats)) await this.rewriteQuietly();
  }

  private async rewriteQuietly(): Promise<void> {
    try {
      await this.rewrite();
    } catch {
      // The write itself has succeeded; compaction waits for the next one.
    }
  }

  // Writes the live frames to a new file that replaces the old one in one step, so a crash
  // leaves either file whole. A damaged file is first kept aside: nothing is rewritten until
  // its copy is.
  private async rewrite(): Promise<void> {
    if (this.damagedFile !== undefined) {
      await this.files.writeFileAtomic(this.copyPath, this.damagedFile);
      this.damagedFile = undefined;
    }
    const keys = this.keys();
    const out = new Uint8Array(this.liveBytes);
    const moved = new Map<BoxKey, Entry>();
    let offset = 0;
    for (const key of keys) {
      const entry = this.entries.get(key)!;
      out.set(entry.frame, offset);
      moved.set(key, {
        frame: out.subarray(offset, offset + entry.frame.length),
        valueOffset: entry.valueOffset,
      });
      offset += entry.frame.length;
    }
    await this.files.writeFileAtomic(this.path, out);
    this.entries = moved;
    this.fileBytes = out.length;
    this.frameCount = moved.size;
    this.mustRewrite = false;
  }

  private forget(key: BoxKey): void {
    const old = this.entries.get(key);
    if (old === undefined) return;
    this.entries.delete(key);
    this.decoded.delete(key);
    this.liveBytes -= old.frame.length;
    this.sorted = undefined;
  }

  private remember(key: BoxKey, entry: Entry): void {
    this.entries.set(key, entry);
    this.liveBytes += entry.frame.length;
    this.sorted = undefined;
  }
}

/**
 * The typed box store: one append-only file per box in one folder, and the registry of the
 * adapters that decode the stored types. Boxes open on demand and stay open.
 */
export class BoxStore {
  readonly registry = new AdapterRegistry();
  private directory: string | undefined;
  private readonly boxes = new Map<string, Promise<Box<unknown>>>();
  private readonly compaction: CompactionPolicy;

  constructor(
    private readonly files: FileStoreFacility,
    private readonly options: BoxStoreOptions = {},
  ) {
    this.compaction = options.compaction ?? defaultCompaction;
  }

  /** Points the store at its folder, creating it; a repeat call with the same folder does nothing. */
  async init(directory: string): Promise<void> {
    if (this.directory === directory) return;
    await this.files.ensureDirectory(directory);
    this.directory = directory;
  }

  get storeDirectory(): string | undefined {
    return this.directory;
  }

  registerAdapter(adapter: TypeAdapter<unknown>): void {
    this.registry.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isRegistered(typeId);
  }

  /** Whether the box has a file (or is open); never creates anything. */
  async boxExists(name: string): Promise<boolean> {
    if (this.boxes.has(boxId(name))) return true;
    return this.files.exists(this.pathOf(name));
  }

  /** Opens the box, creating its file when needed; opening an open box gives the same box. */
  openBox<T>(name: string, type: AdapterType<T>): Promise<Box<T>> {
    const id = boxId(name);
    let opening = this.boxes.get(id);
    if (opening === undefined) {
      opening = this.load(name, type);
      this.boxes.set(id, opening);
      // A failed open is not kept: the next call tries again.
      opening.catch(() => this.boxes.delete(id));
    }
    return opening.then((box) => {
      if (box.type.typeId !== type.typeId) {
        throw new BoxStoreError(
          `box "${name}" is open for ${box.type.typeName}, not ${type.typeName}`,
        );
      }
      return box as Box<T>;
    });
  }

  private async load<T>(name: string, type: AdapterType<T>): Promise<Box<unknown>> {
    const path = this.pathOf(name);
    const copyPath = this.pathOf(name, DAMAGED_COPY_EXTENSION);
    const box = new Box<T>(name, type, path, copyPath, this.files, this.registry, this.compaction);
    const file = await this.files.readFile(path);
    if (file === undefined) {
      await this.files.appendFile(path, new Uint8Array(0));
    } else {
      const damage = box.load(file);
      if (damage !== undefined) this.options.onDamage?.(name, damage);
      await box.settleAfterOpen();
    }
    return box as Box<unknown>;
  }

  private pathOf(name: string, extension = FILE_EXTENSION): string {
    if (!BOX_NAME.test(name)) throw new BoxStoreError(`"${name}" is not a box name`);
    if (this.directory === undefined) {
      throw new BoxStoreError('the box store has no folder yet: initLocalStorage must run first');
    }
    // Lower case, as box names are not case-sensitive and some file systems are not either.
    return this.files.join(this.directory, boxId(name) + extension);
  }
}

function boxId(name: string): string {
  return name.toLowerCase();
}

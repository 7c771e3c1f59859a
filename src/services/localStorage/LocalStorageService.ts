import { debugPrint } from '@/shared/debugPrint';
import type { EstimationRecord } from '@/services/localStorage/EstimationRecord';
import { LatLng, type Position } from '@/shared/model/latLng';
import { fileStore } from '@/platform/fileStore';
import type { FileStoreFacility } from '@/platform/fileStore/types';

import {
  analyticsConsentRecordType,
  createBoxAdapters,
  estimationRecordType,
  mapStyleEntityType,
  storedLatLngType,
} from './adapters';
import { BoxStore, type Box, type BoxKey } from './boxStore';
import type { AdapterType } from './codec';
import { BoxReadError, BoxWriteError } from './errors';
import type { MapStyleEntity } from './records';
import { SerialQueue } from './serialQueue';

export const STORE_DIRECTORY = 'kerlimo_boxes';

export const BoxName = {
  estimations: 'estimations',
  lastPosition: 'lastPosition',
  analyticsState: 'analyticsState',
  mapStyle: 'mapStyle',
} as const;

const SINGLE_KEY = 0;
export const MAX_STORED_ESTIMATIONS = 20;
/** An acceptance older than this (420 days less 1 ms) is asked again. */
export const CONSENT_MAX_AGE_MS = 36_287_999_999;

/** The map style at the same position as the stored `MapStyleEntity`: the names are the same. */
export type MapStyle = MapStyleEntity;

/**
 * The four local boxes. Every operation opens the box it needs by name; a read never creates a
 * box, a write creates it when needed.
 */
export class LocalStorageService {
  readonly boxes: BoxStore;
  // The quota check and the write that follows it must not interleave with another save.
  private readonly estimationWrites = new SerialQueue();

  constructor(
    private readonly files: FileStoreFacility = fileStore,
    private readonly now: () => number = Date.now,
  ) {
    this.boxes = new BoxStore(files, {
      onDamage: (name, detail) => debugPrint(`Box "${name}" was damaged: ${detail}`),
    });
  }

  /** Points the store at its folder and registers the adapters not registered yet. */
  async initLocalStorage(): Promise<void> {
    await this.boxes.init(this.files.join(this.files.documentsDirectory(), STORE_DIRECTORY));
    for (const adapter of createBoxAdapters()) {
      if (!this.boxes.isAdapterRegistered(adapter.typeId)) this.boxes.registerAdapter(adapter);
    }
  }

  /** The consent answer; none when never answered or when an acceptance has expired. */
  async readAnalyticsState(): Promise<boolean | undefined> {
    const box = await this.openExisting(BoxName.analyticsState, analyticsConsentRecordType);
    if (box === undefined || box.length === 0) return undefined;
    const record = readable(box, SINGLE_KEY);
    if (record === undefined) return undefined;
    if (!record.accepted) return false;
    const age = Math.trunc(this.now()) - record.answeredAt.getTime();
    return age > CONSENT_MAX_AGE_MS ? undefined : true;
  }

  async saveAnalyticsState(accepted: boolean): Promise<void> {
    const box = await this.boxes.openBox(BoxName.analyticsState, analyticsConsentRecordType);
    await box.put(SINGLE_KEY, { accepted, answeredAt: new Date(Math.trunc(this.now())) });
  }

  /** The last saved position as a map position (normalised); the stored pair stays as it was given. */
  async readLastPosition(): Promise<LatLng | undefined> {
    const box = await this.openExisting(BoxName.lastPosition, storedLatLngType);
    const stored = box && readable(box, SINGLE_KEY);
    if (stored === undefined) return undefined;
    return new LatLng(stored.latitude, stored.longitude);
  }

  async saveLastPosition(position: Position): Promise<void> {
    const box = await this.boxes.openBox(BoxName.lastPosition, storedLatLngType);
    await box.put(SINGLE_KEY, { latitude: position.latitude, longitude: position.longitude });
  }

  async readMapStyle(): Promise<MapStyle | undefined> {
    const box = await this.openExisting(BoxName.mapStyle, mapStyleEntityType);
    return box && readable(box, SINGLE_KEY);
  }

  async saveMapStyle(style: MapStyle): Promise<void> {
    const box = await this.boxes.openBox(BoxName.mapStyle, mapStyleEntityType);
    await box.put(SINGLE_KEY, style);
  }

  /** Every readable stored estimation in key order; a record that cannot be decoded is left out. */
  async readAll(): Promise<readonly EstimationRecord[]> {
    const box = await this.openExisting(BoxName.estimations, estimationRecordType);
    if (box === undefined) return Object.freeze([]);
    const records: EstimationRecord[] = [];
    for (const key of box.keys()) {
      const record = readable(box, key);
      if (record !== undefined) records.push(record);
    }
    return Object.freeze(records);
  }

  /**
   * Stores the record under its id. With the quota reached and a new id, the entry built longest
   * ago goes first (one that cannot be read counts as the oldest).
   */
  saveEstimation(record: EstimationRecord): Promise<void> {
    return this.estimationWrites.run(async () => {
      const key = estimationKey(record.id);
      const box = await this.boxes.openBox(BoxName.estimations, estimationRecordType);
      if (box.length >= MAX_STORED_ESTIMATIONS && !box.has(key)) {
        await box.delete(oldestKey(box));
      }
      await box.put(key, record);
    });
  }

  /** False when no estimation was ever stored; otherwise removes the entry, if any, and gives true. */
  deleteEstimation(id: number): Promise<boolean> {
    return this.estimationWrites.run(async () => {
      const key = estimationKey(id);
      const box = await this.openExisting(BoxName.estimations, estimationRecordType);
      if (box === undefined) return false;
      await box.delete(key);
      return true;
    });
  }

  private async openExisting<T>(name: string, type: AdapterType<T>): Promise<Box<T> | undefined> {
    if (!(await this.boxes.boxExists(name))) return undefined;
    return this.boxes.openBox(name, type);
  }
}

function estimationKey(id: number): string {
  if (!Number.isSafeInteger(id))
    throw new BoxWriteError(`estimation id ${id} is not a whole number`);
  return String(id);
}

/** The value under `key`; a stored value that cannot be decoded reads as none. */
function readable<T>(box: Box<T>, key: BoxKey): T | undefined {
  try {
    return box.get(key);
  } catch (e) {
    if (e instanceof BoxReadError) return undefined;
    throw e;
  }
}

function oldestKey(box: Box<EstimationRecord>): BoxKey {
  let oldest: BoxKey | undefined;
  let oldestTime = Infinity;
  for (const key of box.keys()) {
    const time = readable(box, key)?.createdAt.getTime() ?? -Infinity;
    if (oldest === undefined || time < oldestTime) {
      oldest = key;
      oldestTime = time;
    }
  }
  return oldest!;
}

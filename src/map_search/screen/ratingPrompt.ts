import { fileStore } from '@/platform/fileStore';
import type { StoreReviewFacility } from '@/platform/storeReview/types';

const prefix = 'rateMyApp_';
const dayMs = 24 * 60 * 60 * 1000;

/** First asking: 3 days and 3 launches; after "later": 100 more days and 10 more launches. */
const ratingRules = { minDays: 3, minLaunches: 3, remindDays: 100, remindLaunches: 10 };

export interface RatingPreferences {
  read(): Promise<Record<string, unknown>>;
  write(values: Record<string, unknown>): Promise<void>;
}

/** The prompt's counters, one JSON file of "rateMyApp_" keys beside the local boxes. */
const filePreferences: RatingPreferences = {
  async read() {
    const path = fileStore.join(fileStore.documentsDirectory(), 'rateMyApp.json');
    const bytes = await fileStore.readFile(path);
    if (!bytes) return {};
    try {
      const value: unknown = JSON.parse(new TextDecoder().decode(bytes));
      return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  },
  async write(values) {
    const directory = fileStore.documentsDirectory();
    await fileStore.ensureDirectory(directory);
    const bytes = new TextEncoder().encode(JSON.stringify(values));
    await fileStore.writeFileAtomic(fileStore.join(directory, 'rateMyApp.json'), bytes);
  },
};

interface Counters {
  baseDate: number;
  launches: number;
  minDays: number;
  minLaunches: number;
  doNotOpenAgain: boolean;
}

const num = (v: unknown, fallback: number) =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

/** When to ask the user to rate the app: counts launches and days, remembers "later" and "never". */
export class RatingPrompt {
  private counters: Counters | undefined;

  constructor(
    private readonly preferences: RatingPreferences = filePreferences,
    private readonly now: () => number = Date.now,
  ) {}

  /** Reads the counters and counts this launch; the first launch starts the day count. */
  async load(): Promise<void> {
    const stored = await this.preferences.read().catch(() => ({}) as Record<string, unknown>);
    this.counters = {
      baseDate: num(stored[`${prefix}baseLaunchDate`], this.now()),
      launches: num(stored[`${prefix}launches`], 0) + 1,
      minDays: num(stored[`${prefix}minDays`], ratingRules.minDays),
      minLaunches: num(stored[`${prefix}minLaunches`], ratingRules.minLaunches),
      doNotOpenAgain: stored[`${prefix}doNotOpenAgain`] === true,
    };
    await this.save();
  }

  get shouldOpen(): boolean {
    const c = this.counters;
    if (!c || c.doNotOpenAgain) return false;
    return this.now() - c.baseDate >= c.minDays * dayMs && c.launches >= c.minLaunches;
  }

  /** Asks again after the reminder's days and launches, counted from now. */
  async later(): Promise<void> {
    if (!this.counters) return;
    Object.assign(this.counters, {
      baseDate: this.now(),
      launches: 0,
      minDays: ratingRules.remindDays,
      minLaunches: ratingRules.remindLaunches,
    });
    await this.save();
  }

  /** Never asks again (the user rated the app or declined for good). */
  async never(): Promise<void> {
    if (!this.counters) return;
    this.counters.doNotOpenAgain = true;
    await this.save();
  }

  private async save(): Promise<void> {
    const c = this.counters;
    if (!c) return;
    await this.preferences
      .write({
        [`${prefix}baseLaunchDate`]: c.baseDate,
        [`${prefix}launches`]: c.launches,
        [`${prefix}minDays`]: c.minDays,
        [`${prefix}minLaunches`]: c.minLaunches,
        [`${prefix}doNotOpenAgain`]: c.doNotOpenAgain,
      })
      .catch(() => undefined);
  }
}

interface RatingPromptStart {
  readonly prompt: RatingPrompt;
  readonly review: StoreReviewFacility;
  readonly isMounted: () => boolean;
  /** Shows the app's own rating dialog. */
  readonly showDialog: () => void;
}

/** Counts this launch and, when the rules allow, asks for a review: the system's prompt, else ours. */
export async function startRatingPrompt(start: RatingPromptStart): Promise<void> {
  await start.prompt.load();
  if (!start.prompt.shouldOpen || !start.isMounted()) return;
  const available = await start.review.isAvailable().catch(() => false);
  if (available) await start.review.requestReview().catch(() => undefined);
  else start.showDialog();
}

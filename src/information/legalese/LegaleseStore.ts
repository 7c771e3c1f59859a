import { action, observable, when } from 'mobx';
import { makeObservable } from '@/shared/mobx/makeObservable';

import { EnvironmentConfigHolder } from '@/services/environmentConfig';
import { LocalStorageService } from '@/services/localStorage/LocalStorageService';
import { serviceLocator } from '@/services/serviceLocator';
import { appInfo } from '@/platform/appInfo';
import type { InstalledAppInfo } from '@/platform/appInfo/types';

/** The entries of the settings menu, in menu order. */
export enum LegaleseMenuType {
  about = 'about',
  consent = 'consent',
  policy = 'policy',
  licenses = 'licenses',
  terms = 'terms',
}

/** What the store needs of the local boxes. */
export type ConsentBox = Pick<LocalStorageService, 'readAnalyticsState' | 'saveAnalyticsState'>;

/** What the information pages link to and show. */
export interface LegaleseLinks {
  readonly webSiteUrl: string;
  readonly supportEmail: string;
  readonly readAppInfo: () => Promise<InstalledAppInfo>;
}

function linksFromLocator(): LegaleseLinks {
  const { webSiteUrl, supportEmail } = serviceLocator.get(EnvironmentConfigHolder).config;
  return { webSiteUrl, supportEmail, readAppInfo: () => appInfo.read() };
}

/** The analytics-consent answer and the flag that opens the settings or consent sheet. */
export class _LegaleseStore {
  isBottomSheetOpen = false;
  /** True when start-up found no valid stored answer; cleared once the consent page has read it. */
  isConsentPending: boolean;

  /** The question was pending at creation: the sheet the flag opens first asks it. */
  private readonly askedAtStart: boolean;

  constructor(
    isConsentPending: boolean,
    private readonly localStorage: ConsentBox = serviceLocator.get(LocalStorageService),
    readonly links: LegaleseLinks = linksFromLocator(),
  ) {
    this.isConsentPending = isConsentPending;
    this.askedAtStart = isConsentPending;
    makeObservable(
      this,
      {
        isBottomSheetOpen: observable,
        setBottomSheetStatus: action,
        closeConsentBottomSheet: action,
        toggleBottomSheetStatus: action,
        openBottomSheet: action,
      },
      { name: '_LegaleseStore' },
    );
  }

  /** The home map calls it once a sheet opened through the flag has closed. */
  setBottomSheetStatus(): void {
    this.isBottomSheetOpen = false;
  }

  closeConsentBottomSheet(): void {
    this.isBottomSheetOpen = false;
  }

  /** The menu button of the app bar. */
  toggleBottomSheetStatus(): void {
    this.isBottomSheetOpen = !this.isBottomSheetOpen;
  }

  /** The home map at its start, when the question is pending. */
  openBottomSheet(): void {
    this.isBottomSheetOpen = true;
  }

  /**
   * Calls `answered` once the question pending at creation has been answered, that is once the
   * sheet the flag opened for it has closed (saved, or closed, which leaves the refusal stored);
   * at once when none was pending.
   */
  onQuestionAnswered(answered: () => void): void {
    if (!this.askedAtStart) {
      answered();
      return;
    }
    when(
      () => this.isBottomSheetOpen,
      () => when(() => !this.isBottomSheetOpen, answered),
    );
  }

  /** Stores the answer with the current time; rejects when the box cannot be written. */
  async setAnalyticsConsent(accepted: boolean): Promise<void> {
    await this.localStorage.saveAnalyticsState(accepted);
  }

  /** The stored answer (none when never given or expired); from now on the question is not pending. */
  loadAnalyticsConsent(): Promise<boolean | undefined> {
    this.isConsentPending = false;
    return this.localStorage.readAnalyticsState();
  }
}

import { serviceLocator, type ServiceLocator } from '@/services/serviceLocator';
import { hideAllToasts, showStartupNotice, showToast, type ToastLook } from '@/services/toast';
import { LocalStorageService } from '@/services/localStorage/LocalStorageService';
import { colors } from '@/shared/theme/theme';
import { devicePosition } from '@/platform/devicePosition';
import { isRefused, type DevicePositionFacility } from '@/platform/devicePosition/types';

import { LatLng } from '@/shared/model/latLng';

/** How long a fix is handed out again without asking the device. */
const positionReuseMs = 300_000;
/** Period of the background refresh of the fix and of the box "lastPosition". */
export const positionRefreshMs = 300_000;

export const permissionDeniedMessage =
  "Pour pouvoir recentrer la carte sur votre position, veuillez donner l'autorisation via les paramètres système.";

/** The position-refused notice: a light orange box with dark text. */
const permissionDeniedLook: ToastLook = { background: '#FFE0B2', text: colors.text };

interface GetPositionOptions {
  /** Ask the user again when the permission is refused (and tell them when it stays refused). */
  readonly askPermission?: boolean;
}

/** The device position for the rest of the app; looked up in the service locator under this type. */
export abstract class PositionService {
  abstract getPosition(options?: GetPositionOptions): Promise<LatLng | undefined>;
}

interface PositionServiceOptions {
  readonly device?: DevicePositionFacility;
  readonly now?: () => number;
  readonly showPermissionDenied?: () => void;
}

function showPermissionDeniedToast(): void {
  showStartupNotice(() => {
    hideAllToasts();
    showToast(permissionDeniedMessage, {
      position: 'top',
      durationMs: 7000,
      look: permissionDeniedLook,
    });
  });
}

/**
 * Hides the platform's geolocation, hands out the last fix again for 300 000 ms, keeps the box
 * "lastPosition" up to date and refreshes the fix every 300 s for the whole run.
 */
export class PositionServiceImpl extends PositionService {
  readonly localStorage: LocalStorageService;
  cachedPosition: LatLng | undefined = undefined;
  readonly refreshTimer: ReturnType<typeof setInterval>;
  lastFixTime = 0;
  private readonly device: DevicePositionFacility;
  private readonly now: () => number;
  private readonly showPermissionDenied: () => void;

  constructor(locator: ServiceLocator = serviceLocator, options: PositionServiceOptions = {}) {
    super();
    this.device = options.device ?? devicePosition;
    this.now = options.now ?? Date.now;
    this.showPermissionDenied = options.showPermissionDenied ?? showPermissionDeniedToast;
    this.localStorage = locator.get(LocalStorageService);
    this.refreshTimer = setInterval(() => void this.refresh(), positionRefreshMs);
  }

  async getPosition({ askPermission = false }: GetPositionOptions = {}): Promise<
    LatLng | undefined
  > {
    if (this.now() - this.lastFixTime <= positionReuseMs && this.cachedPosition !== undefined) {
      return this.cachedPosition;
    }
    if (!(await this.ensureServiceEnabled())) return this.cachedPosition;
    if (!(await this.ensurePermission(askPermission))) return this.cachedPosition;
    this.cachedPosition = await this.takeFix();
    return this.cachedPosition;
  }

  async ensureServiceEnabled(): Promise<boolean> {
    if (await this.device.isServiceEnabled()) return true;
    return this.device.openLocationSettings();
  }

  async ensurePermission(askPermission: boolean): Promise<boolean> {
    if (!isRefused(await this.device.checkPermission())) return true;
    // Without asking, the refusal shows in takeFix, which then yields nothing.
    if (!askPermission) return true;
    if (!isRefused(await this.device.requestPermission())) return true;
    this.showPermissionDenied();
    return false;
  }

  async takeFix(): Promise<LatLng | undefined> {
    if (isRefused(await this.device.checkPermission())) return undefined;
    const fix = await this.device.getCurrentPosition();
    this.lastFixTime = this.now();
    const position = new LatLng(fix.latitude, fix.longitude);
    this.localStorage.saveLastPosition(position).catch(() => {});
    return position;
  }

  /** The periodic tick: a fresh fix renews the cached position with its time. */
  private async refresh(): Promise<void> {
    try {
      const position = await this.takeFix();
      if (position !== undefined) this.cachedPosition = position;
    } catch {
      // No fix this time; the next tick tries again.
    }
  }

  /** Stops the refresh; the app never does, tests do. */
  dispose(): void {
    clearInterval(this.refreshTimer);
  }
}

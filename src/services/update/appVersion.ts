/** An app version: three whole numbers. */
export class AppVersion {
  constructor(
    readonly major: number,
    readonly minor: number,
    readonly patch: number,
  ) {}

  /**
   * The first part that differs decides, and the result is -1, 0 or 1. Math.sign gives 0 for equal
   * parts, which is falsy, so || moves on to the next: for 2.3.1 against 2.4.0 major gives 0,
   * minor gives -1, and patch is not looked at.
   */
  compareTo(other: AppVersion): number {
    return (
      Math.sign(this.major - other.major) ||
      Math.sign(this.minor - other.minor) ||
      Math.sign(this.patch - other.patch)
    );
  }

  isLowerThan(other: AppVersion): boolean {
    return this.compareTo(other) < 0;
  }

  /**
   * JSON.stringify calls this, which nests the three parts under "version".
   */
  toJSON() {
    return { version: { major: this.major, minor: this.minor, patch: this.patch } };
  }

  toString(): string {
    return `V ${this.major}.${this.minor}.${this.patch}`;
  }
}

function readPart(part: string): number {
  // Decimal digits only: "1a" or "x" is not a number, and counts as 0.
  if (!/^\d+$/.test(part)) return 0;
  // Digits alone can still exceed what a number holds exactly: a part of twenty nines fails the
  // check below and counts as 0.
  const value = Number(part);
  return Number.isSafeInteger(value) ? value : 0;
}

/** Reads "V 2.4.1", "2.4.1" or "v2.x.1"; anything but three parts is 0.0.0. Never fails. */
export function parseAppVersion(text: string): AppVersion {
  // V, v and white space go wherever they stand, so 'v 1. 2 .3' gives 1, 2 and 3.
  const parts = text.replace(/[Vv\s]/g, '').split('.');
  // An empty text splits into one empty part and '3.0' into two, so both become 0.0.0, which no
  // parsed version is lower than: as an available version it offers no update.
  if (parts.length !== 3) return new AppVersion(0, 0, 0);
  const [major, minor, patch] = parts.map(readPart) as [number, number, number];
  return new AppVersion(major, minor, patch);
}

export class AvailableVersion {
  constructor(
    readonly mandatory: boolean,
    readonly version: AppVersion,
  ) {}

  toString(): string {
    return `${this.version.toString()} mandatory: ${this.mandatory}`;
  }
}

export class AppIdentifier {
  constructor(
    readonly appStoreId: string,
    readonly androidAppBundleId: string,
  ) {}
}

/**
 * Has the same message as AppIdentifierException; the class, the name and the text prefix tell
 * which parameter failed.
 */
export class AvailableVersionException extends Error {
  constructor() {
    super('json decode error');
    this.name = 'AvailableVersionException';
  }

  override toString(): string {
    return `Available Version failed: ${this.message}`;
  }
}

export class AppIdentifierException extends Error {
  constructor() {
    super('json decode error');
    this.name = 'AppIdentifierException';
  }

  override toString(): string {
    return `App Identifier failed: ${this.message}`;
  }
}

type JsonObject = Readonly<Record<string, unknown>>;

/**
 * Own keys only: a name found just on the prototype reads as undefined, and the decoders then
 * reject it as missing.
 */
function field(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** {"version": text, "mandatory": truth value}; a missing or mistyped field fails. */
export function decodeAvailableVersion(json: JsonObject): AvailableVersion {
  const mandatory = field(json, 'mandatory');
  const version = field(json, 'version');
  // Only the type is checked here. A string that is no version passes and becomes 0.0.0 in
  // parseAppVersion.
  if (typeof version !== 'string') throw new AvailableVersionException();
  if (typeof mandatory !== 'boolean') throw new AvailableVersionException();
  return new AvailableVersion(mandatory, parseAppVersion(version));
}

/** {"app_store_id": text, "android_app_bundle_id": text}; both are required. */
export function decodeAppIdentifier(json: JsonObject): AppIdentifier {
  const appStoreId = field(json, 'app_store_id');
  const bundleId = field(json, 'android_app_bundle_id');
  if (typeof appStoreId !== 'string' || typeof bundleId !== 'string') {
    throw new AppIdentifierException();
  }
  return new AppIdentifier(appStoreId, bundleId);
}

/** Decodes a parameter's text as a JSON object, or fails with the given error. */
export function decodeJsonObject(text: string, fail: () => Error): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw fail();
  }
  // JSON.parse also accepts null, lists and bare values; null and lists need their own tests
  // because typeof calls both 'object'.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw fail();
  return value as JsonObject;
}

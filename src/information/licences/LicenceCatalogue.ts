/*
 * Turns a flat list of licence entries into an index from package name to entry positions, with a
 * sorted list of names for display. An entry that covers several packages is held once and reached
 * by position from each of them. The app-wide index is built at the first request, and its promise
 * is kept so that later callers share one result.
 */
import type { LicenceEntry } from '../../../tools/licences/collect';

export type { LicenceEntry } from '../../../tools/licences/collect';

export interface LicenceCatalogue {
  readonly entries: readonly LicenceEntry[];
  readonly bindings: ReadonlyMap<string, readonly number[]>;
  /** Sorted: the first package met stays first, the others without regard to case. */
  readonly packages: readonly string[];
  readonly firstPackage: string | undefined;
}

export interface PackageSelection {
  readonly packageName: string;
  readonly entries: readonly LicenceEntry[];
}

export function buildCatalogue(registry: Iterable<LicenceEntry>): LicenceCatalogue {
  const entries: LicenceEntry[] = [];
  const bindings = new Map<string, number[]>();
  const packages: string[] = [];
  let firstPackage: string | undefined;
  for (const entry of registry) {
    for (const name of entry.packages) {
      let positions = bindings.get(name);
      if (positions === undefined) {
        positions = [];
        bindings.set(name, positions);
        firstPackage ??= name;
        packages.push(name);
      }
      // The entry is pushed only after this loop, so the current length is the index it will get.
      // Pushing it first would shift every position by one.
      positions.push(entries.length);
    }
    entries.push(entry);
  }
  packages.sort((a, b) => {
    // The first package wins before any name is compared: 'zeta', 'Omega', 'Beta', 'alpha' becomes
    // zeta, alpha, Beta, Omega.
    if (a === firstPackage) return b === firstPackage ? 0 : -1;
    if (b === firstPackage) return 1;
    const la = a.toLowerCase();
    const lb = b.toLowerCase();
    return la < lb ? -1 : la > lb ? 1 : 0;
  });
  return { entries, bindings, packages, firstPackage };
}

export function selectionOf(catalogue: LicenceCatalogue, packageName: string): PackageSelection {
  // An unknown name gives an empty selection, not an error.
  const positions = catalogue.bindings.get(packageName) ?? [];
  return { packageName, entries: positions.map((p) => catalogue.entries[p]) };
}

let shared: Promise<LicenceCatalogue> | undefined;

/** The app's catalogue, read once per run at its first use. */
export function appCatalogue(): Promise<LicenceCatalogue> {
  shared ??= Promise.resolve().then(() =>
    buildCatalogue(require('./licences.json') as LicenceEntry[]),
  );
  return shared;
}

const frenchMonths = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

/** "20 décembre 2026". */
export function frenchLongDate(date: Date): string {
  return `${date.getDate()} ${frenchMonths[date.getMonth()]} ${date.getFullYear()}`;
}

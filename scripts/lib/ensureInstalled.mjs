// Installs the dependencies when node_modules lacks a package the lock file asks for, or holds another
// version of it. Packages installed but no longer in the lock do not trigger a reinstall.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

/** Lock entries (required ones) that the installed tree lacks or holds at another version. */
function missingPackages(lock, installed) {
  const have = installed?.packages ?? {};
  return Object.entries(lock.packages ?? {})
    .filter(([key, entry]) => key !== '' && !entry.optional && !entry.link)
    .filter(([key, entry]) => have[key]?.version !== entry.version)
    .map(([key]) => key);
}

export function ensureInstalled() {
  const marker = 'node_modules/.package-lock.json';
  const lock = JSON.parse(readFileSync('package-lock.json', 'utf8'));
  const installed = existsSync(marker) ? JSON.parse(readFileSync(marker, 'utf8')) : undefined;
  const missing = missingPackages(lock, installed);
  if (missing.length === 0) return;
  console.log(`Installing dependencies (npm ci): ${missing.length} missing or outdated…`);
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}

// The stand-ins' fixed ports, as `npm start` starts them, are the ones its help and the README name.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { standinCatalog } from '../standins/catalog';

const root = path.resolve(__dirname, '..');
const ports = standinCatalog.map((entry) => entry.port);
const [first, last] = [Math.min(...ports), Math.max(...ports)];

describe('the stand-ins’ ports', () => {
  it('are those `npm start -- --help` names', () => {
    const run = spawnSync(process.execPath, ['scripts/start.mjs', '--help'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(run.stdout).toContain(`ports ${first}-${last},`);
  });

  it('are those the README names, one each', () => {
    const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
    expect(readme).toContain(`ports ${first} to ${last},`);
    expect(new Set(ports).size).toBe(last - first + 1);
  });
});

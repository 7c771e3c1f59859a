import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const src = path.resolve(__dirname, '..');

function viewFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return viewFiles(full);
    return /\.tsx$/.test(name) && !/\.test\.tsx$/.test(name) ? [full] : [];
  });
}

// A close of its own draws its focus ring where the sheet or the row around it may cut it: every
// sheet, panel, dialog and toast closes through the shared button, whose ring stays inside it.
describe('close crosses', () => {
  it('are drawn by SquareCloseButton alone', () => {
    const drawing = viewFiles(src)
      .filter((file) => /name=["']close["']/.test(readFileSync(file, 'utf8')))
      .map((file) => path.relative(src, file));
    expect(drawing).toEqual(['shared/SquareCloseButton.tsx']);
  });
});

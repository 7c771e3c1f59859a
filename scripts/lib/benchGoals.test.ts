import { goalSummary, goalText, type BenchRun } from './benchGoals';

const met = goalText(true, 'answer to pins 80 ms (goal under 100 ms)');
const missed = goalText(false, 'landing text 1.30x (goal 1.25x)');

describe('goalSummary', () => {
  it.each<[string, BenchRun[], string[]]>([
    [
      'names each goal line after its benchmark',
      [
        { name: 'a.ts', output: `figures\n${met}\n`, status: 0 },
        { name: 'b.ts', output: `  ${missed}\nmore figures`, status: 1 },
      ],
      [`a.ts: ${met}`, `b.ts: ${missed}`],
    ],
    [
      'counts a benchmark that stopped before any goal as a missed goal',
      [{ name: 'c.ts', output: 'Error: Timeout 20000ms exceeded.\n    at main', status: 1 }],
      ['c.ts: goal missed: the benchmark stopped before its figures (exit code 1)'],
    ],
    [
      'keeps the goals met before a benchmark stopped, and says it stopped',
      [{ name: 'd.ts', output: `${met}\n`, status: null }],
      [
        `d.ts: ${met}`,
        'd.ts: goal missed: the benchmark stopped before its figures (a signal ended it)',
      ],
    ],
    [
      'has nothing to say of a benchmark without goals that ended well',
      [{ name: 'e.ts', output: 'x', status: 0 }],
      [],
    ],
  ])('%s', (_, runs, lines) => {
    expect(goalSummary(runs)).toEqual(lines);
  });
});

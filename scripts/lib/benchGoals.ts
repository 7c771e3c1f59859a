// Every benchmark states each goal on a line of its own in one form, so that `npm run bench` can
// end with all of them, a benchmark that stopped before its figures included.

const goalLine = /^goal (met|missed): (.*)$/;

/** The line a benchmark prints for one goal. */
export function goalText(met: boolean, what: string): string {
  return `goal ${met ? 'met' : 'missed'}: ${what}`;
}

export interface BenchRun {
  readonly name: string;
  /** What the benchmark printed on its standard output. */
  readonly output: string;
  /** Its exit code; null when a signal ended it. */
  readonly status: number | null;
}

/**
 * The closing lines of a bench run: each goal line of each benchmark, named after it, and a missed
 * goal for a benchmark that failed without saying which goal it missed.
 */
export function goalSummary(runs: readonly BenchRun[]): string[] {
  const lines: string[] = [];
  for (const { name, output, status } of runs) {
    const goals = output
      .split('\n')
      .map((line) => goalLine.exec(line.trim()))
      .filter((m) => m !== null);
    for (const [, verdict, what] of goals)
      lines.push(`${name}: ${goalText(verdict === 'met', what)}`);
    if (status !== 0 && !goals.some(([, verdict]) => verdict === 'missed')) {
      const ended = status === null ? 'a signal ended it' : `exit code ${status}`;
      lines.push(
        `${name}: ${goalText(false, `the benchmark stopped before its figures (${ended})`)}`,
      );
    }
  }
  return lines;
}

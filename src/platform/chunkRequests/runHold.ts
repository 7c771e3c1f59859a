/**
 * The holds on chunks' runs: `held()` settles once every `hold` made so far has settled, whether
 * its promise resolved or failed (a page that could not be drawn holds nothing for good).
 */
export function createRunHold() {
  let held: Promise<void> = Promise.resolve();
  const over = () => undefined;
  return {
    hold(ready: Promise<unknown>): void {
      held = Promise.all([held, ready.then(over, over)]).then(over);
    },
    held: () => held,
  };
}

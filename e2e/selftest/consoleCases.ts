// What the bench's console run does and what it must leave behind, shared by its spec and the
// test that reads its results.

interface ConsoleCase {
  readonly title: string;
  /** Lines the pages write: `page` logs the first, a second page the second and so on. */
  readonly logs: readonly string[];
  /** An error the first page throws outside any handler. */
  readonly throws?: string;
  /** Fails on purpose once the pages have written. */
  readonly fails: boolean;
}

export const consoleCases: readonly ConsoleCase[] = [
  {
    title: 'two pages write and one throws, then the test fails',
    logs: ['first page says 7f3a', 'second page says 9c1e'],
    throws: 'thrown by the first page 4d2b',
    fails: true,
  },
  { title: 'the pages write nothing, then the test fails', logs: [], fails: true },
  { title: 'a page writes, then the test passes', logs: ['unneeded 5e6f'], fails: false },
];

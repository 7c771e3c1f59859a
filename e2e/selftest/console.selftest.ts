// Tests that write to the console and fail or pass as `consoleCases` say.
import { expect, test } from '../fixtures';
import { consoleCases } from './consoleCases';

// The number of lines sets the number of pages: `page` takes the first, and a case without lines
// uses `page` alone.
for (const { title, logs, throws, fails } of consoleCases) {
  test(title, async ({ page, newPage }) => {
    await page.setContent('<p>Bench page</p>');
    const pages = [page];
    while (pages.length < logs.length) pages.push(await newPage());
    for (const [i, line] of logs.entries()) {
      // The wait starts before the log call, since an event that came first would be missed.
      const written = pages[i].waitForEvent('console');
      await pages[i].evaluate((text) => console.log(text), line);
      await written;
    }
    if (throws) {
      const thrown = page.waitForEvent('pageerror');
      await page.evaluate((message) => {
        // The timer throws after `evaluate` has returned, so the error goes uncaught in the page
        // instead of rejecting this call.
        setTimeout(() => {
          throw new Error(message);
        });
      }, throws);
      await thrown;
    }
    expect(fails, 'the case fails on purpose').toBe(false);
  });
}

// When texts first show in the page, watched from the page's start: what a test says never shows
// is watched over the whole visit.
import type { Page } from '@playwright/test';

/**
 * Records, in the page's own clock, when each text first shows in the document. Given as source
 * text: the test runner's transform would add helpers to a function that the page does not have.
 */
export async function recordWhenShown(page: Page, texts: Record<string, string>): Promise<void> {
  await page.addInitScript(`(() => {
    const wanted = ${JSON.stringify(texts)};
    const seen = (window.__shownAt = {});
    const check = () => {
      const text = document.body ? document.body.innerText : '';
      for (const [key, value] of Object.entries(wanted))
        if (seen[key] === undefined && text.includes(value)) seen[key] = performance.now();
    };
    // Screens switch by style as well as by content; the interval catches what no mutation names.
    new MutationObserver(check).observe(document, {
      subtree: true, childList: true, characterData: true, attributes: true,
    });
    setInterval(check, 25);
  })();`);
}

/** When each recorded text first showed, in the page's clock; undefined for one not shown yet. */
export const shownAt = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __shownAt: Record<string, number | undefined> }).__shownAt,
  );

// Pieces the browser fault tables share: the toasts a page shows, and the figures of a table.
import { after } from 'node:test';

/** Every toast the page shows from now on; the answer reads them. */
export async function watchToasts(page) {
  await page.evaluate(() => {
    window.__toasts = [];
    // The host may show the next toast in the same element: each new text of an element counts.
    const last = new WeakMap();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="center-toast"]')) {
        const text = el.innerText.trim();
        if (text && last.get(el) !== text) {
          last.set(el, text);
          window.__toasts.push(text);
        }
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => window.__toasts);
}

/**
 * The figures of a fault table, printed when its file ends: cases tried, cases without a page
 * error, cases that recovered without a restart, cases that lost data. A case marks its recovery
 * and its data check as it passes them; a case that fails before counts as neither.
 */
export function faultFigures(title) {
  const figures = { tried: 0, withoutPageError: 0, recovered: 0, dataLost: 0 };
  after(() => {
    console.log(`${title}: ${figures.tried} cases tried, ${figures.withoutPageError} without a page error, ${figures.recovered} recovered without a restart, ${figures.dataLost} lost data`);
  });
  /** Runs one case; `run` gets { recovered(), dataKept(kept) } and answers its context to close. */
  return async function fault(run) {
    figures.tried += 1;
    let recovered = false;
    const context = await run({
      recovered: () => (recovered = true),
      dataKept: (kept) => {
        if (!kept) figures.dataLost += 1;
        return kept;
      },
    });
    // The context's close fails on a page error.
    await context.close();
    figures.withoutPageError += 1;
    if (recovered) figures.recovered += 1;
  };
}

// Page-side start timing, shared by the browser bench and scripts/measure-startup.js. Pass
// `watchVisibleTexts` to page.addInitScript with the texts to watch, keyed by name, and wait
// with `nextStartupMark`.

/**
 * Records in `window.__startupMarks[key]` the first moment since navigation that the text of
 * `key` is drawn and visible, not merely in the document: a screen drawn hidden ahead of
 * showing it does not count. Each mark is also written to the console, for `nextStartupMark`.
 */
function watchVisibleTexts(texts) {
  const seen = {};
  const holders = {};
  window.__startupMarks = seen;
  const holderOf = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      if (walker.currentNode.data.includes(text)) return walker.currentNode.parentElement;
    }
    return null;
  };
  // Hidden ahead means an inline display: none on the way up; reading it forces no layout.
  const shown = (node) => {
    for (let at = node; at; at = at.parentElement) {
      if (at.style && at.style.display === 'none') return false;
    }
    return true;
  };
  const check = () => {
    if (!document.body) return;
    const body = document.body.textContent;
    for (const [key, text] of Object.entries(texts)) {
      if (key in seen) continue;
      if (!holders[key] || !holders[key].isConnected) {
        holders[key] = body.includes(text) ? holderOf(text) : null;
      }
      if (holders[key] && shown(holders[key])) {
        seen[key] = performance.now();
        // The line `nextStartupMark` waits for (this runs in the page, apart from this file).
        console.debug(`startup-mark ${key} ${seen[key]}`);
      }
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
}

/**
 * Resolves with the milliseconds `watchVisibleTexts` records for `key` at the next start of
 * `page`; call it before the navigation. It waits for the page's console line rather than
 * asking the page: a poll would run the test tool's own script in the page while the start
 * it measures is still under way, and slow that start.
 */
function nextStartupMark(page, key, timeout = 120000) {
  const prefix = `startup-mark ${key} `;
  return page
    .waitForEvent('console', { predicate: (message) => message.text().startsWith(prefix), timeout })
    .then((message) => Number(message.text().slice(prefix.length)));
}

module.exports = { nextStartupMark, watchVisibleTexts };

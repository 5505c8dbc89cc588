// Page-side start timing, shared by the browser bench and scripts/measure-startup.js. Pass it
// to page.addInitScript with the texts to watch, keyed by name.

/**
 * Records in `window.__startupMarks[key]` the first moment since navigation that the text of
 * `key` is drawn and visible, not merely in the document: a screen drawn hidden ahead of
 * showing it does not count.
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
      if (holders[key] && shown(holders[key])) seen[key] = performance.now();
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

module.exports = { watchVisibleTexts };

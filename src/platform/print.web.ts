import type { PrintHtml } from './print';

const FRAME_TITLE = 'Print preview';

/**
 * Prints the page from a hidden frame, so only the page is printed. The frame stays
 * until the next print: some browsers print asynchronously after print() returns.
 */
export const printHtml: PrintHtml = (html) => {
  document.querySelector(`iframe[title="${FRAME_TITLE}"]`)?.remove();
  const frame = document.createElement('iframe');
  frame.title = FRAME_TITLE;
  frame.setAttribute('aria-hidden', 'true');
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
    visibility: 'hidden',
  });
  return new Promise((resolve, reject) => {
    frame.onload = () => {
      try {
        const view = frame.contentWindow;
        if (!view) throw new Error('The print frame has no window.');
        view.focus();
        view.print();
        resolve();
      } catch (error) {
        reject(error);
      }
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
};

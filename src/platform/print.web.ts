declare global {
  // The last document handed to print, for journeys to read.
  var __veltoLastPrint: string | undefined;
}

/** Sandbox of the preview frame: same origin so this page may call its print(); scripts stay off. */
export const PRINT_FRAME_SANDBOX = 'allow-same-origin allow-modals';

/**
 * Browsers print the whole page, not a given document, so the HTML goes into a hidden frame and that
 * frame is printed. The document comes from order data: it runs no scripts inside the frame.
 */
export function printHtml(html: string): Promise<void> {
  globalThis.__veltoLastPrint = html;
  if (typeof document === 'undefined') return Promise.resolve();
  document.getElementById('velto-print-frame')?.remove();
  const frame = document.createElement('iframe');
  frame.id = 'velto-print-frame';
  frame.setAttribute('sandbox', PRINT_FRAME_SANDBOX);
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = 'position:fixed;width:0;height:0;border:0;right:0;bottom:0;';
  return new Promise((resolve) => {
    frame.onload = () => {
      try {
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
      } catch {
        // A browser that refuses to print the frame leaves the preview in place.
      }
      resolve();
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

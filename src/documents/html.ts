const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A value as HTML text: safe between tags and inside quoted attributes. Nothing or null gives "". */
export function escapeHtml(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).replace(/[&<>"']/g, (character) => ENTITIES[character]);
}

/** A fetched stylesheet that could close its <style> element would let the rest of it into the page. */
export function isInlineableStylesheet(css: unknown): css is string {
  return typeof css === 'string' && !/<\/style/i.test(css);
}

/** The stylesheet as a <style> element, or nothing when it cannot be inlined safely. */
export function inlineStylesheet(css: unknown): string {
  return isInlineableStylesheet(css) ? `<style>${css}</style>` : '';
}

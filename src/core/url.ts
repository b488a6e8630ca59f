/** Joins URL parts with one "/", each part losing at most one "/" at either end. */
export function resolveUrl(...parts: string[]): string {
  return parts
    .map((part) => {
      let text = String(part ?? '');
      if (text.startsWith('/')) text = text.slice(1);
      if (text.endsWith('/')) text = text.slice(0, -1);
      return text;
    })
    .join('/');
}

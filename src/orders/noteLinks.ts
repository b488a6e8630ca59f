import { TITLE_LINK } from './orderCardRules';

/** The web links in an order's notes, in the order they are written; the same rule finds the links of a title. */
export function noteLinks(notes: string): string[] {
  if (typeof notes !== 'string') return [];
  return notes.match(TITLE_LINK) ?? [];
}

export default noteLinks;

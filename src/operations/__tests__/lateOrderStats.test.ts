/*
 * Checks the search of a list by user id and the holder that remembers a list's rows for one user.
 * The search returns matching rows and leaves its input alone; the holder hands its rows back to
 * the user they were stored for.
 */
import { createUserSearchBase, searchItems } from '../../ui/lists/userSearchBase';

const rows = [{ userId: 'Abdo' }, { userId: 'sara' }, { userId: 'TAB7' }, { userId: 'khaled' }];

test.each([
  ['AB', ['Abdo', 'TAB7']],
  ['ab', ['Abdo', 'TAB7']],
  ['A', ['Abdo', 'sara', 'TAB7', 'khaled']],
  ['', ['Abdo', 'sara', 'TAB7', 'khaled']],
  ['zz', []],
])('searchItems(%j) keeps the rows whose user id holds it in any letter case, in the base order', (text, expected) => {
  expect(searchItems(rows, text).map((row) => row.userId)).toEqual(expected);
  // The base itself is left as it was.
  expect(rows).toHaveLength(4);
});

test("a search base is its user's: asked for by another user it is gone, also for the first user afterwards", () => {
  const base = createUserSearchBase<{ userId: string }>();
  expect(base.rowsFor('admin')).toBeUndefined();
  base.remember('admin', rows);
  expect(base.rowsFor('admin')).toBe(rows);
  // This ask by another user drops the rows, so admin's next ask finds nothing either.
  expect(base.rowsFor('bob')).toBeUndefined();
  expect(base.rowsFor('admin')).toBeUndefined();
});

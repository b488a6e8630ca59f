/*
 * Checks how `pushBranchList` merges a saved form into the list of branches: a name already listed
 * is replaced in its place, an unknown one goes first. Each case also confirms that the list
 * passed in stays as it was.
 */
import { pushBranchList, type Branch, type BranchFormValues } from '../branches';

const LISTED: Branch[] = [
  { branchId: 'زناتة 10', nodes: ['زوارة 25', 'زناتة 10'] },
  { branchId: 'حي الأندلس 10', nodes: ['حي الأندلس 10'] },
];

test.each<[string, BranchFormValues, Branch[]]>([
  [
    'a rename keeps its place with the new cities',
    { branchId: 'زناتة 10', updateTo: 'مصراتة 40', nodes: ['مصراتة 40'] },
    [{ branchId: 'مصراتة 40', nodes: ['مصراتة 40'] }, LISTED[1]],
  ],
  [
    'an edit under the same name changes the cities only',
    { branchId: 'حي الأندلس 10', updateTo: 'حي الأندلس 10', nodes: [] },
    [LISTED[0], { branchId: 'حي الأندلس 10', nodes: [] }],
  ],
  ['a new branch goes first', { branchId: 'سبها 5', updateTo: '', nodes: ['سبها 5'] }, [{ branchId: 'سبها 5', nodes: ['سبها 5'] }, ...LISTED]],
  [
    'a create of a listed name keeps the name and takes the cities',
    { branchId: 'زناتة 10', updateTo: '', nodes: ['زناتة 10'] },
    [{ branchId: 'زناتة 10', nodes: ['زناتة 10'] }, LISTED[1]],
  ],
])('%s', (_case, values, expected) => {
  // A deep copy goes in, so a change made to it in place would show up against `LISTED`.
  const listed = structuredClone(LISTED);
  const next = pushBranchList(listed, values);
  expect(next).toEqual(expected);
  // The list shown is never changed in place, nor does it share the form's city list.
  expect(listed).toEqual(LISTED);
  // A rename is found under its new name; an empty `updateTo` falls back to `branchId`.
  const saved = next.find((row) => row.branchId === (values.updateTo || values.branchId));
  // Compares identity, not content: editing the form's array later must not alter the saved
  // branch.
  expect(saved?.nodes).not.toBe(values.nodes);
});

/*
 * Runs the functions behind the two zone batch forms without any screen. A form holds a working
 * row, the batch built so far and the choices still open; adding a row moves its target from the
 * choices into the batch, and removing it gives the target back. The step tables replay a user's
 * actions by passing each result into the next step. Row checks are tested apart from this and
 * return marks by field.
 */
import type { Branch } from '../branches';
import {
  addB2BRow,
  addB2NRow,
  checkB2BRow,
  checkB2NRow,
  chooseBranch,
  chooseFrom,
  clearSavedB2B,
  removeB2BRow,
  removeB2NRow,
  startB2B,
  type B2BBatchForm,
  type B2NBatchForm,
} from '../zoneBatch';
import { NOT_A_NUMBER, SELECT_A_BRANCH, SELECT_A_CITY, SELECT_AN_OPTION } from '../zoneRules';

const IDS = ['زناتة 10', 'حي الأندلس 10', 'بنغازي 30'];
const BRANCHES: Branch[] = [
  { branchId: 'زناتة 10', nodes: ['زوارة 25', 'زناتة 10'] },
  { branchId: 'حي الأندلس 10', nodes: ['حي الأندلس 10'] },
];

type B2BStep = ['from', string] | ['to', string, string] | ['add'] | ['remove', string];
/**
 * Turns a step into a new form. "to" writes straight into the working row and bypasses the batch
 * functions, while "add" may return the refusal text in place of a form.
 */
const b2bStep = (form: B2BBatchForm, step: B2BStep): B2BBatchForm | 'already in batch' => {
  if (step[0] === 'from') return chooseFrom(form, step[1], IDS);
  if (step[0] === 'to') return { ...form, row: { ...form.row, to: step[1], amount: step[2] } };
  if (step[0] === 'add') return addB2BRow(form);
  return removeB2BRow(form, step[1]);
};

describe('branch-to-branch batch', () => {
  // In the first case the choices shrink from three to one as two targets join, and a target equal
  // to the From is accepted. In the second, the working row still holds its target after the first
  // "add", so the next one is a duplicate. In the third, the choices are down to `IDS[2]`, and the
  // removed `IDS[0]` goes behind it.
  test.each<[string, B2BStep[], { from: string; tos: string[]; choices: string[] } | 'already in batch']>([
    ['two rows, each To leaving the choices', [['from', IDS[0]], ['to', IDS[1], '15'], ['add'], ['to', IDS[0], '3'], ['add']], { from: IDS[0], tos: [IDS[1], IDS[0]], choices: [IDS[2]] }],
    ['the same To twice is refused', [['from', IDS[0]], ['to', IDS[1], '15'], ['add'], ['add']], 'already in batch'],
    [
      'a removed chip puts its branch back at the end; the batch keeps its From',
      [['from', IDS[0]], ['to', IDS[0], '1'], ['add'], ['to', IDS[1], '2'], ['add'], ['remove', IDS[0]]],
      { from: IDS[0], tos: [IDS[1]], choices: [IDS[2], IDS[0]] },
    ],
    ['the same From again empties the batch', [['from', IDS[0]], ['to', IDS[1], '15'], ['add'], ['from', IDS[0]]], { from: '', tos: [], choices: IDS }],
    ['another From empties the batch', [['from', IDS[0]], ['to', IDS[1], '15'], ['add'], ['from', IDS[2]]], { from: '', tos: [], choices: IDS }],
  ])('%s', (_name, steps, expected) => {
    let form: B2BBatchForm | 'already in batch' = startB2B(IDS);
    // Once a step is refused the result stays refused, since there is no form left to apply later
    // steps to.
    for (const step of steps) form = form === 'already in batch' ? form : b2bStep(form, step);
    if (expected === 'already in batch') return expect(form).toBe(expected);
    const shown = form as B2BBatchForm;
    // `batch.from` is filled when a row is added, so after a change of From it is expected empty
    // along with the targets.
    expect({ from: shown.batch.from, tos: shown.batch.branches.map((row) => row.to), choices: shown.choices }).toEqual(expected);
  });

  test('a row joins as typed and the working row keeps its values; after a save its branches are offered again', () => {
    // The amount is text with a trailing zero; "17.50" coming back unchanged shows that adding
    // does not convert it to a number.
    const row = { from: IDS[0], to: IDS[1], amount: '17.50', recursive: true };
    const added = addB2BRow({ ...startB2B(IDS), row }) as B2BBatchForm;
    expect(added.batch).toEqual({ from: IDS[0], branches: [{ to: IDS[1], amount: '17.50', recursive: true }] });
    expect(added.row).toEqual(row);
    const saved = clearSavedB2B(added);
    expect(saved.batch).toEqual({ from: '', branches: [] });
    // A save empties the target alone; From, amount and the recursive flag stay ready for the next
    // row.
    expect(saved.row).toEqual({ ...row, to: '' });
    // Adding left `IDS[0]` and `IDS[2]`; the saved branch comes back at the end, not in its old
    // place.
    expect(saved.choices).toEqual([IDS[0], IDS[2], IDS[1]]);
  });
});

type B2NStep = ['branch', string] | ['city', string] | ['add'] | ['remove', string];
/**
 * "branch" ignores the form it is given: `chooseBranch` builds a new one from the loaded branches,
 * which is why choosing any branch drops the rows and the working city.
 */
const b2nStep = (form: B2NBatchForm, step: B2NStep): B2NBatchForm => {
  if (step[0] === 'branch') return chooseBranch(step[1], BRANCHES);
  if (step[0] === 'city') return { ...form, row: { ...form.row, name: step[1], amountFrom: '5', amountTo: '7.5' } };
  if (step[0] === 'add') return addB2NRow(form);
  return removeB2NRow(form, step[1]);
};

describe('branch-to-city batch', () => {
  // `branchId` here is that of the batch, so it stays empty until a city has been added. The
  // choices come from the chosen branch's own cities, and a branch that is not in the list has
  // none.
  test.each<[string, B2NStep[], { branchId: string; names: string[]; choices: string[]; city: string }]>([
    ['the branch\'s cities are the choices', [['branch', 'زناتة 10']], { branchId: '', names: [], choices: ['زوارة 25', 'زناتة 10'], city: '' }],
    ['an added city leaves the choices and the working city empties', [['branch', 'زناتة 10'], ['city', 'زوارة 25'], ['add']], { branchId: 'زناتة 10', names: ['زوارة 25'], choices: ['زناتة 10'], city: '' }],
    ['after the last city nothing is left to choose', [['branch', 'حي الأندلس 10'], ['city', 'حي الأندلس 10'], ['add']], { branchId: 'حي الأندلس 10', names: ['حي الأندلس 10'], choices: [], city: '' }],
    [
      'a removed city can be added again',
      [['branch', 'حي الأندلس 10'], ['city', 'حي الأندلس 10'], ['add'], ['remove', 'حي الأندلس 10'], ['city', 'حي الأندلس 10'], ['add']],
      { branchId: 'حي الأندلس 10', names: ['حي الأندلس 10'], choices: [], city: '' },
    ],
    ['the same branch again resets everything', [['branch', 'زناتة 10'], ['city', 'زوارة 25'], ['add'], ['city', 'زناتة 10'], ['branch', 'زناتة 10']], { branchId: '', names: [], choices: ['زوارة 25', 'زناتة 10'], city: '' }],
    ['a branch not loaded offers no city', [['branch', 'سبها 5']], { branchId: '', names: [], choices: [], city: '' }],
  ])('%s', (_name, steps, expected) => {
    // Starts with no branch chosen, so each case has to pick one before it can add a city.
    let form = chooseBranch('', BRANCHES);
    for (const step of steps) form = b2nStep(form, step);
    expect({ branchId: form.batch.branchId, names: form.batch.nodes.map((row) => row.name), choices: form.choices, city: form.row.name }).toEqual(expected);
  });

  test('a row joins with its amounts as typed', () => {
    // The working row is replaced as a whole to set amounts of its own; "7.50" must reach the
    // batch as that same text.
    const form = addB2NRow({ ...chooseBranch('زناتة 10', BRANCHES), row: { branchId: 'زناتة 10', name: 'زوارة 25', amountFrom: '5', amountTo: '7.50' } });
    expect(form.batch).toEqual({ branchId: 'زناتة 10', nodes: [{ name: 'زوارة 25', amountFrom: '5', amountTo: '7.50' }] });
  });
});

// An empty object means the row passes. A decimal comma, as in "12,5", does not count as a number,
// and equal From and To are accepted. The city row's marks use bracketed keys such as
// `nodes[name]`, except for the branch, and an empty row is marked in all its fields at once.
test.each([
  ['an empty branch-to-branch row', checkB2BRow({ from: '', to: '', amount: '', recursive: false }), { from: SELECT_AN_OPTION, to: SELECT_AN_OPTION, amount: NOT_A_NUMBER }],
  ['a branch-to-branch amount that is no number', checkB2BRow({ from: 'a', to: 'b', amount: '12,5', recursive: false }), { amount: NOT_A_NUMBER }],
  ['a filled branch-to-branch row', checkB2BRow({ from: 'a', to: 'a', amount: '12.5', recursive: false }), {}],
  [
    'an empty branch-to-city row',
    checkB2NRow({ branchId: '', name: '', amountFrom: '', amountTo: '' }),
    { branchId: SELECT_A_BRANCH, 'nodes[name]': SELECT_A_CITY, 'nodes[amountFrom]': NOT_A_NUMBER, 'nodes[amountTo]': NOT_A_NUMBER },
  ],
  ['a branch-to-city delivery amount that is no number', checkB2NRow({ branchId: 'a', name: 'b', amountFrom: '3', amountTo: 'x' }), { 'nodes[amountTo]': NOT_A_NUMBER }],
])('row check: %s', (_name, marks, expected) => {
  expect(marks).toEqual(expected);
});

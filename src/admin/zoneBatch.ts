import { errorsByField, isDecimal, notEmpty, validateFields } from '../core/validation';
import type { Branch } from './branches';
import { NOT_A_NUMBER, SELECT_A_BRANCH, SELECT_A_CITY, SELECT_AN_OPTION } from './zoneRules';

export type ZoneKind = 'B2B' | 'B2N';

/** One branch-to-branch zone to create: `to` at most once per batch; the amount as typed. */
export interface B2BZoneBatchRow {
  to: string;
  amount: string;
  recursive: boolean;
}

/** The body of a branch-to-branch save: one From for the whole batch. */
export interface B2BZoneBatchPayload {
  from: string;
  branches: B2BZoneBatchRow[];
}

/** One branch-to-city zone to create: `name` is one of the branch's `nodes`, written as there. */
export interface B2NZoneBatchRow {
  name: string;
  amountFrom: string;
  amountTo: string;
}

export interface B2NZoneBatchPayload {
  branchId: string;
  nodes: B2NZoneBatchRow[];
}

export const ALREADY_IN_BATCH = 'Branch is already in the list, please choose a different branch!';
export const NO_ZONES_ADDED = 'Please add Zones first!';

/** A field key of the row checks and the message shown under it. */
export type RowMarks = Partial<Record<string, string>>;

const B2B_ROW_RULES = {
  from: [notEmpty(SELECT_AN_OPTION)],
  to: [notEmpty(SELECT_AN_OPTION)],
  amount: [isDecimal(NOT_A_NUMBER)],
};

const B2N_ROW_RULES = {
  branchId: [notEmpty(SELECT_A_BRANCH)],
  'nodes[name]': [notEmpty(SELECT_A_CITY)],
  'nodes[amountFrom]': [isDecimal(NOT_A_NUMBER)],
  'nodes[amountTo]': [isDecimal(NOT_A_NUMBER)],
};

// Branch to branch

export interface B2BWorkingRow {
  from: string;
  to: string;
  amount: string;
  recursive: boolean;
}

export interface B2BBatchForm {
  row: B2BWorkingRow;
  batch: B2BZoneBatchPayload;
  /** The To Branch choices: every branch less those in the batch, a removed one back at the end. */
  choices: string[];
}

export function startB2B(branchIds: readonly string[]): B2BBatchForm {
  return { row: { from: '', to: '', amount: '', recursive: false }, batch: { from: '', branches: [] }, choices: [...branchIds] };
}

export function checkB2BRow(row: B2BWorkingRow): RowMarks {
  return errorsByField(validateFields({ from: row.from, to: row.to, amount: row.amount }, B2B_ROW_RULES));
}

/** A new From (the same one too) drops a batch that has rows; the working To, amount and flag stay. */
export function chooseFrom(form: B2BBatchForm, from: string, branchIds: readonly string[]): B2BBatchForm {
  const row = { ...form.row, from };
  if (form.batch.branches.length === 0) return { ...form, row };
  return { row, batch: { from: '', branches: [] }, choices: [...branchIds] };
}

export const inB2BBatch = (form: B2BBatchForm, to: string) => form.batch.branches.some((row) => row.to === to);

/** The working row joins the batch (it keeps its values); a To already in it is refused. Check the row first. */
export function addB2BRow(form: B2BBatchForm): B2BBatchForm | 'already in batch' {
  const { from, to, amount, recursive } = form.row;
  if (inB2BBatch(form, to)) return 'already in batch';
  return {
    row: form.row,
    batch: { from, branches: [...form.batch.branches, { to, amount, recursive }] },
    choices: form.choices.filter((choice) => choice !== to),
  };
}

export function removeB2BRow(form: B2BBatchForm, to: string): B2BBatchForm {
  return {
    ...form,
    batch: { ...form.batch, branches: form.batch.branches.filter((row) => row.to !== to) },
    choices: [...form.choices, to],
  };
}

/** After a saved batch: it empties, its branches back among the choices; the From, amount and flag stay for the next one. */
export function clearSavedB2B(form: B2BBatchForm): B2BBatchForm {
  const saved = form.batch.branches.map((row) => row.to);
  return { row: { ...form.row, to: '' }, batch: { from: '', branches: [] }, choices: [...form.choices, ...saved] };
}

// Branch to city

export interface B2NWorkingRow {
  branchId: string;
  name: string;
  amountFrom: string;
  amountTo: string;
}

export interface B2NBatchForm {
  row: B2NWorkingRow;
  batch: B2NZoneBatchPayload;
  /** The To City choices: the chosen branch's cities less those in the batch. */
  choices: string[];
}

export function startB2N(): B2NBatchForm {
  return { row: { branchId: '', name: '', amountFrom: '', amountTo: '' }, batch: { branchId: '', nodes: [] }, choices: [] };
}

export function checkB2NRow(row: B2NWorkingRow): RowMarks {
  const values = { branchId: row.branchId, 'nodes[name]': row.name, 'nodes[amountFrom]': row.amountFrom, 'nodes[amountTo]': row.amountTo };
  return errorsByField(validateFields(values, B2N_ROW_RULES));
}

/** A branch (the same one too) starts the form over with that branch's cities as the choices. */
export function chooseBranch(branchId: string, branches: readonly Branch[]): B2NBatchForm {
  const nodes = branches.find((branch) => branch.branchId === branchId)?.nodes;
  return { ...startB2N(), row: { ...startB2N().row, branchId }, choices: Array.isArray(nodes) ? [...nodes] : [] };
}

/** The working city joins the batch and leaves the choices; the city and amounts empty for the next. Check the row first. */
export function addB2NRow(form: B2NBatchForm): B2NBatchForm {
  const { branchId, name, amountFrom, amountTo } = form.row;
  return {
    row: { branchId, name: '', amountFrom: '', amountTo: '' },
    batch: { branchId, nodes: [...form.batch.nodes, { name, amountFrom, amountTo }] },
    choices: form.choices.filter((choice) => choice !== name),
  };
}

export function removeB2NRow(form: B2NBatchForm, name: string): B2NBatchForm {
  return {
    ...form,
    batch: { ...form.batch, nodes: form.batch.nodes.filter((row) => row.name !== name) },
    choices: [...form.choices, name],
  };
}

/** After a saved batch: it empties, its cities back among the choices; the branch stays. */
export function clearSavedB2N(form: B2NBatchForm): B2NBatchForm {
  const saved = form.batch.nodes.map((row) => row.name);
  return { row: { ...form.row, name: '', amountFrom: '', amountTo: '' }, batch: { branchId: '', nodes: [] }, choices: [...form.choices, ...saved] };
}

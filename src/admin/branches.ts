/** A branch, named after one of the "geo-cities" names, and the cities it serves. */
export interface Branch {
  branchId: string;
  nodes: string[];
}

export type BranchSort = 'ASC' | 'DESC';

/** What the branch form saved: `updateTo` is the new name of a renamed branch, "" otherwise. */
export interface BranchFormValues {
  branchId: string;
  updateTo: string;
  nodes: string[];
}

/**
 * The list after a save, without asking the server: the branch of that name takes its new cities (and its new
 * name, when one was given) in its place; a name not listed goes first.
 */
export function pushBranchList(rows: readonly Branch[], values: BranchFormValues): Branch[] {
  const at = rows.findIndex((row) => row.branchId === values.branchId);
  const nodes = [...values.nodes];
  if (at === -1) return [{ branchId: values.branchId, nodes }, ...rows];
  const next = [...rows];
  next[at] = { ...rows[at], branchId: values.updateTo || rows[at].branchId, nodes };
  return next;
}

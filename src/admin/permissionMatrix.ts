/** Action name to its value, for one scope; the server may send any action and any value. */
export type ActionValues = Record<string, unknown>;

/** Resource, then scope, then action, in the order the server sent the keys. */
export type EditableMatrix = Record<string, Record<string, ActionValues>>;

/** A named partial matrix: only what was set when the role was made. */
export interface Role {
  /** Exactly as typed; roles are applied by it. */
  label: string;
  permissions: EditableMatrix;
}

/** The header's columns, always in this order; any other action gets a column of its own after them. */
export const ACTION_COLUMNS: readonly string[] = ['Read', 'Write', 'Update', 'Delete'];

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A copy to edit (nothing shared with the source), keeping the key order; what is not a map reads as empty. */
export function copyMatrix(source: unknown): EditableMatrix {
  if (!isObject(source)) return {};
  return Object.fromEntries(
    Object.entries(source).map(([resource, scopes]) => [
      resource,
      isObject(scopes)
        ? Object.fromEntries(Object.entries(scopes).map(([scope, actions]) => [scope, isObject(actions) ? { ...actions } : {}]))
        : {},
    ]),
  );
}

/** The columns one scope shows: the four, then the scope's other actions in their stored order. */
export function actionColumns(actions: ActionValues): string[] {
  return [...ACTION_COLUMNS, ...Object.keys(actions).filter((action) => !ACTION_COLUMNS.includes(action))];
}

/** The matrix with that action set to the opposite of its value taken as a bool; missing levels are created. */
export function toggled(matrix: EditableMatrix, resource: string, scope: string, action: string): EditableMatrix {
  const scopes = matrix[resource] ?? {};
  const actions = scopes[scope] ?? {};
  return { ...matrix, [resource]: { ...scopes, [scope]: { ...actions, [action]: !actions[action] } } };
}

export function withoutResource(matrix: EditableMatrix, resource: string): EditableMatrix {
  return Object.fromEntries(Object.entries(matrix).filter(([name]) => name !== resource));
}

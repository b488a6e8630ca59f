export type PermissionScope = 'public' | 'private';
export type PermissionAction = 'Read' | 'Write' | 'Update' | 'Delete';

/** Resource name -> scope -> action -> granted. A missing level means not granted. */
export type PermissionMatrix = Record<
  string,
  Partial<Record<PermissionScope, Partial<Record<PermissionAction, boolean>>>> | undefined
>;

export type PermissionHolder = { permissions?: { userId?: unknown; data?: PermissionMatrix } | null } | null | undefined;

/** True when every listed action is granted for the resource in that scope. */
export function isPermitted(
  user: PermissionHolder,
  resource: string,
  scope: PermissionScope,
  actions: readonly PermissionAction[],
): boolean {
  const permissions = user?.permissions;
  if (typeof permissions !== 'object' || permissions === null) return false;
  return actions.every((action) => permissions.data?.[resource]?.[scope]?.[action] === true);
}

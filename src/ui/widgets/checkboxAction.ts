/** "Push": the item became selected; "Remove": it was deselected. */
export type CheckboxAction = 'Push' | 'Remove';

export function checkboxAction(wasChecked: boolean): CheckboxAction {
  return wasChecked ? 'Remove' : 'Push';
}

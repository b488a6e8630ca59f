import React from 'react';
import { useController, type Control, type FieldPath, type FieldValues, type UseFormClearErrors } from 'react-hook-form';

import { CustomDropDown } from '../ui/menus/CustomDropDown';
import { CustomSelectComponent } from '../ui/select/CustomSelectComponent';

interface SelectFieldProps<T extends FieldValues> {
  name: FieldPath<T>;
  control: Control<T>;
  entries: string[];
  /** Shown translated as the placeholder and the dialog's title, and over the field with `titled`. */
  label: string;
  titled?: boolean;
  searchable?: boolean;
  disabled?: boolean;
  emptySelectMessage?: string;
}

interface DialogSelectFieldProps<T extends FieldValues> extends SelectFieldProps<T> {
  clearErrors: UseFormClearErrors<T>;
}

/** A dialog select bound to a form field: choosing sets the value and clears its error, which shows under it. */
export function DialogSelectField<T extends FieldValues>({ name, control, clearErrors, entries, label, titled = false, ...options }: DialogSelectFieldProps<T>) {
  const { field, fieldState } = useController({ name, control });
  return (
    <CustomSelectComponent
      {...options}
      type="Dialog"
      inputTitle={titled ? label : undefined}
      dialogTitle={label}
      placeholder={label}
      menuItems={entries}
      defaultValue={typeof field.value === 'string' ? field.value : ''}
      error={Boolean(fieldState.error)}
      helperMessage={fieldState.error?.message ?? ''}
      onValueChange={(chosen) => {
        field.onChange(chosen);
        clearErrors(name);
      }}
    />
  );
}

/** The zone's own branch: shown with its field's error, never changed. */
export function FixedBranchField<T extends FieldValues>({ name, control, entries, label }: SelectFieldProps<T>) {
  const { field, fieldState } = useController({ name, control });
  return (
    <CustomDropDown
      inputTitle={label}
      menuItems={entries}
      defaultValue={typeof field.value === 'string' ? field.value : ''}
      disabled
      error={Boolean(fieldState.error)}
      helperMessage={fieldState.error?.message ?? ''}
    />
  );
}

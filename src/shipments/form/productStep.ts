import type { StepCheck } from './formHandle';

// Stands in until the step's rules are built: the step may always be left.
export const checkProductStep: StepCheck = async (form) => {
  form.setFormError(false);
  return true;
};

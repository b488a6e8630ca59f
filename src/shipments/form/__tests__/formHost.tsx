// The form around one step for its tests: the real form state, the step drawn on it, and the frame's Next or Submit beside it.
import React, { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Product } from '../../../core/records/shipment';
import type { ShipmentFormFields, StepCheck, StepProps } from '../formHandle';
import {
  createFormFields,
  isEditing,
  newProductDraft,
  useShipmentForm,
  type ShipmentDetails,
  type ShipmentFormState,
} from '../useShipmentForm';
import { useShipmentSubmit, type ShipmentSubmitOptions } from '../useShipmentSubmit';

const shoes: Product = { ...newProductDraft(), sku: 'aB3dE5gH7j', title: 'Shoes', amount: '120', isRefundable: true };

/** A new form as it stands on its last step: package, way, one product and one receiver given. */
export function filledFields(change: Partial<ShipmentFormFields> = {}): ShipmentFormFields {
  return {
    ...createFormFields(undefined, undefined, undefined),
    servicePackageId: 'tosyl-nsay',
    destination: {
      from: { city: 'زوارة 25', country: 'Libya', address: 'Market Street' },
      to: { city: 'زناتة 10', country: 'Libya', address: 'Sea Road' },
    },
    products: [shoes],
    receivers: [{ fullName: 'Ali Omar', contact: '0912345678', reputationScore: 100, location: { url: '' } }],
    ...change,
  };
}

/** What a test reads back: the handle as last drawn, the scroll calls, what each Next's check resolved to. */
export const hosted: { form?: ShipmentFormState; scrolls: number[]; resolved: boolean[] } = { scrolls: [], resolved: [] };

/** Forgets what an earlier test left in `hosted`. */
export function resetHosted() {
  hosted.form = undefined;
  hosted.scrolls = [];
  hosted.resolved = [];
}

const recordScroll = (y: number) => {
  hosted.scrolls.push(y);
};

export type HostedSubmit = Omit<ShipmentSubmitOptions, 'form' | 'shipmentDetails'>;

export interface FormHostProps {
  Step: React.ComponentType<StepProps & { orderStatus?: string }>;
  /** The step's check; given, a "Next" runs it. */
  check?: StepCheck;
  /** The order being edited, as the frame is handed it. */
  shipmentDetails?: ShipmentDetails | null;
  /** Laid over the fields the form starts with, before the step is first drawn. */
  fields?: Partial<ShipmentFormFields>;
  subCity?: string;
  packageTitle?: string;
  /** The step the form stands on. */
  currentStep?: number;
  /** Given, a "Submit" runs the form's submission with these options, its scanner drawn beside. */
  submit?: HostedSubmit;
}

function SubmitButton({ form, shipmentDetails, options }: { form: ShipmentFormState; shipmentDetails?: ShipmentDetails | null; options: HostedSubmit }) {
  const { submit, scanner } = useShipmentSubmit({ form, shipmentDetails, ...options });
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => void submit()}>
        <Text>Submit</Text>
      </Pressable>
      {scanner}
    </>
  );
}

export function FormHost({ Step, check, shipmentDetails, fields, subCity, packageTitle, currentStep, submit }: FormHostProps) {
  const form = useShipmentForm(shipmentDetails, { scrollTo: recordScroll });
  const [opened, setOpened] = useState(false);
  const [outcome, setOutcome] = useState('');
  const edited = isEditing(shipmentDetails) ? shipmentDetails : undefined;

  // Set while the first drawing is under way, so React draws again before anything shows or runs its effects:
  // the step and the form's own effects start from these values, as if the form had opened with them.
  if (!opened) {
    setOpened(true);
    if (fields) form.setForm((current) => ({ ...current, ...fields }));
    if (subCity !== undefined) form.setSubCity(subCity);
    if (packageTitle !== undefined) form.setPackageTitle(packageTitle);
    if (currentStep !== undefined) form.setCurrentStep(currentStep);
  }

  useEffect(() => {
    hosted.form = form;
  });

  // As the frame does: the check works on the handle as drawn, and the form error flag it leaves decides.
  const next = (runCheck: StepCheck) => {
    const pressed = form;
    const step = form.currentStep;
    setOutcome('');
    Promise.resolve(runCheck(pressed))
      .then((moved) => {
        hosted.resolved.push(moved);
        const onward = !form.readFormError();
        if (onward) form.setCurrentStep(step + 1);
        setOutcome(onward ? 'moved on' : 'stayed');
      })
      .catch(() => {});
  };

  return (
    <View>
      <Step form={form} orderStatus={typeof edited?.status === 'string' ? edited.status : undefined} />
      {check ? (
        <Pressable accessibilityRole="button" onPress={() => next(check)}>
          <Text>Next</Text>
        </Pressable>
      ) : null}
      {outcome ? <Text>{outcome}</Text> : null}
      {submit ? <SubmitButton form={form} shipmentDetails={edited} options={submit} /> : null}
    </View>
  );
}

/*
 * Runs the shipment form as four steps under an indicator, for creating an order or editing one. A
 * single form handle carries the shared state and is passed to whichever step is on screen, to the
 * step checks and to the submit hook. Next runs the current step's check and moves on only if the
 * form's error flag is down afterwards; on the last step the same button submits instead. Previous
 * moves back without any check.
 */
import React, { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import StepIndicator from 'react-native-step-indicator';

import { Translate } from '../../core/translation/Translate';
import { Button, type ButtonPressHandler } from '../../ui/buttons/Button';
import { KeyboardAvoidView } from '../../ui/inputs/KeyboardAvoidView';
import { RTLText } from '../../ui/rtl/RTLText';
import { RTLView } from '../../ui/rtl/RTLView';
import { RTLWrapper } from '../../ui/rtl/RTLWrapper';
import { ThemeStyle } from '../../ui/theme/ThemeStyle';
import { FinanceStep } from './FinanceStep';
import { useShipmentSubmit } from './useShipmentSubmit';
import type { ShipmentFormHandle, StepCheck, StepTexts } from './formHandle';
import { GeneralStep } from './GeneralStep';
import { checkGeneralStep } from './generalStep';
import { ProductStep } from './ProductStep';
import { checkProductStep } from './productStep';
import { ReceiverStep } from './ReceiverStep';
import { checkReceiverStep } from './receiverStep';
import { useShipmentForm, type ShipmentDetails } from './useShipmentForm';
import type { RootNavigation } from '../../core/navigation/types';

/**
 * Just the two navigation calls that are needed, so a host can pass a full navigation object or a
 * small one of its own.
 */
export interface ShipmentFormNavigation {
  navigate: RootNavigation['navigate'];
  goBack: () => void;
}

/**
 * Every prop is optional. The form screen passes only navigation and prevScreen, which leaves
 * resend false and gives no order to edit.
 */
export interface ShipmentModalContentProps {
  /** The order to edit; absent or empty for a new one. */
  shipmentDetails?: ShipmentDetails | null;
  /** Sent as the edit's `reSend` value. */
  resend?: boolean;
  /**
   * Handed on to the submit hook; moving between steps does not call it.
   */
  onSuccess?: () => void;
  navigation?: ShipmentFormNavigation;
  /** "home" or "shipments": where a create or a draft lands. */
  prevScreen?: string;
}

const { colors, fonts } = ThemeStyle;

/**
 * The order is the step numbering: stepCheck and ShownStep rely on the same positions, so adding
 * or moving a step means changing all three together. The satisfies clause makes a label without a
 * translated text a compile error.
 */
const STEP_LABELS = ['Receiver Details', 'Product Details', 'General', 'Finance'] as const satisfies readonly (keyof StepTexts)[];
/**
 * With four labels this is 3, the finance step.
 */
const LAST_STEP = STEP_LABELS.length - 1;

// Edit mode only adjusts listed products, so there is nothing to refuse there.
const leaveEditedProducts: StepCheck = async (form) => {
  // The flag has to be cleared here because Next reads the flag and not the returned value; one
  // left raised would hold the user on this step.
  form.setFormError(false);
  return true;
};

/**
 * Finds the check that guards leaving a step. Only the product step differs in edit mode. The
 * finance step gets undefined, as Next submits there before it would ask for a check.
 */
function stepCheck(step: number, editMode: boolean): StepCheck | undefined {
  if (step === 0) return checkReceiverStep;
  if (step === 1) return editMode ? leaveEditedProducts : checkProductStep;
  if (step === 2) return checkGeneralStep;
  return undefined;
}

const indicatorStyles = {
  stepIndicatorSize: 28,
  currentStepIndicatorSize: 34,
  separatorStrokeWidth: 2,
  currentStepStrokeWidth: 3,
  stepStrokeWidth: 2,
  stepStrokeCurrentColor: colors.primary,
  stepStrokeFinishedColor: colors.primary,
  stepStrokeUnFinishedColor: colors.lightGray,
  separatorFinishedColor: colors.primary,
  separatorUnFinishedColor: colors.lightGray,
  stepIndicatorFinishedColor: colors.primary,
  stepIndicatorUnFinishedColor: colors.white,
  stepIndicatorCurrentColor: colors.white,
  stepIndicatorLabelFontSize: 13,
  currentStepIndicatorLabelFontSize: 14,
  stepIndicatorLabelCurrentColor: colors.primary,
  stepIndicatorLabelFinishedColor: colors.white,
  stepIndicatorLabelUnFinishedColor: colors.darkgray,
  labelColor: colors.darkgray,
  currentStepLabelColor: colors.primary,
  labelSize: 12,
  labelFontFamily: fonts.paragraphTextMedium,
};

/**
 * Chosen to stand out from the circles above: white on the filled finished circle, darker colours
 * on the white ones. A status not listed here falls back to dark grey where the number is drawn.
 */
const NUMBER_COLORS: Record<string, string> = { current: colors.primary, finished: colors.white, unfinished: colors.darkgray };

/**
 * Only the current step is mounted, so whatever a step keeps in its own state is lost on moving;
 * values that must last belong in the form handle. Any position other than 0, 1 or 2 shows the
 * finance step.
 */
function ShownStep({ form, orderStatus }: { form: ShipmentFormHandle; orderStatus?: string }) {
  switch (form.currentStep) {
    case 0:
      return <ReceiverStep form={form} />;
    case 1:
      return <ProductStep form={form} />;
    case 2:
      return <GeneralStep form={form} />;
    default:
      return <FinanceStep form={form} orderStatus={orderStatus} />;
  }
}

/** The four-step shipment form: one order created or edited step by step under an indicator. */
export function ShipmentModalContent({ shipmentDetails, resend = false, onSuccess, navigation, prevScreen }: ShipmentModalContentProps) {
  // Shared with KeyboardAvoidView below, which is given the ref, so that steps can scroll the page
  // through the form handle.
  const scrollRef = useRef<ScrollView>(null);
  // The empty dependency list keeps this the same function across draws. Reading the ref at call
  // time finds the view once it is mounted, and before that the call does nothing.
  const scrollTo = useCallback((y: number) => scrollRef.current?.scrollTo({ y, animated: true }), []);
  // Must come before the submit hook, which takes this handle and its editMode.
  const form = useShipmentForm(shipmentDetails, { scrollTo });
  const { currentStep, editMode, texts, setCurrentStep, readFormError } = form;
  // The finance step locks its selects by the edited order's status.
  const editedStatus = editMode && typeof shipmentDetails?.status === 'string' ? shipmentDetails.status : undefined;
  // The order is passed on only in edit mode, so an empty details object does not reach the hook
  // as an order to edit. The hook also returns the scanner element, which this component has to
  // draw.
  const { submit, scanner } = useShipmentSubmit({
    form,
    shipmentDetails: editMode ? shipmentDetails : undefined,
    resend,
    onSuccess,
    navigation,
    prevScreen,
  });

  // Serves both Next and Submit, decided by the step at the time of the press.
  const forward: ButtonPressHandler = (_event, setLoading) => {
    // The handle as drawn now: the check works on what the sender sees.
    const pressed: ShipmentFormHandle = form;
    // Fixed at the press, so the move is always to that step plus one: pressing on 1 leads to 2,
    // and a second finished check from the same step sets 2 again and does not skip ahead.
    const step = currentStep;
    if (step === LAST_STEP) {
      // The empty catch keeps a failed submit from becoming an unhandled rejection. The button's
      // loading state is not touched on this path.
      submit().catch(() => {});
      return;
    }
    const check = stepCheck(step, editMode);
    // Set before the check starts, as a check can take time, and taken back in the finally below
    // whatever the outcome.
    setLoading(true);
    // Wrapping in a promise lets a step without a check follow the same path. The check's own
    // result is ignored: the flag is read through a function after the check is done, because
    // values taken from the form at the press would be out of date by then. A check that rejects
    // skips the move and leaves the user on the same step.
    Promise.resolve(check ? check(pressed) : true)
      .then(() => {
        // The flag decides, as the check left it.
        if (!readFormError()) setCurrentStep(step + 1);
      })
      .catch(() => {})
      .finally(() => setLoading(false));
  };

  // The lower bound keeps the position valid: 1 goes to 0, and 0 stays 0.
  const back = () => setCurrentStep(Math.max(0, currentStep - 1));

  // The scanner is a sibling of the scrolling area, so it does not scroll with the form. On the
  // first step an empty slot takes the place of Previous, which keeps Next at the same width and
  // side.
  return (
    <>
      <KeyboardAvoidView scrollRef={scrollRef}>
        <View style={styles.panel}>
          <RTLText noEffect style={styles.title}>
            <Translate string="Shipment Form" />
          </RTLText>
          <RTLText noEffect style={styles.subtitle}>
            <Translate string="Fill Out The Form" />
          </RTLText>
  
          {/* Mirrored as a whole in right-to-left layouts; its numbers and labels flip back. */}
          <RTLView style={styles.indicator}>
            <StepIndicator
              stepCount={STEP_LABELS.length}
              currentPosition={currentStep}
              labels={STEP_LABELS.map((label) => texts[label])}
              customStyles={indicatorStyles}
              renderStepIndicator={({ position, stepStatus }) => (
                <RTLText textAlignmentInherit style={[styles.stepNumber, { color: NUMBER_COLORS[stepStatus] ?? colors.darkgray }]}>
                  {String(position + 1)}
                </RTLText>
              )}
              renderLabel={({ label, stepStatus }) => (
                <RTLText textAlignmentInherit style={[styles.stepLabel, { color: stepStatus === 'current' ? colors.primary : colors.darkgray }]}>
                  {label}
                </RTLText>
              )}
            />
          </RTLView>
  
          <View style={styles.step}>
            <ShownStep form={form} orderStatus={editedStatus} />
          </View>
  
          <RTLView style={styles.buttons}>
            {currentStep > 0 ? (
              <RTLWrapper style={styles.buttonSlot}>
                <Button
                  label={texts.Previous}
                  translateable={false}
                  backgroundColor={colors.white}
                  color={colors.primary}
                  style={styles.previous}
                  onPress={back}
                />
              </RTLWrapper>
            ) : (
              <View style={styles.buttonSlot} />
            )}
            <RTLWrapper style={styles.buttonSlot}>
              <Button
                label={currentStep === LAST_STEP ? texts.Submit : texts.Next}
                translateable={false}
                backgroundColor={colors.primary}
                onPress={forward}
              />
            </RTLWrapper>
          </RTLView>
        </View>
      </KeyboardAvoidView>
      {scanner}
    </>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 32,
  },
  title: { fontFamily: fonts.titleTextBold, fontSize: 24, color: colors.black },
  subtitle: { fontFamily: fonts.paragraphTextRegular, fontSize: 14, color: colors.darkgray, marginBottom: 12 },
  indicator: { marginVertical: 8 },
  stepNumber: { fontFamily: fonts.paragraphTextMedium, fontSize: 13, textAlign: 'center' },
  stepLabel: { fontFamily: fonts.paragraphTextMedium, fontSize: 12, textAlign: 'center', marginTop: 6 },
  step: { marginVertical: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, marginTop: 16 },
  buttonSlot: { flex: 1 },
  previous: { borderWidth: 1, borderColor: colors.primary },
});

export default ShipmentModalContent;

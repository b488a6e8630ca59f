/*
 * Lets a user report a new status for an order and posts it to the server. Choices and typed text
 * collect in one react-hook-form, whose watched fields decide which rows, errors and payment block
 * are drawn. Choosing the delivery status first tries to read the device position, and the status
 * enters the form after that reading. Pressing the button checks the description, then the form's
 * rules, then posts; the answer goes to the message queue, and a success also closes the sheet and
 * tells the caller. A checkout link replaces the form with a scan screen until it is dismissed.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useForm, useWatch } from 'react-hook-form';

import { useApiClient } from '../core/api/useApiClient';
import { useUser } from '../core/holders/UserProvider';
import { useLoadDataOnStartUpContext } from '../core/holders/StartUpDataContext';
import { failureEnvelope } from '../core/Request';
import { Translate } from '../core/translation/Translate';
import { hasLocationPermission } from '../core/locationPermission';
import { isPermitted } from '../core/permissions';
import { validateAndOpenURL } from '../core/links';
import { notEmpty } from '../core/validation';
import { getCurrentPosition, type DevicePosition } from '../platform/position';
import { Button, type ButtonPressHandler, type SpinnerSetter } from '../ui/buttons/Button';
import { useBottomSheetDismiss, useBottomSheetModal } from '../ui/feedback/BottomSheetProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { FormTextField } from '../ui/forms/FormTextField';
import { ruleChainResolver } from '../ui/forms/ruleChainResolver';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { RTLWrapper } from '../ui/rtl/RTLWrapper';
import { CustomSelectComponent } from '../ui/select/CustomSelectComponent';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { ImageUploadButton } from '../ui/upload/ImageUploadButton';
import { postStatusUpdate } from './api/orders';
import { CardPaymentBlock } from './CardPaymentBlock';
import { ScanToPay } from './ScanToPay';
import {
  DELIVERY_POSITION_REQUEST,
  DELIVERY_STATUS,
  descriptionProblem,
  initialStatusUpdate,
  isDelivery,
  paymentMethodsFor,
  reportedStatus,
  STATUS_REQUIRED_MESSAGE,
  STATUS_UPDATE_SNAP_POINTS,
  StatusUpdateStatuses,
  type StatusUpdateOrder,
  type StatusUpdatePayload,
  type StatusUpdateStatus,
} from './statusUpdate';

const { colors, fonts } = ThemeStyle;

// Module-level lists: the select starts over whenever it is handed a new list.
const STATUS_ITEMS: string[] = [...StatusUpdateStatuses];
const NO_CITIES: string[] = [];
// The fields the form draws from; the rest are only sent.
const SHOWN_FIELDS = ['status', 'paymentMethod', 'imageUrl', 'location.city', 'deliveryOnBranch', 'cancellationOnMistake', 'contact'] as const;

// The description depends on the status and goes to the message queue, so it is checked before these.
const statusUpdateResolver = ruleChainResolver<StatusUpdatePayload>({ status: [notEmpty(STATUS_REQUIRED_MESSAGE)] });

type Coords = DevicePosition['coords'];
/** A reading: the coordinates, none when location may not be used, or null when it failed. */
type Reading = { coords: Coords | undefined } | null;

/**
 * Builds the text for a failed position reading from whatever was thrown. An Error with message
 * "Timed out" and code 3 gives "Timed out ERR::3"; a thrown null gives an empty text followed by "
 * ERR::", since both parts fall back to an empty string instead of printing "null" or "undefined".
 */
function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error ?? '');
  const code = (error as { code?: unknown } | null)?.code;
  return `${text} ERR::${String(code ?? '')}`;
}

export interface UpdateOrderStatusProps {
  /**
   * Three fields are read here: orderId for the post and the payment block, and allowBankPayment
   * and accept50BankNote for the list of payment methods.
   */
  order: StatusUpdateOrder;
  /** Hears the posted status after the server took it ("Delivered V2" as "Delivered"). */
  onSuccess?: (status: string) => void;
}

/** The status update form of an order, drawn in the shared bottom sheet, which it closes after a success. */
export function UpdateOrderStatusComponent({ order, onSuccess }: UpdateOrderStatusProps) {
  const user = useUser();
  const client = useApiClient();
  const { cities } = useLoadDataOnStartUpContext();
  const updateMultiSnack = useMultiSnackBar();
  const closeSheet = useBottomSheetDismiss();

  // The default values count at the first render, so a later change of the user does not refill an
  // open form. Fresh values need a new mount, which the key in useOpenStatusUpdate brings about.
  const {
    control,
    handleSubmit,
    getValues,
    setValue,
    setError,
    clearErrors,
    formState: { errors },
  } = useForm<StatusUpdatePayload>({ defaultValues: initialStatusUpdate(user), resolver: statusUpdateResolver });
  // The names are matched by position: this list must keep the order of SHOWN_FIELDS, or a value
  // lands in the wrong variable. The description and address are not watched here, as their own
  // text fields draw them.
  const [status, paymentMethod, imageUrl, city, deliveryOnBranch, cancellationOnMistake, contact] = useWatch({ control, name: SHOWN_FIELDS });
  // While this holds a link, the scan screen is drawn in place of the form. The form's values live
  // in the hooks of this component, so they are still there when the link goes back to null.
  const [checkoutLink, setCheckoutLink] = useState<string | null>(null);
  // Drawn anew after a failed reading, so the select shows the status that stays.
  const [statusSelectKey, setStatusSelectKey] = useState(0);
  // Number of the newest status choice. It is a ref because chooseStatus compares it after an
  // await, where a state value would still be the one from the render that started the call.
  const latestChoice = useRef(0);
  // True while a post is running. A ref changes at once, so a second press is turned away even
  // before a new render.
  const posting = useRef(false);

  // Taken out of the order so that the memo below depends on these two values and not on the
  // identity of the order object. A parent that passes an equal but new order then leaves the
  // list, and with it the select, as it was.
  const { allowBankPayment, accept50BankNote } = order;
  const paymentMethods = useMemo(
    () => paymentMethodsFor({ allowBankPayment, accept50BankNote }),
    [allowBankPayment, accept50BankNote],
  );
  // Decides whether the branch row is drawn; the field itself stays in the form's values either
  // way.
  const mayChooseBranchDelivery = isPermitted(user, 'DeliveryType', 'public', ['Write']);

  // Has three outcomes that chooseStatus tells apart: an object with coordinates, an object
  // without them when permission is missing, and null after a failure. Missing permission
  // therefore does not block the delivery status, while a failed reading does.
  const readPosition = async (): Promise<Reading> => {
    if (!(await hasLocationPermission())) return { coords: undefined };
    try {
      const { coords } = await getCurrentPosition(DELIVERY_POSITION_REQUEST);
      return { coords };
    } catch (error) {
      // The failure is put in the queue here, before the caller compares tickets, so it is told
      // even when another status has been chosen in the meantime.
      updateMultiSnack(failureEnvelope(failureText(error), error));
      return null;
    }
  };

  // Moves a choice from the select into the form. Until the position is read the form keeps its
  // former status, so a submit during the reading works with that one.
  const chooseStatus = async (choice: string) => {
    // Suppose delivery takes ticket 1 and "Cancelled" is chosen during the reading, taking ticket
    // 2. "Cancelled" is stored at once, and when the reading ends 1 no longer equals 2, so the
    // delivery choice is dropped.
    const ticket = ++latestChoice.current;
    let coords: Coords | undefined;
    if (choice === DELIVERY_STATUS) {
      const reading = await readPosition();
      // A status chosen while the position was read decides instead.
      if (ticket !== latestChoice.current) return;
      if (!reading) {
        setStatusSelectKey((key) => key + 1);
        return;
      }
      coords = reading.coords;
    }
    // Status and coordinates are written together. Any status other than delivery arrives here
    // with coords undefined, which also wipes the coordinates of an earlier delivery choice.
    setValue('status', choice as StatusUpdateStatus);
    // No position leaves the coordinates out of the body.
    setValue('location.coords', coords);
    // Calling setValue without its validate option leaves an earlier error standing, so the
    // message under the select is removed by hand.
    clearErrors('status');
  };

  // Posts the values that passed the rules. The flag is checked and raised before the first await,
  // so no other press can slip in between.
  const send = async (sent: StatusUpdatePayload, setLoading: SpinnerSetter) => {
    if (posting.current) return;
    posting.current = true;
    setLoading(true);
    const envelope = await postStatusUpdate(client, user.userId, order.orderId, sent);
    // Lowered for an accepted and a refused answer alike, so the user can press again after a
    // refusal.
    posting.current = false;
    setLoading(false);
    if (envelope.status === true) {
      closeSheet();
      onSuccess?.(reportedStatus(sent.status));
    }
    // Reached after success and failure alike: the server's messages are shown in both cases, and
    // after a success they appear once the sheet has been told to close.
    updateMultiSnack(envelope);
  };

  // A description problem ends the press before handleSubmit runs, so the resolver does not mark
  // the status field on that press.
  const submit: ButtonPressHandler = (_event, setLoading) => {
    const problem = descriptionProblem(getValues('status'), getValues('description'));
    if (problem) {
      updateMultiSnack(failureEnvelope(problem, null));
      return;
    }
    // Runs the resolver first and calls send when it passes; otherwise the errors land in
    // formState. The wrapper exists to hand on setLoading, which belongs to the button that was
    // pressed.
    void handleSubmit((values) => send(values, setLoading))();
  };

  // This early return must stay below the hooks above, since React needs the same hooks in the
  // same order on each render.
  if (checkoutLink !== null) {
    return <ScanToPay link={checkoutLink} onDismiss={() => setCheckoutLink(null)} />;
  }

  return (
    <BottomSheetScrollView contentContainerStyle={styles.frame} keyboardShouldPersistTaps="handled">
      <RTLText noEffect style={styles.title}>
        <Translate string="Update Order" />
      </RTLText>
      <RTLText noEffect style={styles.subtitle}>
        <Translate string="Let your customer know the status of their order" />
      </RTLText>

      <CustomSelectComponent
        key={statusSelectKey}
        placeholder="Order Status"
        menuItems={STATUS_ITEMS}
        translatable
        defaultValue={status}
        onValueChange={chooseStatus}
        error={errors.status !== undefined}
        helperMessage={errors.status?.message ?? ''}
      />
      <CustomSelectComponent
        placeholder="Payment Method"
        menuItems={paymentMethods}
        translatable
        defaultValue={paymentMethod}
        onValueChange={(method) => setValue('paymentMethod', method as StatusUpdatePayload['paymentMethod'])}
      />
      <FormTextField
        name="description"
        control={control}
        placeholder="Description..."
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        inputStyles={styles.description}
      />
      <CustomSelectComponent
        placeholder="City"
        menuItems={cities ?? NO_CITIES}
        defaultValue={city}
        onValueChange={(chosen) => setValue('location.city', chosen)}
      />
      <FormTextField name="location.address" control={control} placeholder="Address" />

      <RTLView style={styles.row}>
        <RTLWrapper>
          <ImageUploadButton defaultImage={imageUrl} callback={(path) => setValue('imageUrl', path)} />
        </RTLWrapper>
        {imageUrl ? (
          <Pressable accessibilityRole="link" onPress={() => validateAndOpenURL(imageUrl)} style={styles.preview}>
            <Icons.Ionicons name="image-outline" size={20} color={colors.primary} />
            <RTLText style={styles.previewText}>
              <Translate string="Preview" />
            </RTLText>
          </Pressable>
        ) : null}
      </RTLView>

      {isDelivery(status) && mayChooseBranchDelivery ? (
        <CheckRow
          label="Delivery on branch?"
          checked={deliveryOnBranch}
          onPress={() => setValue('deliveryOnBranch', !getValues('deliveryOnBranch'))}
        />
      ) : null}
      {status === 'Cancelled' ? (
        <CheckRow
          label="Cancel due to store mistake?"
          checked={cancellationOnMistake === true}
          onPress={() => setValue('cancellationOnMistake', !getValues('cancellationOnMistake'))}
        />
      ) : null}

      <CardPaymentBlock
        order={{ orderId: String(order.orderId ?? '') }}
        status={status}
        paymentMethod={paymentMethod}
        contact={contact}
        contactError={errors.contact?.message ?? ''}
        onContactChange={(text) => {
          // Typing removes the contact's message straight away; the payment block can set it again
          // through onContactError.
          setValue('contact', text);
          clearErrors('contact');
        }}
        onContactError={(message) => (message ? setError('contact', { type: 'rule', message }) : clearErrors('contact'))}
        onShowQrCode={setCheckoutLink}
      />

      <Button label="Update Status" style={styles.submit} onPress={submit} />
    </BottomSheetScrollView>
  );
}

/**
 * Holds no state of its own: the tick comes from the form's watched value and the press flips that
 * value there. A field that is still undefined becomes true on the first press.
 */
function CheckRow({ label, checked, onPress }: { label: string; checked: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="checkbox" accessibilityState={{ checked }} onPress={onPress}>
      <RTLView style={styles.checkRow}>
        <RTLText style={styles.checkLabel}>
          <Translate string={label} />
        </RTLText>
        <Icons.Ionicons
          name={checked ? 'checkmark-circle' : 'ellipse-outline'}
          size={24}
          color={checked ? colors.success : colors.mediumGray}
        />
      </RTLView>
    </Pressable>
  );
}

/** Opens a new status update form for the order in the shared bottom sheet. */
export function useOpenStatusUpdate(): (order: StatusUpdateOrder, onSuccess?: (status: string) => void) => void {
  const showBottomSheetModal = useBottomSheetModal();
  // Counts the openings made through this hook. The first form gets key 1 and the next key 2, so
  // React mounts a new one and the old text, checkout link and posting flag are gone. A ref is
  // enough, as the number need not redraw the calling screen.
  const opened = useRef(0);
  return useCallback(
    (order, onSuccess) => {
      opened.current += 1;
      // A new key: each opening starts from a fresh form.
      showBottomSheetModal({
        snapPoints: STATUS_UPDATE_SNAP_POINTS,
        content: <UpdateOrderStatusComponent key={opened.current} order={order} onSuccess={onSuccess} />,
      });
    },
    [showBottomSheetModal],
  );
}

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has finished loading.
 */
const styles = StyleSheet.create({
  frame: { padding: 15, gap: 10 },
  title: { fontSize: 20, fontFamily: fonts.titleTextMedium, color: colors.black },
  subtitle: { fontSize: 13, fontFamily: fonts.paragraphTextRegular, color: colors.darkgray, marginBottom: 5 },
  description: { height: 100 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  preview: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  previewText: { color: colors.primary, fontFamily: fonts.paragraphTextRegular },
  checkRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8 },
  checkLabel: { fontFamily: fonts.paragraphTextRegular, fontSize: 15, color: colors.black },
  submit: { marginTop: 10 },
});

export default UpdateOrderStatusComponent;

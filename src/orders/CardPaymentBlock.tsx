/*
 * Lets an order paid by bank be settled by card. Stored flags decide which gateways are offered,
 * the chosen one decides which checkout runs, and the link from a successful answer can be opened,
 * shown as a QR code or copied. The contact text and its error belong to the parent and come back
 * as props, while the choice of gateway and the guards against repeated presses live here.
 * Cancelling a session takes its own path: a permission check, a confirming alert, then the
 * request, whose answer goes to the snack bar.
 */
import React, { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button as PaperButton } from 'react-native-paper';

import { useApiClient } from '../core/api/useApiClient';
import { useBooleanStorage } from '../core/holders/useBooleanStorage';
import { useUser } from '../core/holders/UserProvider';
import type { ServerEnvelope } from '../core/Request';
import { Translate } from '../core/translation/Translate';
import { useTranslator } from '../core/translation/TranslationProvider';
import { useTranslatedText } from '../core/translation/useTranslatedText';
import { isPermitted } from '../core/permissions';
import { validateAndOpenURL } from '../core/links';
import { firstFailure, hasLength, matches, notEmpty } from '../core/validation';
import { showAlert } from '../platform/alert';
import { copyText } from '../platform/clipboard';
import { Button, type ButtonPressHandler } from '../ui/buttons/Button';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { CustomInput } from '../ui/inputs/CustomInput';
import { RTLText } from '../ui/rtl/RTLText';
import { CustomSelectComponent } from '../ui/select/CustomSelectComponent';
import { Icons, Layout, ThemeStyle } from '../ui/theme/ThemeStyle';
import {
  cancelPaymentSession,
  checkoutLink,
  moamalatCheckout,
  type PaymentGateway,
  plutuCheckout,
} from './api/payment';

export const INVALID_CONTACT = 'Please provide a valid contact number!';
export const CONTACT_START = 'Number should start from 0!';
export const COPIED_LINK = 'Successfully copied to clipboard!';
export const NO_GATEWAY = 'Something went wrong!';

/**
 * Statuses that bring up the contact field and the pay button; with any other status the gateway
 * dropdown stands alone.
 */
const DELIVERIES = ['Delivered', 'Delivered V2'];
const GATEWAY_AMBER = '#ffb400';

// The receiver's number: 10 or 11 characters, a 0 and then digits only.
const CONTACT_RULES = [notEmpty(INVALID_CONTACT), hasLength({ min: 10, max: 11 }, INVALID_CONTACT), matches(/^0[0-9]+$/, CONTACT_START)];

/** The message for a contact the gateway cannot take, or null for a valid one. */
export function contactFailure(contact: string): string | null {
  // For example, "0912345678" has 10 characters and passes, "0912" fails on length with
  // INVALID_CONTACT, and "9123456789" has the right length but no leading 0, so it gives
  // CONTACT_START. A letter after the 0 gives CONTACT_START too.
  return firstFailure(contact, CONTACT_RULES);
}

/**
 * offerLink unpacks these by position, so a text added or moved here must be matched there.
 */
const LINK_TEXTS = ['Choose Option', 'Choose your desired action', 'Open Link', 'Show QR Code', 'Copy Link', 'Dismiss'];
/**
 * Unpacked by position in askCancel: title, message, dismiss, confirm.
 */
const CANCEL_TEXTS = [
  'Alert',
  "Make sure you haven't made the payment before you cancel the session!",
  'Dismiss',
  'Cancel Payment Session',
];

// The right that lets a user cancel a session, by gateway.
const CANCEL_RESOURCE: Record<PaymentGateway, string> = {
  Plutu: 'PlutuPayment',
  Moamalat: 'MoamalatPayment',
};

export interface CardPaymentBlockProps {
  order: { orderId: string };
  status: string;
  paymentMethod: string;
  contact: string;
  /**
   * An empty string means no error; the field shows its message for anything else.
   */
  contactError: string;
  onContactChange: (text: string) => void;
  onContactError: (message: string) => void;
  onShowQrCode: (link: string) => void;
}

/** The stored gateway flags as the list offered, Plutu first; empty until the flags have been read. */
function useEnabledGateways(): PaymentGateway[] {
  const [plutu] = useBooleanStorage({ key: 'allowPaymentWithPlutu', initialValue: false });
  const [moamalat] = useBooleanStorage({ key: 'allowPaymentWithMoamalat', initialValue: false });
  // The memo keeps the same array until a flag changes. The block compares lists by reference
  // while rendering, so a fresh array on each render would reset the choice and render again
  // without end.
  return useMemo(() => {
    const list: PaymentGateway[] = [];
    if (plutu) list.push('Plutu');
    if (moamalat) list.push('Moamalat');
    return list;
  }, [plutu, moamalat]);
}

/** Card payment for an order paid by "Bank": the gateway, the receiver's number and the checkout link. */
export function CardPaymentBlock({
  order,
  status,
  paymentMethod,
  contact,
  contactError,
  onContactChange,
  onContactError,
  onShowQrCode,
}: CardPaymentBlockProps) {
  const user = useUser();
  const client = useApiClient();
  const translate = useTranslator();
  const updateMultiSnack = useMultiSnackBar();
  const contactLabel = useTranslatedText('Contact');

  const gateways = useEnabledGateways();
  // Undefined when no gateway is enabled, which puts the NO_GATEWAY text in place of the pay
  // button.
  const [selected, setSelected] = useState<PaymentGateway | undefined>(gateways[0]);
  // A new list starts again from its first gateway.
  const [shownGateways, setShownGateways] = useState(gateways);
  // Setting state during render makes React render again at once with the new choice. Without it
  // the first value would stick, since useState reads its argument on the first render only: an
  // empty list that becomes ['Plutu'] would leave nothing selected.
  if (shownGateways !== gateways) {
    setShownGateways(gateways);
    setSelected(gateways[0]);
  }

  const [cancelling, setCancelling] = useState(false);
  // Presses that land before the spinner is drawn start nothing.
  const paying = useRef(false);
  // A ref changes at once, while the cancelling state is seen only after the next render; the ref
  // stops a second request and the state draws the spinner.
  const cancelPending = useRef(false);

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on every render, whatever the payment method.
  if (paymentMethod !== 'Bank') return null;
  const delivery = DELIVERIES.includes(status);
  // A missing user gives an empty id instead of the text "undefined".
  const userId = String(user?.userId ?? '');
  const orderId = String(order.orderId);

  const offerLink = async (link: string) => {
    // If translation fails, the English source texts are shown, so the user still gets the link.
    const [title, message, open, showCode, copy, dismiss] = await translate(LINK_TEXTS).catch(() => LINK_TEXTS);
    showAlert(title, message, [
      { text: open, onPress: () => void validateAndOpenURL(link) },
      { text: showCode, onPress: () => onShowQrCode(link) },
      {
        text: copy,
        onPress: () => {
          copyText(link)
            .then(() => updateMultiSnack({ status: true, messages: [{ message: COPIED_LINK }] }))
            .catch(() => undefined);
        },
      },
      { text: dismiss, style: 'destructive' },
    ]);
  };

  const runCheckout = async (
    gateway: PaymentGateway,
    setLoading: Parameters<ButtonPressHandler>[1],
    call: () => Promise<ServerEnvelope>,
  ) => {
    // One guard serves both gateways: switching the dropdown while a checkout is running does not
    // let a second one start.
    if (paying.current) return;
    paying.current = true;
    setLoading(true);
    const answer = await call();
    // The spinner and the guard are released before the link is offered, so an open alert does not
    // hold the button back.
    setLoading(false);
    paying.current = false;
    if (!answer.status) {
      updateMultiSnack(answer);
      return;
    }
    // The gateway is passed along with the answer so that the link is picked out for that gateway.
    // The alert opens only when there is a link.
    const link = checkoutLink(gateway, answer);
    if (link) await offerLink(link);
  };

  const payWithMoamalat: ButtonPressHandler = (_event, setLoading) => {
    void runCheckout('Moamalat', setLoading, () => moamalatCheckout(userId, orderId));
  };

  const payWithPlutu: ButtonPressHandler = (_event, setLoading) => {
    // The number is checked here, before any request, and a failure goes to the parent, which
    // returns it as contactError. Moamalat's checkout takes no contact and so skips this step.
    const failure = contactFailure(contact);
    if (failure !== null) {
      onContactError(failure);
      return;
    }
    void runCheckout('Plutu', setLoading, () => plutuCheckout(userId, orderId, contact));
  };

  const cancelSession = async (gateway: PaymentGateway) => {
    // Both refs and state are set before the request and cleared after it, in the same pattern as
    // runCheckout, but with a separate guard: a running checkout does not block a cancellation.
    if (cancelPending.current) return;
    cancelPending.current = true;
    setCancelling(true);
    const answer = await cancelPaymentSession(client, gateway, userId, orderId);
    setCancelling(false);
    cancelPending.current = false;
    updateMultiSnack(answer);
  };

  const askCancel = async (gateway: PaymentGateway) => {
    // Nothing is cancelled until the user confirms, as the session may already have been paid.
    // Dismiss has no handler and leaves it untouched.
    const [title, message, dismiss, confirm] = await translate(CANCEL_TEXTS).catch(() => CANCEL_TEXTS);
    showAlert(title, message, [
      { text: dismiss, style: 'destructive' },
      { text: confirm, onPress: () => void cancelSession(gateway) },
    ]);
  };

  // Rendered only for a user with the Delete right on this gateway's own resource, so someone may
  // be able to cancel Plutu sessions and not Moamalat ones.
  const cancelButton = (gateway: PaymentGateway) =>
    isPermitted(user, CANCEL_RESOURCE[gateway], 'public', ['Delete']) ? (
      <View style={styles.cancel}>
        <PaperButton
          mode="text"
          uppercase={false}
          loading={cancelling}
          disabled={cancelling}
          textColor={ThemeStyle.colors.danger}
          onPress={() => void askCancel(gateway)}
        >
          <Translate string="Cancel Payment Session" />
        </PaperButton>
      </View>
    ) : null;

  // Keyed by gateway, so a new choice starts with its own label and no leftover spinner.
  const payButton = (gateway: PaymentGateway) => (
    <View key={gateway} style={Layout.my2}>
      <Button
        label={gateway === 'Moamalat' ? 'Pay With Moamalat' : 'Pay With Plutu'}
        icon={<Icons.Ionicons name="card-outline" size={16} color={ThemeStyle.colors.black} />}
        backgroundColor={GATEWAY_AMBER}
        color={ThemeStyle.colors.black}
        onPress={gateway === 'Moamalat' ? payWithMoamalat : payWithPlutu}
      />
      {cancelButton(gateway)}
    </View>
  );

  return (
    <View style={styles.block}>
      <View style={Layout.my2}>
        <CustomSelectComponent
          type="Dropdown"
          placeholder="Payment methods"
          menuItems={gateways}
          defaultValue={selected ?? ''}
          onValueChange={(item) => setSelected(item as PaymentGateway)}
        />
      </View>
      {delivery && selected === 'Plutu' ? (
        <CustomInput
          placeholderText="Contact"
          accessibilityLabel={contactLabel}
          keyboardType="phone-pad"
          value={contact}
          onChangeText={(text) => {
            // Editing clears the old message straight away; the number is checked again at the
            // next press of the Plutu button.
            onContactChange(text);
            onContactError('');
          }}
          errorMessage={contactError}
          errorVisible={contactError !== ''}
        />
      ) : null}
      {delivery ? (
        selected ? (
          payButton(selected)
        ) : (
          <RTLText noEffect style={styles.failure}>
            <Translate string={NO_GATEWAY} />
          </RTLText>
        )
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginVertical: 4 },
  cancel: { alignItems: 'center' },
  failure: { color: ThemeStyle.colors.danger, fontFamily: ThemeStyle.fonts.paragraphTextRegular, marginVertical: 8 },
});

export default CardPaymentBlock;

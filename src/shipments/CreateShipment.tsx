/*
 * Runs the one-page order form from its first values to the receipt. The form object lives here
 * and is shared with `QuickForm`, which fills it in. A press on the button goes through
 * `createStep`, which either refuses with a message, asks for a label scan first, or lets the
 * order be posted at once; a scanned reference joins the same `post` path. Products and the pickup
 * address are kept on the device between openings when the user's settings say so.
 */
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useForm } from 'react-hook-form';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useApiClient } from '../core/api/useApiClient';
import { failureEnvelope } from '../core/Request';
import { useBooleanStorage } from '../core/holders/useBooleanStorage';
import { useUser } from '../core/holders/UserProvider';
import { useLoadDataOnStartUpContext } from '../core/holders/StartUpDataContext';
import { Translate } from '../core/translation/Translate';
import { useTranslator } from '../core/translation/TranslationProvider';
import { ReceiptModalComponent } from '../documents/ReceiptModalComponent';
import { openReceipt } from '../documents/openReceipt';
import { PICKUP_ADDRESS_KEY, SAVE_PRODUCTS_KEY } from '../core/records/settingsKeys';
import { Storage } from '../platform/storage';
import { Button } from '../ui/buttons/Button';
import { useModalProvider } from '../ui/feedback/ModalProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { KeyboardAvoidView } from '../ui/inputs/KeyboardAvoidView';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { QuickForm } from './QuickForm';
import {
  buildQuickPayload,
  createStep,
  initialQuickValues,
  quickFormResolver,
  SAVED_PICKUP_ADDRESS_KEY,
  SAVED_PRODUCTS_KEY,
  type QuickFormValues,
} from './quickForm';
import type { Product } from '../core/records/shipment';
import { reportUnexpected } from './reportUnexpected';
import { ScanReferenceModal } from './ScanReferenceModal';
import { publicPackages } from './servicePackages';
import { createShipment } from './api/shipments';
import type { RootStackParamList } from '../core/navigation/types';

export type CreateShipmentProps = NativeStackScreenProps<RootStackParamList, 'create-shipment'>;

const { colors, fonts } = ThemeStyle;

/**
 * Reads a value that was stored as JSON. A missing key gives undefined; text that is not valid
 * JSON rejects, so callers need a catch.
 */
async function readStored(key: string): Promise<unknown> {
  const text = await Storage.getItem(key);
  return text === null ? undefined : JSON.parse(text);
}

function AdvanceFormButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={8} style={styles.advance}>
      <RTLText noEffect style={styles.advanceText}>
        <Translate string="Advance Form" />
      </RTLText>
    </Pressable>
  );
}

/** One page to create an order with one product and a receiver known by phone number. */
export function CreateShipment({ navigation }: CreateShipmentProps) {
  const user = useUser();
  const client = useApiClient();
  const { servicePackages, cities, b2nZones } = useLoadDataOnStartUpContext();
  const showMessages = useMultiSnackBar();
  const updateModal = useModalProvider();
  const translate = useTranslator();
  const [saveProducts] = useBooleanStorage({ key: SAVE_PRODUCTS_KEY, initialValue: false });
  const [savePickupAddress] = useBooleanStorage({ key: PICKUP_ADDRESS_KEY, initialValue: false });

  // Filtered once, on the first render. The form's default values are also taken only then, so the
  // offered packages and the preselected one come from the same start-up data.
  const [packages] = useState(() => publicPackages(servicePackages));
  const form = useForm<QuickFormValues>({
    defaultValues: initialQuickValues(servicePackages, user.profile?.city),
    mode: 'onChange',
    resolver: quickFormResolver,
  });
  const { getValues, setValue, trigger } = form;
  const [posting, setPosting] = useState(false);
  const [scanning, setScanning] = useState(false);

  // A layout effect sets the header before the screen is painted, so the default title does not
  // show first.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '',
      headerRight: () => <AdvanceFormButton onPress={() => navigation.navigate('shipment-form', { prevScreen: 'home' })} />,
    });
  }, [navigation]);

  // Fills in what an earlier order left behind. The two settings are dependencies because they may
  // turn true after the first render, once they are read from storage. A failed read leaves the
  // default values in place.
  useEffect(() => {
    let active = true;
    if (saveProducts) {
      readStored(SAVED_PRODUCTS_KEY)
        .then((products) => {
          // Stored data is checked before use: an empty list would wipe out the form's default
          // product, and anything but a list would break the fields that read `products.0`.
          if (active && Array.isArray(products) && products.length > 0) setValue('products', products as Product[]);
        })
        .catch(() => {});
    }
    if (savePickupAddress) {
      readStored(SAVED_PICKUP_ADDRESS_KEY)
        .then((address) => {
          if (active && typeof address === 'string' && address !== '') setValue('destination.from.address', address);
        })
        .catch(() => {});
    }
    // Reads still under way when the screen closes or a setting changes must not write into the
    // form; the flag makes them drop their result.
    return () => {
      active = false;
    };
  }, [saveProducts, savePickupAddress, setValue]);

  // Shows a refusal in the same form as a server failure, so one message display serves both. If
  // the translation fails, the untranslated message is shown rather than nothing.
  const refuse = (message: string) => {
    translate([message])
      .catch(() => [message])
      .then(([text]) => showMessages(failureEnvelope(text, null)));
  };

  // Validates, remembers, sends and then shows the receipt, in that order. `reference` is the
  // scanned label's text and is undefined when no scan was needed. A rejection of the request
  // itself passes through to the caller, so each call needs its own catch.
  const post = async (reference?: string) => {
    let valid = false;
    try {
      valid = await trigger();
    } catch (error) {
      reportUnexpected(error);
      return;
    }
    // Stops quietly here, since `trigger` has already put the errors on the form's fields.
    if (!valid) return;
    const values = getValues();
    // Kept for the next opening whatever the answer.
    if (saveProducts) await Storage.setItem(SAVED_PRODUCTS_KEY, JSON.stringify(values.products)).catch(() => {});
    // The fallback matters because `JSON.stringify(undefined)` gives undefined, not text. An empty
    // address is therefore stored as an empty JSON string, which the loading effect skips. A
    // failed write is ignored so that it cannot hold up the order.
    if (savePickupAddress) {
      await Storage.setItem(SAVED_PICKUP_ADDRESS_KEY, JSON.stringify(values.destination.from.address ?? '')).catch(() => {});
    }
    setPosting(true);
    // `finally` ends the busy state on success and on rejection alike; without it a failed request
    // would leave the button disabled.
    const answer = await createShipment(client.live, user.userId ?? '', buildQuickPayload(values, reference)).finally(
      () => setPosting(false),
    );
    // A refused order keeps the screen open with its values, so the sender can correct them and
    // press again.
    if (answer.status !== true) {
      showMessages(answer);
      return;
    }
    openReceipt(updateModal, <ReceiptModalComponent orderDetails={answer.data} />);
    navigation.goBack();
  };

  // Decides before any validation: `createStep` looks at the raw form values and the user. With
  // 'scan' nothing is sent yet; the modal's `onLabel` calls `post` later with the reference.
  const create = () => {
    const step = createStep(getValues(), user);
    if (step.kind === 'refuse') refuse(step.message);
    else if (step.kind === 'scan') setScanning(true);
    else post().catch(reportUnexpected);
  };

  return (
    <View style={styles.page}>
      <KeyboardAvoidView>
        <View style={styles.content}>
          <RTLView style={styles.pillLine}>
            <View style={styles.pill}>
              <RTLText textAlignmentInherit style={styles.pillText}>
                <Translate string="Quick Form" />
              </RTLText>
            </View>
          </RTLView>
          <RTLText noEffect style={styles.title}>
            <Translate string="Create Shipment" />
          </RTLText>
          <View style={styles.warning}>
            <RTLText noEffect style={styles.warningText}>
              <Translate string="Ensure all your orders are booked before leaving the branch." />
            </RTLText>
          </View>
          <QuickForm cities={cities ?? []} b2nZones={b2nZones ?? []} servicePackages={packages} form={form} />
          <Button
            label="Create Shipment"
            backgroundColor={colors.black}
            loading={posting}
            disabled={posting}
            style={styles.create}
            onPress={create}
          />
        </View>
      </KeyboardAvoidView>
      <ScanReferenceModal
        visible={scanning}
        onLabel={(reference) => {
          // Closes the modal before posting, so the button's busy state and any field errors are
          // visible. Dismissing the modal instead sends nothing.
          setScanning(false);
          post(reference).catch(reportUnexpected);
        }}
        onDismiss={() => setScanning(false)}
      />
    </View>
  );
}

/**
 * `content` fills narrow windows and stops growing at 560: a 390 wide window leaves 358 between
 * the two paddings of 16, while a 1000 wide one shows a centred 560 column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { width: '100%', maxWidth: 560, alignSelf: 'center', paddingHorizontal: 16, paddingBottom: 32 },
  advance: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  advanceText: { color: colors.primary, fontFamily: fonts.paragraphTextMedium, fontSize: 15 },
  pillLine: { flexDirection: 'row' },
  pill: {
    backgroundColor: colors.lightGray,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginTop: 12,
  },
  pillText: { fontSize: 12, color: colors.darkgray, fontFamily: fonts.paragraphTextMedium },
  title: { fontFamily: fonts.titleTextBold, fontSize: 24, color: colors.black, marginVertical: 8 },
  warning: { backgroundColor: colors.dangerLight, borderRadius: 10, padding: 12, marginBottom: 8 },
  warningText: { color: colors.danger, fontFamily: fonts.paragraphTextMedium, fontSize: 14 },
  create: { marginTop: 16, minHeight: 52 },
});

export default CreateShipment;

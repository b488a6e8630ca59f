/*
 * Lets a user divide one order by stepping a count for each product and sending the resulting
 * entries. `load` fills `products`; each card's footer then changes the card's counter and
 * `splitList` together, and the bar with the split button shows while that list has entries. The
 * button leads through a confirmation to `send`, which on success resets the navigation state to
 * newly worked out routes. Two refs guard the requests: a load number that drops late answers and
 * a flag that lets one split run at a time.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CommonActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useApiClient } from '../core/api/useApiClient';
import { useUser } from '../core/holders/UserProvider';
import { Translate } from '../core/translation/Translate';
import { useTranslator } from '../core/translation/TranslationProvider';
import { showAlert } from '../platform/alert';
import { readShipment } from '../shipments/api/shipments';
import type { Product } from '../core/records/shipment';
import { Button } from '../ui/buttons/Button';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { DirectionRow } from '../ui/rtl/DirectionRow';
import { RTLText } from '../ui/rtl/RTLText';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { splitOrder } from './api/orders';
import { SplitProductCard, type CounterSetter } from './SplitProductCard';
import {
  productQuantity,
  removeSelectedProduct,
  routesAfterSplit,
  stepCounter,
  type SplitEntry,
  updateSelectedProducts,
} from './splitProducts';
import type { RootStackParamList } from '../core/navigation/types';

/**
 * Read by position in `confirm`: title, question, the button that sends and the button that
 * closes.
 */
export const SPLIT_CONFIRM_TEXTS = ['Alert', 'Are you sure you want to split this order?', 'Yes', 'Dismiss'];
// The shipments list reloads on any truthy value.
const SHIPMENTS_REFRESH = 8;

export type SplitOrdersProps = NativeStackScreenProps<RootStackParamList, 'split-orders'>;

/**
 * Every field may be absent, which is why the id and the quantity go through fallbacks below.
 */
type SplitProduct = Partial<Product>;

/**
 * Null data, a missing `products` field or one that is not an array all give an empty list, so the
 * screen can map over the result. The items themselves are not checked.
 */
function productsOf(data: unknown): SplitProduct[] {
  const products = (data as { products?: unknown } | null | undefined)?.products;
  return Array.isArray(products) ? (products as SplitProduct[]) : [];
}

/**
 * The buttons stop at the ends of the range from 0 to `quantity`. With a quantity of 3, minus is
 * off at 0 and plus is off at 3; with a quantity of 0 both are off.
 */
function QuantityFooter({ counter, quantity, onStep }: { counter: number; quantity: number; onStep: (step: 1 | -1) => void }) {
  return (
    <DirectionRow style={styles.footer}>
      <RTLText noEffect style={styles.footerLabel}>
        <Translate string="Set Quantity" />
      </RTLText>
      <DirectionRow style={styles.stepper}>
        <StepButton sign="-" disabled={counter <= 0} onPress={() => onStep(-1)} />
        <Text style={styles.counter}>{counter}</Text>
        <StepButton sign="+" disabled={counter >= quantity} onPress={() => onStep(1)} />
      </DirectionRow>
    </DirectionRow>
  );
}

/**
 * `disabled` goes to the press handling, to the accessibility state and to the style, so what is
 * announced and drawn matches what a press does.
 */
function StepButton({ sign, disabled, onPress }: { sign: string; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.step, disabled && styles.stepDisabled]}
    >
      <Text style={styles.stepText}>{sign}</Text>
    </Pressable>
  );
}

/** Divides one order: for each product the user sets how many units stay; the rest go to a new order. */
export function SplitOrders({ navigation, route }: SplitOrdersProps) {
  const { userId } = useUser();
  const client = useApiClient();
  const showMessages = useMultiSnackBar();
  const translate = useTranslator();
  const orderId = route.params?.orderId;

  // Absent while the order loads.
  const [products, setProducts] = useState<SplitProduct[] | undefined>(undefined);
  // The entries that will be sent. They are kept apart from the counters in the cards, so each
  // step and each reset has to update this list as well.
  const [splitList, setSplitList] = useState<SplitEntry[]>([]);
  const [splitting, setSplitting] = useState(false);
  // Only the newest load's answer is shown.
  const loadNumber = useRef(0);

  // Each call takes the next number and compares it after waiting. If load 1 answers after load 2
  // has begun, 1 no longer equals 2, and its answer is dropped together with its error message.
  const load = useCallback(async () => {
    loadNumber.current += 1;
    const asked = loadNumber.current;
    const answer = await readShipment(client, userId ?? '', orderId);
    if (asked !== loadNumber.current) return;
    // A failure leaves no cards and ends the indicator, so pulling the list asks again.
    if (!answer.status) showMessages(answer);
    setProducts(answer.status ? productsOf(answer.data) : []);
  }, [client, orderId, showMessages, userId]);

  // Keeps the `load` of the first drawing so that the effect can run on mount alone; a later
  // change in the identity of `load` does not fetch again.
  const firstLoad = useRef(load);
  useEffect(() => {
    void firstLoad.current();
  }, []);

  // Undefined products switch the indicator on and take the cards down, so counters kept in them
  // go too. The list of entries must be emptied at the same time, or it would hold counts that no
  // card shows.
  const refresh = useCallback(() => {
    setProducts(undefined);
    setSplitList([]);
    void load();
  }, [load]);

  // Two quick presses can queue two confirmations; only one split is sent at a time.
  const sending = useRef(false);
  const send = useCallback(async (list: readonly SplitEntry[]) => {
    if (sending.current) return;
    // A ref changes at once, whereas `splitting` is seen only at the next drawing; a second
    // confirmation arriving before then would get past a check on the state.
    sending.current = true;
    setSplitting(true);
    const answer = await splitOrder(client, userId ?? '', orderId, list);
    sending.current = false;
    setSplitting(false);
    // On failure the screen and the entries stay as they are, so the user can press the button
    // again.
    if (!answer.status) {
      showMessages(answer);
      return;
    }
    const routes = navigation.getState()?.routes ?? [];
    const next = routesAfterSplit(routes, SHIPMENTS_REFRESH);
    // Replaces the whole stack and puts the last route in front: three routes give index 2.
    navigation.dispatch(CommonActions.reset({ index: next.length - 1, routes: next }));
  }, [client, navigation, orderId, showMessages, userId]);

  // The alert stands over the screen, so the list it confirms is the one sent.
  const confirm = useCallback(() => {
    const list = splitList;
    // If translation fails, the English texts are used, so the question is still asked before
    // anything is sent.
    void translate(SPLIT_CONFIRM_TEXTS)
      .catch(() => SPLIT_CONFIRM_TEXTS)
      .then(([title, message, yes, dismiss]) =>
        showAlert(title, message, [
          { text: yes, onPress: () => void send(list) },
          { text: dismiss, style: 'destructive' },
        ]),
      );
  }, [send, splitList, translate]);

  // Builds the footer for one product, closing over its quantity and id. The inner function takes
  // the counter and its setter as plain arguments, so it is written to be called and not mounted
  // as a component.
  const footerFor = (product: SplitProduct) => {
    const quantity = productQuantity(product.quantity);
    const productId = String(product.productId ?? '');
    return function Footer(counter: number, setCounter: CounterSetter) {
      const onStep = (step: 1 | -1) => {
        const next = stepCounter(counter, step, quantity);
        // At either end of the range a step may change nothing; then neither the card nor the list
        // is touched.
        if (next === counter) return;
        setCounter(next);
        // Goes together with the setter above, to keep the sent entry equal to the number shown.
        // The update starts from the latest list, so quick steps on different products do not
        // overwrite each other.
        setSplitList((list) => updateSelectedProducts(list, next, quantity, productId));
      };
      return <QuantityFooter counter={counter} quantity={quantity} onStep={onStep} />;
    };
  };

  // Removes one product's entry; when the last entry goes, the bar with the split button goes too.
  const onReset = useCallback((productId: string) => setSplitList((list) => removeSelectedProduct(list, productId)), []);

  return (
    <View style={styles.screen}>
      <ScrollView
        testID="split-products"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={products === undefined}
            onRefresh={refresh}
            colors={[ThemeStyle.colors.primary]}
            tintColor={ThemeStyle.colors.primary}
          />
        }
      >
        <RTLText noEffect style={styles.title}>
          <Translate string="Split Products" />
        </RTLText>
        <RTLText noEffect style={styles.line}>
          <Translate string="Split your products into multiple orders" />
        </RTLText>
        {(products ?? []).map((product, index) => (
          <SplitProductCard
            key={String(product.productId ?? index)}
            product={product}
            FooterContent={footerFor(product)}
            onReset={onReset}
          />
        ))}
      </ScrollView>
      {splitList.length > 0 ? (
        <View style={styles.bar}>
          <Button label="Split Order" backgroundColor={ThemeStyle.colors.black} loading={splitting} onPress={confirm} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The components above read `styles` only when they are drawn, after the module has loaded, so it
 * may be declared below them. These two names must stay above `styles`, which uses them at once.
 */
const { colors, fonts } = ThemeStyle;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  title: { fontFamily: fonts.titleTextBold, fontSize: 20, color: colors.black },
  line: { fontFamily: fonts.paragraphTextRegular, fontSize: 13, color: colors.darkgray, marginTop: 2, marginBottom: 4 },
  footer: { justifyContent: 'space-between' },
  footerLabel: { fontFamily: fonts.paragraphTextMedium, fontSize: 14, color: colors.secondary },
  stepper: { borderWidth: 1, borderColor: colors.mediumGray, borderRadius: 10 },
  step: { width: 44, height: 40, alignItems: 'center', justifyContent: 'center' },
  stepDisabled: { opacity: 0.3 },
  stepText: { fontFamily: fonts.paragraphTextBold, fontSize: 20, color: colors.black },
  counter: { minWidth: 32, textAlign: 'center', fontFamily: fonts.paragraphTextBold, fontSize: 16, color: colors.black },
  bar: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: colors.lightGray,
    backgroundColor: colors.white,
  },
});

export default SplitOrders;

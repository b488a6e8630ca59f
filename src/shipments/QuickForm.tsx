/*
 * Draws the fields of a shipment with one product and one receiver, and writes the answers into a
 * form object that the caller owns and submits. Text fields bind through the form's `control`;
 * choices, toggles and the picture are written with `setValue`. Watched values decide which
 * optional parts appear and when the destination charges are fetched again. The receiver's
 * reputation has its own component, which listens to the phone field. Both lookups number their
 * requests, so a slow answer cannot replace a newer one.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Controller, useWatch, type UseFormReturn } from 'react-hook-form';
import { Checkbox, RadioButton } from 'react-native-paper';

import { useApiClient } from '../core/api/useApiClient';
import { useUser } from '../core/holders/UserProvider';
import { CONFIGURATION } from '../core/Configuration';
import { PLACE_NUMBER } from '../core/places';
import type { ServicePackage } from '../core/holders/StartUpDataContext';
import type { B2NZone } from '../core/records/zones';
import { Translate } from '../core/translation/Translate';
import { returnColorOnScore } from '../ui/theme/colors';
import { validateAndOpenURL } from '../core/links';
import { FormTextField, type FormTextFieldProps } from '../ui/forms/FormTextField';
import { localeTextAlign } from '../ui/inputs/localeTextAlign';
import { DropDownMenu } from '../ui/menus/DropDownMenu';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { RTLWrapper } from '../ui/rtl/RTLWrapper';
import { CustomSelectComponent } from '../ui/select/CustomSelectComponent';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { ImageUploadButton } from '../ui/upload/ImageUploadButton';
import { ContactScoreCount } from './ContactScoreCount';
import { fetchDestinationCharges, getReputationScore, type ReputationCounts } from './api/pricing';
import { EXPRESS_PACKAGE_ID, paysCommission, type QuickFormValues } from './quickForm';
import { RadarScore } from './RadarScore';
import { packagesFor, usePackageAvailabilityCheck } from './servicePackages';

export interface QuickFormProps {
  cities: string[];
  b2nZones: B2NZone[];
  /** The public packages only. */
  servicePackages: ServicePackage[];
  /**
   * The caller's own form object. Changes made here are what the caller reads with `getValues`
   * when it sends the order.
   */
  form: UseFormReturn<QuickFormValues>;
}

const { colors, fonts } = ThemeStyle;
/**
 * Compared with the length of the typed text: 9 characters ask for nothing, the 10th starts a
 * lookup.
 */
const REPUTATION_FROM = 10;

interface YesNoProps {
  question: string;
  /**
   * Undefined means not answered yet, while false is a real answer, so the two must not be treated
   * alike.
   */
  value: boolean | undefined;
  onChoose: (value: boolean) => void;
}

// Neither answer is chosen until the sender picks one.
export function YesNoQuestion({ question, value, onChoose }: YesNoProps) {
  // Builds one of the two answers. The label doubles as the translation key and the radio button's
  // value; the boolean is what reaches `onChoose`.
  const option = (label: string, answer: boolean) => {
    // Strict equality keeps an open question open: undefined equals neither true nor false, so
    // both buttons stay unchecked, whereas false checks only 'No'.
    const chosen = value === answer;
    const color = chosen ? colors.primary : colors.black;
    return (
      <Pressable
        accessibilityRole="radio"
        accessibilityState={{ checked: chosen }}
        onPress={() => onChoose(answer)}
        style={styles.option}
      >
        <View style={styles.optionRow}>
          <RadioButton.Android
            value={label}
            status={chosen ? 'checked' : 'unchecked'}
            color={colors.primary}
            uncheckedColor={colors.black}
            onPress={() => onChoose(answer)}
          />
          <RTLText style={[styles.optionText, { color }]}>
            <Translate string={label} />
          </RTLText>
        </View>
      </Pressable>
    );
  };
  return (
    <View style={styles.block}>
      <RTLText noEffect style={styles.question}>
        <Translate string={question} />
      </RTLText>
      <RTLView style={styles.options}>
        {option('Yes', true)}
        {option('No', false)}
      </RTLView>
    </View>
  );
}

/**
 * A checkbox whose label can be pressed too. It holds no state: the parent must change `checked`
 * in answer to `onToggle`. The row and the box both carry the handler, but the innermost pressable
 * takes a touch, so one press toggles once.
 */
export function CheckRow({ label, checked, onToggle }: { label: string; checked: boolean; onToggle: () => void }) {
  return (
    <Pressable accessibilityRole="checkbox" accessibilityState={{ checked }} onPress={onToggle} style={styles.block}>
      <RTLView style={styles.optionRow}>
        <Checkbox.Android status={checked ? 'checked' : 'unchecked'} color={colors.primary} onPress={onToggle} />
        <RTLText style={styles.checkText}>
          <Translate string={label} />
        </RTLText>
      </RTLView>
    </Pressable>
  );
}

/**
 * `style` belongs to the wrapping view, not to the text field, which has its own props for its
 * looks.
 */
type QuickFieldProps = FormTextFieldProps<QuickFormValues> & { style?: StyleProp<ViewStyle> };

/**
 * Separates `style` from the rest and passes everything else on. The locale's alignment is spread
 * last, so it wins over props of the same name given by the caller.
 */
function QuickField({ style, ...field }: QuickFieldProps) {
  return (
    <View style={style}>
      <FormTextField {...field} {...localeTextAlign()} />
    </View>
  );
}

/**
 * Must match the name of the phone field drawn in `QuickForm`; with a different path the
 * subscription would not hear the typing.
 */
const CONTACT_FIELD = 'receivers.0.contact';

/** The typed phone number's counts and score, looked up from 10 characters on as the sender types. */
function ReceiverReputation({ form }: { form: UseFormReturn<QuickFormValues> }) {
  const { subscribe } = form;
  // Kept in this component rather than in the form, so an answer redraws the badge and counts
  // without redrawing all the fields.
  const [lookingUp, setLookingUp] = useState(false);
  // Null until a first record arrives, which `ContactScoreCount` draws as 0 and 0.
  const [counts, setCounts] = useState<ReputationCounts | null>(null);
  const [score, setScore] = useState(0);

  // Only the latest request's answer is shown.
  const request = useRef(0);
  // Subscribes to the form instead of watching the field, so typing reaches `lookUp` without a
  // render for each key. The subscription lasts until the form's `subscribe` changes or the
  // component goes away.
  useEffect(() => {
    const lookUp = (phone: string) => {
      // Counted up before the length check, so shortening the number also makes a pending lookup
      // outdated. If the tenth character started request 10, deleting it makes the counter 11 and
      // the answer to 10 is dropped.
      const asked = ++request.current;
      if (phone.length < REPUTATION_FROM) {
        setLookingUp(false);
        setScore(0);
        return;
      }
      // Each change from 10 characters on sends a request at once; there is no delay between
      // typing and asking.
      setLookingUp(true);
      // A failed lookup becomes undefined and goes on to the same `then`, which ends the spinner
      // and sets the score to 0. Without the catch the spinner would stay.
      getReputationScore(phone)
        .catch(() => undefined)
        .then((record) => {
          // An outdated answer must not touch the spinner either, since the newer request is still
          // running.
          if (asked !== request.current) return;
          setLookingUp(false);
          if (record) setCounts({ positiveCount: record.positiveCount, negativeCount: record.negativeCount });
          // A record without a numeric reputation scores 0, so the badge has a number to draw and
          // to pick its colour by.
          setScore(typeof record?.reputation === 'number' ? record.reputation : 0);
        });
    };
    // `exact` limits this to the contact field itself, and `values` in the form state asks for the
    // current values to be passed to the callback.
    const stop = subscribe({
      name: CONTACT_FIELD,
      exact: true,
      formState: { values: true },
      // Reacts only to change events from the field, so leaving it, which reports a blur, does not
      // repeat the lookup. A missing contact becomes an empty text, which is below the minimum
      // length.
      callback: ({ values, type }) => {
        if (type === 'change') lookUp(String(values.receivers[0]?.contact ?? ''));
      },
    });
    // Unsubscribing stops new lookups but not one already sent. Raising the counter makes that one
    // outdated, so it sets no state after the component is gone.
    return () => {
      stop();
      request.current += 1;
    };
  }, [subscribe]);

  return (
    <ContactScoreCount counts={counts} loading={lookingUp}>
      <RadarScore color={returnColorOnScore(score)}>
        <Text style={[styles.scoreText, { color: returnColorOnScore(score) }]}>{String(score)}</Text>
      </RadarScore>
    </ContactScoreCount>
  );
}

/** The fields of the one-page shipment form, with the charges and the receiver's reputation as the sender types. */
export function QuickForm({ cities, servicePackages, form }: QuickFormProps) {
  const { control, setValue, getValues, clearErrors } = form;
  const user = useUser();
  const client = useApiClient();
  const currency = CONFIGURATION().APP.currency;

  // Whether the discount part is unfolded. It is display state only: folding it hides the coupon
  // and donation fields and does not clear their values here.
  const [discountOpen, setDiscountOpen] = useState(false);
  // In LYD as drawn below; 0 stands until the first answer arrives.
  const [charges, setCharges] = useState(0);

  // Each `useWatch` redraws this component when its field changes. Handlers use `getValues`
  // instead, which reads the current value at the time of the press.
  const servicePackageId = useWatch({ control, name: 'servicePackageId' });
  const imageUrl = useWatch({ control, name: 'products.0.imageUrl' });
  const amount = useWatch({ control, name: 'products.0.amount' });
  const isRefundable = useWatch({ control, name: 'products.0.isRefundable' });
  const accept50BankNote = useWatch({ control, name: 'accept50BankNote' });
  const allowBankPayment = useWatch({ control, name: 'allowBankPayment' });
  const donateDiscount = useWatch({ control, name: 'donateDiscount' });
  const productPayment = useWatch({ control, name: 'productPayment' });
  const toCity = useWatch({ control, name: 'destination.to.city' });
  const toAddress = useWatch({ control, name: 'destination.to.address' });
  const fromAddress = useWatch({ control, name: 'destination.from.address' });

  // Only the latest request's answer is shown.
  const chargesRequest = useRef(0);
  // Runs on first drawing and again whenever the city or either address changes. The three watched
  // values only trigger it; the request takes the whole `destination` object from the form, so it
  // sends the current state of every field in it.
  useEffect(() => {
    const request = ++chargesRequest.current;
    // A failed request counts as charges of 0, which also replaces the amount shown for the
    // previous destination.
    fetchDestinationCharges(client, getValues('destination'))
      .catch(() => 0)
      .then((answer) => {
        // If request 1 answers after request 2 has been sent, 1 no longer equals the counter and
        // its charges are dropped, whichever of the two arrives first.
        if (request === chargesRequest.current) setCharges(answer);
      });
  }, [client, getValues, toCity, toAddress, fromAddress]);

  const checkAvailability = usePackageAvailabilityCheck();

  // Narrows the public packages to the ones offered to this user. The message about no packages
  // below depends on the list before this step, not on its result.
  const offered = packagesFor(servicePackages, user.userId ?? '');
  // The label puts title, price and currency in one line: a title of 'Standard', an amount of 20
  // and a currency of 'LYD' give 'Standard 20 LYD'. The package id is the value the menu hands
  // back.
  const packageItems = offered.map((entry) => ({
    label: [entry.title, entry.amount, currency].join(' '),
    value: entry.servicePackageId,
  }));

  // Some parts depend on earlier answers: the commission note on the amount, the map location on
  // the express package, and the bank question on a product payment of 'Included'. The toggles
  // negate the form's current value, so one that was never set becomes true on the first press.
  return (
    <View>
      <YesNoQuestion
        question="Is open Product Refundable?"
        value={isRefundable}
        onChoose={(answer) => setValue('products.0.isRefundable', answer)}
      />

      <View style={styles.block}>
        {servicePackages.length > 0 ? (
          <DropDownMenu
            items={packageItems}
            placeholder="Service Package"
            defaultValue={servicePackageId}
            setDefaultValue
            callback={(packageId: string) => {
              // Availability depends on the city and package together, so the new package is
              // checked against the city already in the form. The choice is stored without waiting
              // for an outcome.
              checkAvailability(getValues('destination.to.city'), packageId);
              // Validates straight away, because `setValue` alone would leave an earlier error
              // standing after a package is picked.
              setValue('servicePackageId', packageId, { shouldValidate: true });
            }}
          />
        ) : (
          <RTLText noEffect style={styles.empty}>
            <Translate string="No Service Package Found!" />
          </RTLText>
        )}
      </View>

      <RTLView style={styles.titleRow}>
        <RTLWrapper style={styles.grow}>
          <QuickField name="products.0.title" control={control} label="Product Name" placeholder="Product Name" />
        </RTLWrapper>
        <RTLWrapper>
          <ImageUploadButton
            defaultImage={imageUrl}
            callback={(path) => setValue('products.0.imageUrl', path, { shouldValidate: true })}
          />
        </RTLWrapper>
      </RTLView>
      {imageUrl ? (
        <RTLView style={styles.previewLine}>
          <Pressable
            accessibilityRole="link"
            onPress={() => {
              // A link that cannot be opened is ignored; the form and the picture's address stay
              // as they are.
              validateAndOpenURL(imageUrl).catch(() => {});
            }}
            style={styles.preview}
          >
            <View style={styles.previewRow}>
              <Icons.Ionicons name="image-outline" size={16} color={colors.primary} />
              <RTLText style={styles.previewText}>
                <Translate string="Preview" />
              </RTLText>
            </View>
          </Pressable>
        </RTLView>
      ) : null}

      <QuickField
        name="products.0.quantity"
        control={control}
        label="Quantity"
        placeholder="Quantity"
        keyboardType="decimal-pad"
        style={styles.field}
      />
      <QuickField
        name="products.0.amount"
        control={control}
        label="Amount"
        placeholder="Amount"
        keyboardType="number-pad"
        style={styles.field}
      />
      {paysCommission(amount) ? (
        <RTLText noEffect style={styles.commission}>
          <Translate string="Note: There's a 1% commission for money transfer (Not applicable in tripoli)" />
        </RTLText>
      ) : null}

      <RTLView style={styles.phoneRow}>
        <RTLWrapper style={styles.grow}>
          <QuickField
            name="receivers.0.contact"
            control={control}
            label="Phone Number"
            placeholder="Please type a valid contact number"
            keyboardType="number-pad"
          />
        </RTLWrapper>
        <RTLWrapper style={styles.score}>
          <ReceiverReputation form={form} />
        </RTLWrapper>
      </RTLView>

      {servicePackageId === EXPRESS_PACKAGE_ID ? (
        <QuickField
          name="receivers.0.location.url"
          control={control}
          label="Map Location"
          placeholder="Map Location"
          autoCapitalize="none"
          keyboardType="url"
          style={styles.field}
        />
      ) : null}

      <Controller
        name="destination.to.city"
        control={control}
        render={({ field, fieldState }) => (
          <View style={styles.field}>
            <CustomSelectComponent
              type="Dialog"
              searchable
              placeholder="To City"
              menuItems={cities}
              filterValue={PLACE_NUMBER}
              defaultValue={field.value}
              onValueChange={(city) => {
                // The counterpart of the package menu's check: here the city is new and the
                // package comes from the form. The new city is passed directly because the form
                // still holds the old one at this point.
                checkAvailability(city, getValues('servicePackageId'));
                setValue('destination.to.city', city);
                // The city was stored without validation, so an error from an earlier submit would
                // remain. It is cleared by hand here, and the next validation judges the new city.
                clearErrors('destination.to.city');
              }}
              error={fieldState.error !== undefined}
              helperMessage={fieldState.error?.message ?? ''}
            />
          </View>
        )}
      />

      <RTLView style={styles.chargesRow}>
        <RTLText style={styles.chargesLabel}>
          <Translate string="Destination Charges" />
        </RTLText>
        <RTLText style={styles.chargesValue}>{`${charges} LYD`}</RTLText>
      </RTLView>

      <QuickField name="destination.from.address" control={control} placeholder="Pickup Address" style={styles.field} />

      {productPayment === 'Included' ? (
        <CheckRow
          label="Do you want receiver to pay through Bank (Terminal)?"
          checked={allowBankPayment === true}
          onToggle={() => setValue('allowBankPayment', !getValues('allowBankPayment'))}
        />
      ) : null}

      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: discountOpen }}
        onPress={() => setDiscountOpen((open) => !open)}
        style={styles.discountButton}
      >
        <RTLView style={styles.discountRow}>
          <RTLText style={styles.discountText}>
            <Translate string="Apply discount?" />
          </RTLText>
          <Icons.Feather name={discountOpen ? 'chevron-up' : 'chevron-down'} size={20} color={colors.black} />
        </RTLView>
      </Pressable>
      {discountOpen ? (
        <View>
          <QuickField name="discountId" control={control} placeholder="Have a coupon?" autoCapitalize="none" style={styles.field} />
          <CheckRow
            label="Donate your discount to Gaza?"
            checked={donateDiscount === true}
            onToggle={() => setValue('donateDiscount', !getValues('donateDiscount'))}
          />
        </View>
      ) : null}

      <YesNoQuestion
        question="Do you allow your customer to pay with 50 LYD banknotes?"
        value={accept50BankNote}
        onChoose={(answer) => setValue('accept50BankNote', answer)}
      />

      <QuickField
        name="notes"
        control={control}
        label="Notes"
        placeholder="Notes"
        multiline
        numberOfLines={4}
        inputStyles={styles.notes}
        style={styles.field}
      />
    </View>
  );
}

/**
 * `textAlignVertical` matters on Android, where a tall multiline field would otherwise centre its
 * text; with it, notes start at the top of their 100 high box.
 */
const styles = StyleSheet.create({
  block: { marginVertical: 6 },
  field: { marginVertical: 4 },
  grow: { flex: 1 },
  question: { fontFamily: fonts.paragraphTextMedium, fontSize: 15, color: colors.black, marginBottom: 2 },
  options: { flexDirection: 'row', gap: 16 },
  option: { minHeight: 44, justifyContent: 'center' },
  optionRow: { flexDirection: 'row', alignItems: 'center' },
  optionText: { fontFamily: fonts.paragraphTextRegular, fontSize: 15 },
  checkText: { flex: 1, fontFamily: fonts.paragraphTextRegular, fontSize: 14, color: colors.black },
  empty: { fontFamily: fonts.paragraphTextRegular, color: colors.darkgray, paddingVertical: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 4 },
  previewLine: { flexDirection: 'row' },
  preview: { minHeight: 32, justifyContent: 'center' },
  previewRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  previewText: { color: colors.primary, fontFamily: fonts.paragraphTextMedium, fontSize: 14 },
  commission: { color: colors.primary, fontSize: 13, fontFamily: fonts.paragraphTextRegular, marginBottom: 4 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 4 },
  score: { paddingTop: 18 },
  scoreText: { fontSize: 12, fontFamily: fonts.paragraphTextBold },
  chargesRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 10 },
  chargesLabel: { fontFamily: fonts.paragraphTextMedium, fontSize: 15, color: colors.black },
  chargesValue: { fontFamily: fonts.paragraphTextBold, fontSize: 15, color: colors.black },
  discountButton: {
    minHeight: 48,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.lightGray,
    borderRadius: 8,
    paddingHorizontal: 12,
    marginVertical: 6,
  },
  discountRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  discountText: { fontFamily: fonts.paragraphTextMedium, fontSize: 15, color: colors.black },
  notes: { minHeight: 100, textAlignVertical: 'top' },
});

export default QuickForm;

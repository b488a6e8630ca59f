/*
 * Renders the route part of the shipment form: origin city, optional pickup address, destination
 * city and, for one particular city, a district. Edits to the cities or pickup address pass
 * through one helper, which starts a price lookup for the new route, stores it and clears the
 * edited field's error. The resulting amount comes back through the form handle and is shown once
 * it is defined. The district takes a separate path, straight into the handle's sub-city value.
 * Choosing a destination also runs the package availability check.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BenghaziCities } from '../../core/Configuration';
import { PLACE_NUMBER } from '../../core/places';
import { useLoadDataOnStartUpContext } from '../../core/holders/StartUpDataContext';
import { Translate } from '../../core/translation/Translate';
import { useTranslatedText } from '../../core/translation/useTranslatedText';
import { SupportedCities } from '../../core/addresses';
import { CustomInput } from '../../ui/inputs/CustomInput';
import { useLayoutDirection } from '../../ui/rtl/LayoutDirectionContext';
import { RTLText } from '../../ui/rtl/RTLText';
import { CustomSelectComponent } from '../../ui/select/CustomSelectComponent';
import { Icons, ThemeStyle } from '../../ui/theme/ThemeStyle';
import type { Destination } from '../../core/records/shipment';
import { usePackageAvailabilityCheck } from '../servicePackages';
import type { ErrorKey, ShipmentFormHandle, StepProps } from './formHandle';
import { districtOf, DISTRICT_CITY } from './generalStep';
import { useStepSnackBar } from './stepSnackBar';

const { colors, fonts } = ThemeStyle;
/**
 * Copied once when the module loads, so the select receives the same array on every render.
 */
const FROM_CITIES = [...SupportedCities];
const DISTRICTS = [...BenghaziCities];
/**
 * A shared constant for the time before the cities are loaded; writing `[]` in the markup would
 * create a new array, and so a changed prop, on each render.
 */
const NO_CITIES: string[] = [];

/**
 * The text is passed on even while the flag is off, so the flag alone says whether the field is in
 * error. A text that is not a string becomes an empty message.
 */
function errorOf(form: ShipmentFormHandle, key: ErrorKey) {
  const text = form.errorTexts[key];
  return { error: form.errorFlags[key] === true, helperMessage: typeof text === 'string' ? text : '' };
}

/** The third step: where the parcel leaves from and goes to, with the price of that way. */
export function GeneralStep({ form }: StepProps) {
  useStepSnackBar();
  const direction = useLayoutDirection();
  const { cities } = useLoadDataOnStartUpContext();
  // The hook has to run here, at the top of the component; the function it returns is what the
  // city handler calls later.
  const checkAvailability = usePackageAvailabilityCheck();
  const pickupLabel = useTranslatedText('Pickup Address');
  const { destination } = form.form;

  // Each change asks for the price of the way it is about to make, before the form holds it.
  const change = (next: Destination, cleared: ErrorKey) => {
    // `next` is passed explicitly because `setForm` takes effect only with a later render, so
    // reading the destination from the form here would still give the old route. Each edit of the
    // pickup address comes through here as well, so it asks for a price too.
    form.lookUpShippingAmount(next);
    // `next` replaces the whole destination, so it must be complete; the two builders below take
    // care of that by starting from the one held now.
    form.setForm((current) => ({ ...current, destination: next }));
    // The computed key limits the reset to the field just edited, so changing the origin does not
    // ask for an error on the destination city to be cleared.
    form.resetErrors({ [cleared]: false });
  };
  // Merges at both levels: `withFrom({ city })` changes the origin city, keeps the origin's
  // country and address, and leaves the `to` side as it was.
  const withFrom = (from: Partial<Destination['from']>): Destination => ({ ...destination, from: { ...destination.from, ...from } });
  // A new destination city keeps the address already held, and that address is what the district
  // select falls back on when no sub city has been chosen.
  const withTo = (to: Partial<Destination['to']>): Destination => ({ ...destination, to: { ...destination.to, ...to } });

  // The error keys are flat strings written with brackets, so the whole text is one property name
  // and not a path into nested objects.
  const pickupText = form.errorTexts['destination[from][address]'];
  // Folding the pickup line only hides its input; an address already entered stays in the
  // destination. The amount is compared with undefined, so a price of 0 is still shown as "0". The
  // district select appears only for `DISTRICT_CITY`, prefers the sub city held by the form over
  // the one found in the address, and triggers no price lookup.
  return (
    <View>
      <View style={styles.field}>
        <CustomSelectComponent
          type="Dialog"
          searchable
          placeholder="From City"
          menuItems={FROM_CITIES}
          filterValue={PLACE_NUMBER}
          defaultValue={destination.from.city}
          onValueChange={(city) => change(withFrom({ city }), 'destination[from][city]')}
          {...errorOf(form, 'destination[from][city]')}
        />
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={pickupLabel}
        accessibilityState={{ expanded: form.pickupShown }}
        onPress={() => form.setPickupShown(!form.pickupShown)}
        style={[styles.pickupLine, { flexDirection: direction === 'rtl' ? 'row-reverse' : 'row' }]}
      >
        <RTLText noEffect style={styles.pickupText}>
          <Translate string="Pickup Address" />
        </RTLText>
        <Icons.Feather name={form.pickupShown ? 'minus' : 'plus'} size={20} color={colors.black} />
      </Pressable>
      {form.pickupShown ? (
        <CustomInput
          placeholderText="Pickup Address"
          accessibilityLabel={pickupLabel}
          value={destination.from.address}
          helperMessage="*Pickup charges may apply!"
          errorVisible={form.errorFlags['destination[from][address]'] === true}
          errorMessage={typeof pickupText === 'string' ? pickupText : ''}
          onChangeTextFunc={(address) => change(withFrom({ address }), 'destination[from][address]')}
        />
      ) : null}

      <View style={styles.field}>
        <CustomSelectComponent
          type="Dialog"
          searchable
          placeholder="To City"
          menuItems={cities ?? NO_CITIES}
          filterValue={PLACE_NUMBER}
          defaultValue={destination.to.city}
          onValueChange={(city) => {
            // The check gets the newly chosen city, since the form still holds the previous one,
            // and an empty id when no package is chosen. Its result is not used here, so the city
            // is stored whatever it finds.
            checkAvailability(city, form.form.servicePackageId ?? '');
            change(withTo({ city }), 'destination[to][city]');
          }}
          {...errorOf(form, 'destination[to][city]')}
        />
      </View>
      {form.shippingAmount !== undefined ? (
        <View style={[styles.amountLine, { flexDirection: direction === 'rtl' ? 'row-reverse' : 'row' }]}>
          <RTLText noEffect style={styles.amountLabel}>
            <Translate string="Shipping Amount:" />
          </RTLText>
          <View style={styles.badge} accessibilityLabel="shipping amount">
            <Text style={styles.badgeText}>{String(form.shippingAmount)}</Text>
          </View>
        </View>
      ) : null}

      {destination.to.city === DISTRICT_CITY ? (
        <View style={styles.field}>
          <CustomSelectComponent
            type="Dialog"
            searchable
            placeholder="Sub City"
            menuItems={DISTRICTS}
            defaultValue={form.subCity || districtOf(destination.to.address)}
            onValueChange={(district) => form.setSubCity(district)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * A height of 40 with a radius of 20 draws the badge as a circle at its minimum width of 40. With
 * 6 of padding on each side, a text wider than 28 stretches it into a pill.
 */
const styles = StyleSheet.create({
  field: { marginVertical: 6 },
  pickupLine: { alignItems: 'center', justifyContent: 'space-between', minHeight: 44, paddingVertical: 6 },
  pickupText: { fontFamily: fonts.paragraphTextMedium, fontSize: 15, color: colors.black },
  amountLine: { alignItems: 'center', gap: 8, marginVertical: 6 },
  amountLabel: { fontFamily: fonts.paragraphTextMedium, fontSize: 15, color: colors.black },
  badge: {
    minWidth: 40,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.dangerLight,
  },
  badgeText: { fontFamily: fonts.paragraphTextBold, fontSize: 13, color: colors.dangerDark },
});

export default GeneralStep;

/*
 * Collects the service package, the order's title and the receivers of a shipment. Receiver inputs
 * write to a draft in the form handle; the add button checks the location link and then passes the
 * form to addReceiver, and each receiver in the form's list is drawn as a card. A card can copy
 * its receiver back into the draft or remove it by its contact. The package choice matters further
 * down, since one particular package brings up the map location input.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { CONFIGURATION } from '../../core/Configuration';
import { useUser } from '../../core/holders/UserProvider';
import { useLoadDataOnStartUpContext } from '../../core/holders/StartUpDataContext';
import { Translate } from '../../core/translation/Translate';
import { useTranslatedText } from '../../core/translation/useTranslatedText';
import { returnColorOnScore } from '../../ui/theme/colors';
import { validateAndOpenURL } from '../../core/links';
import { Button } from '../../ui/buttons/Button';
import { CustomInput } from '../../ui/inputs/CustomInput';
import { DropDownMenu } from '../../ui/menus/DropDownMenu';
import { RTLText } from '../../ui/rtl/RTLText';
import { Icons, ThemeStyle } from '../../ui/theme/ThemeStyle';
import { ContactScoreCount } from '../ContactScoreCount';
import { EXPRESS_PACKAGE_ID } from '../quickForm';
import { RadarScore } from '../RadarScore';
import type { Receiver } from '../../core/records/shipment';
import { packagesFor, publicPackages, usePackageAvailabilityCheck } from '../servicePackages';
import type { ErrorKey, ShipmentFormHandle, StepProps } from './formHandle';
import { addReceiver, checkLocationLink, DEFAULT_REPUTATION, withoutContact } from './receiverStep';
import { useStepSnackBar } from './stepSnackBar';
import { DirectionRow } from '../../ui/rtl/DirectionRow';

const { colors, fonts } = ThemeStyle;

function Row({ style, children }: { style?: object; children: React.ReactNode }) {
  // The passed style is placed after the centring and so can override it.
  return <DirectionRow style={[styles.row, style]}>{children}</DirectionRow>;
}

function Heading({ children }: { children: React.ReactNode }) {
  return (
    <RTLText noEffect style={styles.heading}>
      {children}
    </RTLText>
  );
}

/**
 * The settings of one input in this step. Unlike the product inputs, these do not clear their own
 * error; the caller's onChange has to do it.
 */
interface FieldProps {
  form: ShipmentFormHandle;
  label: string;
  /**
   * Without a key the input never shows an error, as with the map location, whose link is checked
   * when the add button is pressed.
   */
  errorKey?: ErrorKey;
  value: string;
  onChange: (text: string) => void;
  onFocus?: () => void;
  /**
   * Phone is tested before link, so it decides the keyboard if both are set.
   */
  phone?: boolean;
  link?: boolean;
}

function Field({ form, label, errorKey, value, onChange, onFocus, phone = false, link = false }: FieldProps) {
  const spoken = useTranslatedText(label);
  // The lookup is skipped when there is no key, and a text that is not a string is shown as an
  // empty message.
  const text = errorKey ? form.errorTexts[errorKey] : undefined;
  return (
    <CustomInput
      placeholderText={label}
      accessibilityLabel={spoken}
      value={value}
      onFocus={onFocus}
      onChangeTextFunc={onChange}
      errorVisible={errorKey ? form.errorFlags[errorKey] === true : false}
      errorMessage={typeof text === 'string' ? text : ''}
      keyboardType={phone ? 'phone-pad' : link ? 'url' : 'default'}
      textContentType={phone ? 'telephoneNumber' : undefined}
      autoComplete={phone ? 'tel' : undefined}
      autoCapitalize={link ? 'none' : undefined}
    />
  );
}

/** A contact with one leading "0", as stored (without it, sometimes a number) or as typed (with it). */
function shownContact(contact: Receiver['contact']): string {
  // Parsing drops a leading zero, so both stored forms meet: the number 123 and the text "0123"
  // each give 123 here and are shown as "0123".
  const digits = parseInt(String(contact), 10);
  // Text that does not start with a number cannot be parsed and is shown unchanged, so no "0NaN"
  // appears.
  return Number.isNaN(digits) ? String(contact) : `0${digits}`;
}

/**
 * Shows one listed receiver. It changes the form only through updater functions, which receive the
 * current draft or list and not the one from the last draw.
 */
function ReceiverCard({ form, receiver }: { form: ShipmentFormHandle; receiver: Receiver }) {
  // The || lets the default stand in for a score of zero as well as for a missing one.
  const score = receiver.reputationScore || DEFAULT_REPUTATION;
  // One colour is used for both the radar and the number inside it, so the two always agree.
  const color = returnColorOnScore(score);
  // A receiver may have no location; the location button is then left out.
  const url = receiver.location?.url;
  // Copies the name and contact into the inputs, which sit above the cards, hence the scroll to
  // the top. The receiver stays in the list, and the draft's other fields keep their values.
  const edit = () => {
    form.scrollTo(0);
    // The contact may be stored as a number, while the input works on text.
    form.setReceiverDraft((draft) => ({ ...draft, fullName: receiver.fullName, contact: String(receiver.contact) }));
  };
  // The receiver is found by its contact and not by its place in the list, which fits the note on
  // this step that contacts should be unique.
  const remove = () =>
    form.setForm((current) => ({ ...current, receivers: withoutContact(current.receivers, receiver.contact) }));
  return (
    <View style={styles.card} accessibilityLabel="receiver">
      <Row style={styles.cardHeader}>
        <View style={styles.grow}>
          <RTLText noEffect style={styles.cardTitle}>
            {receiver.fullName ? receiver.fullName : <Translate string="N/A" />}
          </RTLText>
          <RTLText noEffect style={styles.cardSubtitle}>
            {shownContact(receiver.contact)}
          </RTLText>
        </View>
        {url ? (
          <IconButton
            accessibilityLabel="Location"
            onPress={() => void validateAndOpenURL(url)}
            icon={({ size }) => <Icons.Ionicons name="location-outline" size={size} color={colors.info} />}
          />
        ) : null}
        <IconButton
          accessibilityLabel="Edit"
          onPress={edit}
          icon={({ size }) => <Icons.Ionicons name="pencil-outline" size={size} color={colors.secondary} />}
        />
        <IconButton
          accessibilityLabel="Delete"
          onPress={remove}
          icon={({ size }) => <Icons.Ionicons name="trash-outline" size={size} color={colors.danger} />}
        />
      </Row>
      <ContactScoreCount counts={form.counts}>
        <RadarScore color={color}>
          <Text style={[styles.score, { color }]}>{String(score)}</Text>
        </RadarScore>
      </ContactScoreCount>
    </View>
  );
}

/**
 * Offers the packages this user may choose from and stores the choice in the form.
 */
function PackageMenu({ form }: StepProps) {
  const { servicePackages } = useLoadDataOnStartUpContext();
  const user = useUser();
  const checkAvailability = usePackageAvailabilityCheck();
  // Two filters in a row: the public packages are picked first, then narrowed by the user's id.
  const offered = packagesFor(publicPackages(servicePackages), user.userId ?? '');
  // This early return has to stay below the hooks above, because React needs them called in the
  // same order on every draw.
  if (offered.length === 0) {
    return (
      <RTLText noEffect style={styles.muted}>
        <Translate string="No Service Package Found!" />
      </RTLText>
    );
  }
  const currency = CONFIGURATION().APP.currency;
  // A package titled "Basic" with amount 15 and currency "USD" is listed as "Basic 15 USD"; the
  // menu hands back its id, not that label.
  const items = offered.map((entry) => ({ label: `${entry.title} ${entry.amount} ${currency}`, value: entry.servicePackageId }));
  return (
    <DropDownMenu
      // The menu reads its items once; a new list draws a new menu.
      key={items.map((item) => item.value).join('|')}
      items={items}
      placeholder="Service Package"
      defaultValue={form.form.servicePackageId}
      setDefaultValue
      callback={(packageId: string) => {
        // Checks the new choice against the destination city. Nothing here waits for a result, so
        // the package is stored right away. The new id is passed directly, as the form still holds
        // the old one at this point.
        checkAvailability(form.form.destination.to.city, packageId);
        // The menu reports only an id, so the title has to be looked up in the offered list.
        const chosen = offered.find((entry) => entry.servicePackageId === packageId);
        // The title is kept apart from the form's fields, which store just the id. It becomes
        // empty when no string title is found.
        form.setPackageTitle(typeof chosen?.title === 'string' ? chosen.title : '');
        // Storing the id also decides whether the map location input is drawn, since that compares
        // it with EXPRESS_PACKAGE_ID.
        form.setForm((current) => ({ ...current, servicePackageId: packageId }));
      }}
    />
  );
}

/** The first step: the service package, the order's title and its list of receivers. */
export function ReceiverStep({ form }: StepProps) {
  const showSnackBar = useStepSnackBar();
  const draft = form.receiverDraft;
  // Merges a partial change into the draft: { fullName } leaves the contact alone. The merge is
  // shallow, so a new location replaces the old one whole.
  const setDraft = (change: Partial<Receiver>) => form.setReceiverDraft((current) => ({ ...current, ...change }));

  return (
    <View>
      <Heading>
        <Translate string="Service Package" />
      </Heading>
      <PackageMenu form={form} />

      <Heading>{form.texts['Add Receiver']}</Heading>
      <View style={styles.warning}>
        <RTLText noEffect style={styles.warningText}>
          <Translate string="Note: Contact Number should be unique for every receiver else the data might be overwritten!" />
        </RTLText>
      </View>

      <Field
        form={form}
        label="Title (URL's are accepted)"
        errorKey="title"
        value={form.form.title}
        onFocus={() => form.setForm((current) => ({ ...current, title: '' }))}
        onChange={(title) => {
          // The title belongs to the order, so it is written to the form and not to the receiver
          // draft. Focusing the input empties it first, so typing starts from a blank title.
          form.setForm((current) => ({ ...current, title }));
          form.resetErrors({ title: false });
        }}
      />
      <Field
        form={form}
        label="Full Name"
        errorKey="fullName"
        value={draft.fullName}
        onChange={(fullName) => {
          setDraft({ fullName });
          form.resetErrors({ fullName: false });
        }}
      />
      <Field
        form={form}
        label="Contact"
        errorKey="contact"
        phone
        value={String(draft.contact)}
        onChange={(contact) => {
          // Kept exactly as typed, leading zero included; shownContact evens out the forms when
          // the card is drawn.
          setDraft({ contact });
          form.resetErrors({ contact: false });
        }}
      />
      {form.form.servicePackageId === EXPRESS_PACKAGE_ID ? (
        <Field
          form={form}
          label="Map Location"
          link
          value={draft.location?.url ?? ''}
          onChange={(url) => setDraft({ location: { url } })}
        />
      ) : null}

      <Button
        label={form.texts['Add Receiver']}
        translateable={false}
        backgroundColor={colors.black}
        style={styles.add}
        onPress={(_event, setLoading) => {
          // The link is checked before the button starts loading, so a refused link returns
          // without leaving the button busy.
          if (!checkLocationLink(form, draft.location?.url, showSnackBar)) return;
          setLoading(true);
          // Using finally ends the loading state whether adding succeeds or fails.
          addReceiver(form).finally(() => setLoading(false));
        }}
      />

      {form.form.receivers.map((receiver, index) => (
        <ReceiverCard key={`${index}-${String(receiver.contact)}`} form={form} receiver={receiver} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  grow: { flex: 1 },
  heading: { fontFamily: fonts.paragraphTextBold, fontSize: 16, color: colors.black, marginTop: 12, marginBottom: 6 },
  muted: { fontFamily: fonts.paragraphTextRegular, color: colors.darkgray, paddingVertical: 12 },
  warning: { backgroundColor: colors.warningLight, borderRadius: 8, padding: 10, marginBottom: 10 },
  warningText: { fontFamily: fonts.paragraphTextRegular, fontSize: 13, color: colors.warningDark },
  add: { marginVertical: 10 },
  card: { borderWidth: 1, borderColor: colors.lightGray, borderRadius: 10, padding: 10, marginVertical: 6, backgroundColor: colors.white },
  cardHeader: { marginBottom: 6 },
  cardTitle: { fontFamily: fonts.paragraphTextBold, fontSize: 15, color: colors.black },
  cardSubtitle: { fontFamily: fonts.paragraphTextRegular, fontSize: 13, color: colors.darkgray },
  score: { fontSize: 12, fontFamily: fonts.paragraphTextBold },
});

export default ReceiverStep;

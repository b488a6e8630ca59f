/*
 * Draws the shared pieces of an order screen: headings, the queued badge, payment notices, the
 * summary row, the route box and the labels. The components hold no state and fetch nothing; they
 * render what the screen passes in, and copying a label goes back to the screen through a
 * callback. Record fields are mostly typed as unknown, so each component checks or converts a
 * value before showing it. Fixed wording goes through `Translate`, whereas label texts and the
 * total are shown as given.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import dayjs from 'dayjs';

import { Translate } from '../core/translation/Translate';
import { returnColor } from '../ui/theme/colors';
import { DirectionRow } from '../ui/rtl/DirectionRow';
import { RTLText } from '../ui/rtl/RTLText';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { ReactBadge } from '../ui/widgets/ReactBadge';
import { FormatedAddress, type FormatedAddressProps } from './FormatedAddress';

// The sections both order screens draw the same way (the shipment detail and a booking's details).

const { colors, fonts } = ThemeStyle;
/**
 * Compared strictly with `servicePackageId`; a match adds the woman icon beside the package title.
 */
const WOMEN_PACKAGE = 'tosyl-nsay';
const QUEUED_COLOR = '#1d9f32';
const LABEL_COLOR = '#919191';
const PINK_DISC = '#ffe3e8';

/**
 * Taken from the icon component's own props, so a misspelled icon name fails type checking instead
 * of showing up at run time.
 */
type IconName = React.ComponentProps<typeof Icons.Ionicons>['name'];

/**
 * `text` is handed to `Translate` as the string to look up, so pass the untranslated wording here.
 */
export function Heading({ text, icon }: { text: string; icon?: IconName }) {
  return (
    <DirectionRow style={styles.gapRow}>
      {icon ? <Icons.Ionicons name={icon} size={18} color={colors.black} /> : null}
      <RTLText noEffect style={styles.heading}>
        <Translate string={text} />
      </RTLText>
    </DirectionRow>
  );
}

/** "Queued <date>" when the order is queued; a `queuedAt` of 0 is a time too (1 January 1970). */
export function QueuedBadge({ queuedAt }: { queuedAt: unknown }) {
  // The test is on the type and not on truthiness, because 0 has to pass. A missing value or a
  // numeric string such as "1767000000" gives no badge. The number is read as seconds, and the
  // date is written in the device's time zone; in UTC, 0 reads "Jan 01, 1970 - 12:00:am".
  if (typeof queuedAt !== 'number') return null;
  return (
    <ReactBadge
      badgeTitle={<Translate string="Queued <0>" params={[dayjs.unix(queuedAt).format('MMM DD, YYYY - hh:mm:a')]} />}
      color={colors.white}
      colorOpacity={false}
      backgroundColor={QUEUED_COLOR}
    />
  );
}

function PaymentNote({ color, text }: { color: string; text: string }) {
  return (
    <DirectionRow style={[styles.note, { backgroundColor: color }]}>
      <Icons.Ionicons name="alert-circle-outline" size={18} color={colors.white} />
      <RTLText noEffect style={styles.noteText}>
        <Translate string={text} />
      </RTLText>
    </DirectionRow>
  );
}

/**
 * All fields are optional and unknown, so either screen's record can be passed without conversion;
 * the strict comparisons in `PaymentNotes` decide what counts.
 */
export interface PaymentNoticeFields {
  accept50BankNote?: unknown;
  allowBankPayment?: unknown;
  paymentBy?: unknown;
  paymentMethod?: unknown;
}

/** How the order may or must be paid, each notice in its own coloured box. */
export function PaymentNotes({ order }: { order: PaymentNoticeFields }) {
  // The three tests are independent, so anything from no box to three can appear. The two flags
  // must be exactly `true`; 1 or "true" shows nothing. The last notice needs "Sender" and any
  // method other than "Sales", a missing one included: `{ accept50BankNote: true, paymentBy:
  // 'Sender' }` draws the banknote box and the on-the-spot box.
  return (
    <>
      {order.accept50BankNote === true ? <PaymentNote color={colors.info} text="50 LYD Banknote is acceptable!" /> : null}
      {order.allowBankPayment === true ? <PaymentNote color={colors.success} text="Terminal Available!" /> : null}
      {order.paymentBy === 'Sender' && order.paymentMethod !== 'Sales' ? (
        <PaymentNote color={colors.danger} text="Order will be paid on the spot!" />
      ) : null}
    </>
  );
}

export interface SummaryRowProps {
  servicePackage?: { servicePackageId?: unknown; title?: unknown; amount?: unknown } | null;
  /** The record's own currency, written after its package amount. */
  currency?: unknown;
  status?: unknown;
  /** Shown above the status badge when true. */
  booked?: boolean;
  /** The total as it is to be read, currency included. */
  total: string;
}

/**
 * Only null and undefined become empty text. A 0 stays "0", so a free package still shows its
 * amount: amount 0, currency "LYD" and title "Express" read "0 LYD Express".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The package, the status and the total, side by side. */
export function SummaryRow({ servicePackage, currency, status, booked = false, total }: SummaryRowProps) {
  // Nothing is calculated here: `total` arrives as finished text, and the package amount is
  // printed as the record has it. `booked` adds a line above the status badge without replacing
  // it. The badge colour is looked up from the untranslated status, so it does not depend on the
  // language shown.
  return (
    <DirectionRow style={styles.columns}>
      <View style={styles.sideColumn}>
        <RTLText noEffect style={styles.caption}>
          <Translate string="Package Applied" />
        </RTLText>
        <DirectionRow style={styles.gapRow}>
          <RTLText noEffect style={styles.value}>
            {`${text(servicePackage?.amount)} ${text(currency)} ${text(servicePackage?.title)}`}
          </RTLText>
          {servicePackage?.servicePackageId === WOMEN_PACKAGE ? (
            <Icons.Ionicons name="woman-outline" size={16} color={colors.primary} />
          ) : null}
        </DirectionRow>
      </View>
      <View style={styles.middleColumn}>
        <RTLText noEffect style={styles.caption}>
          <Translate string="Status" />
        </RTLText>
        {booked ? (
          <RTLText noEffect style={styles.booked}>
            <Translate string="Booked" />
          </RTLText>
        ) : null}
        <ReactBadge badgeTitle={text(status)} translateable color={returnColor(text(status))} />
      </View>
      <View style={styles.sideColumn}>
        <RTLText noEffect style={styles.caption}>
          <Translate string="Total Amount" />
        </RTLText>
        <RTLText noEffect style={styles.total}>
          {total}
        </RTLText>
      </View>
    </DirectionRow>
  );
}

/** Pickup and delivery between their pictograms, with a control of the screen's own on the far side. */
export function RouteBox({ orderDetails, children }: FormatedAddressProps & { children?: React.ReactNode }) {
  // The row stretches its children, which gives the icon column the full height of the addresses;
  // the dashed line then fills whatever the two icons leave. The middle part takes the spare
  // width, which pushes `children` to the far edge.
  return (
    <DirectionRow style={styles.routeBox}>
      <View style={styles.routeIcons}>
        <Icons.Ionicons name="home-outline" size={20} color={colors.black} />
        <View style={styles.dashedLine} />
        <View style={styles.pinkDisc}>
          <Icons.Ionicons name="location" size={18} color={colors.primary} />
        </View>
      </View>
      <View style={styles.routeMiddle}>
        <FormatedAddress orderDetails={orderDetails} />
      </View>
      {children}
    </DirectionRow>
  );
}

/** The order's text labels as gray badges, each copied by a tap. */
export function LabelBadges({ labels, copy }: { labels: readonly string[]; copy: (text: string) => void }) {
  // Without labels the whole section goes, so its heading never stands over an empty row. The
  // index is part of each key because a label may occur twice: two labels "A" get the keys "A-0"
  // and "A-1", where the text alone would give React duplicate keys.
  if (labels.length === 0) return null;
  return (
    <View style={styles.section}>
      <Heading text="Labels" icon="pricetag-outline" />
      <DirectionRow style={styles.wrapRow}>
        {labels.map((label, index) => (
          <Pressable key={`${label}-${index}`} accessibilityRole="button" onPress={() => copy(label)}>
            <DirectionRow style={styles.gapRow}>
              <ReactBadge badgeTitle={label} color={colors.white} colorOpacity={false} backgroundColor={LABEL_COLOR} titleFontSize={14} />
              <Icons.Ionicons name="copy-outline" size={14} color={colors.darkgray} />
            </DirectionRow>
          </Pressable>
        ))}
      </DirectionRow>
    </View>
  );
}

/**
 * The components above can use this constant because they read it only when they render, after the
 * module has loaded. The summary columns must keep adding up to the full width: 37.5% + 25% +
 * 37.5% = 100%.
 */
const styles = StyleSheet.create({
  gapRow: { gap: 6 },
  wrapRow: { gap: 8, flexWrap: 'wrap' },
  heading: { fontFamily: fonts.titleTextMedium, fontSize: 16, color: colors.black },
  section: { gap: 8 },
  columns: { alignItems: 'flex-start' },
  sideColumn: { width: '37.5%', gap: 4 },
  middleColumn: { width: '25%', gap: 4, alignItems: 'center' },
  caption: { color: colors.darkgray, fontFamily: fonts.paragraphTextRegular, fontSize: 12 },
  value: { color: colors.text, fontFamily: fonts.paragraphTextRegular, fontSize: 14 },
  booked: { color: colors.success, fontFamily: fonts.paragraphTextMedium },
  total: { color: colors.black, fontFamily: fonts.titleTextBold, fontSize: 22 },
  note: { gap: 8, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  noteText: { flex: 1, color: colors.white, fontFamily: fonts.paragraphTextMedium },
  routeBox: { alignItems: 'stretch', gap: 10, borderWidth: 1, borderColor: colors.lightGray, borderRadius: 12, padding: 10 },
  routeIcons: { alignItems: 'center', paddingVertical: 4 },
  dashedLine: { flex: 1, width: 0, borderLeftWidth: 1, borderStyle: 'dashed', borderColor: colors.mediumGray, marginVertical: 4 },
  pinkDisc: { backgroundColor: PINK_DISC, borderRadius: 16, padding: 4 },
  routeMiddle: { flex: 1 },
});

/*
 * Draws the common body of an order card for four variants, along with the round buttons and the
 * translated words that go with it. `OrderCardLayout` looks up the variant's row in `TRAITS` once
 * and passes it down, so the smaller parts ask about single traits and not about the variant. The
 * words come from a context when a list provides them, and otherwise from the card's own
 * translation. Values of loose type are checked or turned into text before they are drawn. Parts
 * that handle a tap are pressables nested in the card's pressable, which keeps that tap from also
 * opening the card.
 */
import dayjs from 'dayjs';
import React, { createContext, useContext, useState } from 'react';
import { Platform, Pressable, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';

import { useLanguage } from '../core/holders/LanguageProvider';
import { useUser } from '../core/holders/UserProvider';
import { hidePlaceNumber } from '../core/places';
import { Interpolated } from '../core/translation/Translator';
import { isPermitted } from '../core/permissions';
import { returnColor } from '../ui/theme/colors';
import { validateAndOpenURL } from '../core/links';
import { useTranslatedTexts } from '../core/translation/useTranslatedText';
import { useCopyToClipboard } from '../ui/feedback/useCopyToClipboard';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { useLayoutDirection } from '../ui/rtl/LayoutDirectionContext';
import { mirrorTransform } from '../ui/rtl/mirrorStyle';
import { Glyph, type GlyphName } from '../ui/theme/Glyph';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { ReactBadge } from '../ui/widgets/ReactBadge';
import { capitalised, type CardNavigation, shownTitle, titleLinks } from './orderCardRules';
import { neverChanged, orderLabels, type Order, UNTITLED_ORDER } from '../core/records/order';
import { OrderStatuses } from '../core/records/orderStatuses';

export { COPIED_MESSAGE as COPIED_TO_CLIPBOARD } from '../ui/feedback/useCopyToClipboard';
/**
 * Both an entry of `CARD_TEXTS` and the key `Place` looks up, so the two cannot drift apart.
 */
export const NO_DESTINATION = 'No Destination Found!';
/** A list row of the shortest card with its top margin, in points: what sizes a list's first drawing. */
export const CARD_ROW_HEIGHT = 180;

/** The card's fixed words, translated once for a whole list (`CardTextsProvider`) rather than once per card. */
const CARD_TEXTS = [
  'ID# ',
  'No Qr Code Scanned!',
  'Ref',
  'Ref# ',
  'Open Link',
  'Service: ',
  'Service',
  'Note:',
  'Less',
  'More',
  'Amount:',
  'Product(s)',
  'From',
  'Destination',
  NO_DESTINATION,
  'Labels',
  'Booked By <0>',
  'Order Updated <0>',
  'Booking Created <0>',
  'Transfered On <0>',
  'Queued <0>',
  'Track',
  'Resend',
  'Split',
  'Your shipment is is older than 1 week, please update your shipment!',
  'Bank Payment Available!',
  'Got some comments!',
  ...OrderStatuses,
] as const;

/**
 * The literal union comes from the `as const` list, so a word used as a key but not listed there
 * fails to compile. A new fixed word therefore starts in `CARD_TEXTS`.
 */
export type CardText = (typeof CARD_TEXTS)[number];
/**
 * Keyed by the source wording itself, including trailing spaces: 'Ref' and 'Ref# ' are separate
 * entries.
 */
export type CardTexts = Record<CardText, string>;

/**
 * Null means that no provider stands above the card, which is what sends `useCardTexts` to its own
 * translation.
 */
const CardTextsContext = createContext<CardTexts | null>(null);

/** Translates the cards' fixed words once for every card under it (a list). */
export function CardTextsProvider({ children }: { children?: React.ReactNode }) {
  // The list is a module constant, so the hook gets the same array on each render.
  const texts = useTranslatedTexts(CARD_TEXTS);
  return <CardTextsContext.Provider value={texts}>{children}</CardTextsContext.Provider>;
}

/** The list's card words, or the card's own when it stands alone. */
export function useCardTexts(): CardTexts {
  const listed = useContext(CardTextsContext);
  // The hook is called in both cases because hooks may not be conditional. Passing null under a
  // provider spares the card from asking for the whole list again.
  const own = useTranslatedTexts(listed ? null : CARD_TEXTS);
  return listed ?? own;
}

/**
 * Tests for an own property, so an unexpected label such as 'toString' is not mistaken for a card
 * word through the object's prototype.
 */
const isCardText = (label: string, texts: CardTexts): label is CardText => Object.prototype.hasOwnProperty.call(texts, label);

/**
 * Compared with `servicePackageId`, never with the title, so a renamed or translated package keeps
 * its mark. This one adds the woman icon to the service line.
 */
const WOMEN_ONLY_PACKAGE = 'tosyl-nsay';
/**
 * Adds a '$' after the package title.
 */
const DEPOSIT_PACKAGE = 'istlam-aarbon';
/**
 * Tints the whole card, but only in a variant whose `expressBackground` is on.
 */
const EXPRESS_PACKAGE = 'tosyl-fory';
const EXPRESS_BACKGROUND = '#ffdfbb';
const UPDATED_COLOR = '#0056ff';
const BOOKED_COLOR = '#b42b38';
/**
 * A background under white words, unlike the updated, booked and queued colours, which are passed
 * as the badge's `color`.
 */
const LABEL_COLOR = '#919191';
const QUEUED_COLOR = '#1d9f32';

/**
 * `server`: an order as the lists read it, with copies; `detail`: the detail record, drawn plain;
 * `booking`: a booking row of the operations lists, with copies and the booking's own badges;
 * `transferred`: a booking row handed over by another user, drawn plain: no copies, tint, cash mark or queue badge.
 */
export type CardVariant = 'server' | 'detail' | 'booking' | 'transferred';

/**
 * The switches by which the variants differ. Some only allow a part, which then still needs data:
 * `notes` draws nothing for empty notes, and `queuedBadge` needs a numeric `queuedAt`.
 */
interface VariantTraits {
  /** The number, the reference and each label copy on a tap; otherwise they are plain text. */
  copies: boolean;
  /**
   * True gives a white box on a 50-point black tile; false gives a coloured box in a plain
   * 40-point square.
   */
  darkPicture: boolean;
  /** "Service: " as one text, or "Service" and a colon. */
  joinedServiceLabel: boolean;
  /**
   * Passes the package title through `capitalised`; otherwise it is shown as it came.
   */
  capitalisedPackage: boolean;
  womanIcon: 'woman' | 'woman-outline';
  notes: boolean;
  /**
   * Allows the "Booked By" badge, which also needs the order to have a `timeline`.
   */
  bookedBy: boolean;
  /** The booked or transferred date and the comments badge. */
  bookingBadges: boolean;
  expressBackground: boolean;
  /**
   * A hairline between the details and the summary column, drawn on iOS alone.
   */
  iosDivider: boolean;
  /** A title without links still takes its own tap (which does nothing). */
  titleHoldsTap: boolean;
  /** The "No Qr Code Scanned!" patch takes its own tap (which does nothing). */
  noReferenceHoldsTap: boolean;
  /** The cash icon and 50 for orders that take 50 notes. */
  cashMark: boolean;
  queuedBadge: boolean;
  /** Plain labels each on a line of their own; otherwise in the badge row. */
  labelRows: boolean;
}

/**
 * Typed as a full record, so a new variant does not compile until each trait is decided for it.
 * `server` and `detail` differ only in `copies`, `darkPicture` and `joinedServiceLabel`; `booking`
 * and `transferred` only in `copies`, `expressBackground`, `cashMark` and `queuedBadge`.
 * `labelRows` has no effect while `copies` is true, because `Labels` consults it for plain labels
 * only.
 */
const TRAITS: Record<CardVariant, VariantTraits> = {
  server: {
    copies: true,
    darkPicture: false,
    joinedServiceLabel: true,
    capitalisedPackage: true,
    womanIcon: 'woman',
    notes: true,
    bookedBy: true,
    bookingBadges: false,
    expressBackground: false,
    iosDivider: false,
    titleHoldsTap: false,
    noReferenceHoldsTap: true,
    cashMark: true,
    queuedBadge: true,
    labelRows: true,
  },
  detail: {
    copies: false,
    darkPicture: true,
    joinedServiceLabel: false,
    capitalisedPackage: true,
    womanIcon: 'woman',
    notes: true,
    bookedBy: true,
    bookingBadges: false,
    expressBackground: false,
    iosDivider: false,
    titleHoldsTap: false,
    noReferenceHoldsTap: true,
    cashMark: true,
    queuedBadge: true,
    labelRows: true,
  },
  booking: {
    copies: true,
    darkPicture: true,
    joinedServiceLabel: false,
    capitalisedPackage: false,
    womanIcon: 'woman-outline',
    notes: false,
    bookedBy: false,
    bookingBadges: true,
    expressBackground: true,
    iosDivider: true,
    titleHoldsTap: true,
    noReferenceHoldsTap: false,
    cashMark: true,
    queuedBadge: true,
    labelRows: false,
  },
  transferred: {
    copies: false,
    darkPicture: true,
    joinedServiceLabel: false,
    capitalisedPackage: false,
    womanIcon: 'woman-outline',
    notes: false,
    bookedBy: false,
    bookingBadges: true,
    expressBackground: false,
    iosDivider: true,
    titleHoldsTap: true,
    noReferenceHoldsTap: false,
    cashMark: false,
    queuedBadge: false,
    labelRows: false,
  },
};

/** What a card reads: an order of either shape, or a booking row (whose ids may come as text). */
export type CardRecord = Partial<Omit<Order, 'orderId' | 'referenceNumber'>> & {
  /**
   * Turned into text before it is shown or copied, so numbers and strings both work.
   */
  orderId?: unknown;
  /**
   * Unix seconds. Anything but a finite number leaves the badge out.
   */
  bookingCreatedOn?: unknown;
  /**
   * Only a strict true counts as the user's own booking; 1 or 'true' reads as a transfer.
   */
  isGenesis?: unknown;
  /**
   * Must be a number of at least 1 to bring up the comments badge; the text '1' does not.
   */
  priority?: unknown;
};

export interface OrderCardLayoutProps {
  variant: CardVariant;
  order: CardRecord;
  /** The reference label's code; undefined while none is attached. */
  referenceCode?: string;
  /**
   * Printed as given after "Amount:", so any choosing or rounding has to be done by the caller.
   */
  amount: number;
  /** The destination's city part, as shown after the branch. */
  destinationCity: string;
  /**
   * Used here for the "Booked By" badge alone; opening the order is left to `onPress`.
   */
  navigation?: CardNavigation;
  onPress: () => void;
  longPress?: () => void;
  /**
   * Goes on the outer holder and not on the white card, so it can override the margins but does
   * not reach the card's background or padding.
   */
  cardStyle?: StyleProp<ViewStyle>;
  /** Drawn over the card: the server card's buttons and notice. */
  children?: React.ReactNode;
}

/**
 * Gives a pressable a handler with no effect, for places where a tap should end instead of opening
 * the card.
 */
const noop = () => {};
/**
 * Only null and undefined become ''. Other values keep their text, so 0 gives "0" and is not
 * treated as missing.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The base text of the card. The caller's style comes last and so wins over the small regular
 * face.
 */
function Small({ children, style, numberOfLines }: { children: React.ReactNode; style?: object; numberOfLines?: number }) {
  return (
    <RTLText numberOfLines={numberOfLines} style={[styles.small, style]}>
      {children}
    </RTLText>
  );
}

// A tap that copies the text and says so; it never reaches the card.
const useCopy = useCopyToClipboard;

function Picture({ dark }: { dark: boolean }) {
  if (!dark) {
    return (
      <View style={styles.picture}>
        <Glyph family="Feather" name="box" size={34} color={ThemeStyle.colors.secondary} />
      </View>
    );
  }
  return (
    <View style={styles.pictureDark}>
      <Glyph family="Feather" name="box" size={32} color={ThemeStyle.colors.white} />
    </View>
  );
}

/**
 * Shows the id behind its prefix but copies the bare id: for '512' the line reads "ID# · 512" when
 * the prefix is unchanged by translation, and the clipboard gets "512".
 */
function OrderNumber({ t, copies, orderId, copy }: { t: CardTexts; copies: boolean; orderId: string; copy: (value: string) => void }) {
  const line = (
    <Small style={styles.strong}>
      {`${t['ID# ']}· ${orderId}`}
      {copies ? (
        <>
          {' '}
          <Glyph family="Ionicons" name="clipboard-outline" size={13} color={ThemeStyle.colors.secondary} />
        </>
      ) : null}
    </Small>
  );
  // Plain text has no press handler of its own, so a tap on it counts as a press of the card.
  if (!copies) return line;
  return (
    <Pressable accessibilityRole="button" onPress={() => copy(orderId)} style={styles.line}>
      {line}
    </Pressable>
  );
}

function Reference({ t, traits, code, copy }: { t: CardTexts; traits: VariantTraits; code?: string; copy: (value: string) => void }) {
  // Tests for undefined and nothing else, so an empty string would be drawn as a code. Callers
  // have to turn empty references into undefined first.
  if (code === undefined) {
    const patch = (
      <RTLText style={[styles.noReference, !traits.copies && styles.noReferenceDetail]}>
        {t['No Qr Code Scanned!']}
      </RTLText>
    );
    // A plain view does not take the touch, so here a tap on the patch opens the card.
    if (!traits.noReferenceHoldsTap) return <View style={styles.line}>{patch}</View>;
    // A tap here does nothing, and is no press of the card either.
    return (
      <Pressable onPress={noop} style={styles.line}>
        {patch}
      </Pressable>
    );
  }
  if (!traits.copies) {
    return (
      <Small>{`${t.Ref} #· ${code}`}</Small>
    );
  }
  // Copies the code alone, without the prefix, the spacing or the icon that are drawn around it.
  return (
    <Pressable accessibilityRole="button" onPress={() => copy(code)} style={styles.line}>
      <Small>
        <Text style={styles.danger}>{t['Ref# ']}</Text>
        {`${code} `}
        <Glyph family="Ionicons" name="clipboard-outline" size={13} color={ThemeStyle.colors.secondary} />
      </Small>
    </Pressable>
  );
}

/** The title with its web links shown as "Open Link"; a tap opens the first link. */
export function CardTitle({ title, holdsTap = false }: { title: string; holdsTap?: boolean }) {
  // The two kinds of title are separate components so that the translation hook runs only for a
  // title that has a link. Calling it here after the early return would break the fixed order of
  // hooks.
  const links = titleLinks(title);
  if (links.length === 0) return <PlainTitle title={title} holdsTap={holdsTap} />;
  return <LinkedTitle title={title} link={links[0]} />;
}

function PlainTitle({ title, holdsTap }: { title: string; holdsTap: boolean }) {
  const plain = <Small style={styles.title}>{title}</Small>;
  // Without `holdsTap` the title is bare text and a tap on it falls through to the card.
  if (!holdsTap) return plain;
  return (
    <Pressable onPress={noop} style={styles.line}>
      {plain}
    </Pressable>
  );
}

function LinkedTitle({ title, link }: { title: string; link: string }) {
  const t = useCardTexts();
  // Nested in the card's pressable, so following the link does not open the order as well. `void`
  // marks the returned value as deliberately not awaited.
  return (
    <Pressable accessibilityRole="link" onPress={() => void validateAndOpenURL(link)} style={styles.line}>
      <Small style={[styles.title, styles.link]}>{shownTitle(title, t['Open Link'])}</Small>
    </Pressable>
  );
}

function ServiceLine({ t, traits, order }: { t: CardTexts; traits: VariantTraits; order: CardRecord }) {
  // The package may be missing. The title then becomes '' and neither id matches, which leaves the
  // bare service label.
  const pack = order.servicePackage;
  const packTitle = text(pack?.title);
  // The joined form takes its colon and space from the translated 'Service: ', while the other
  // adds them after the translated 'Service'. A package has one id, so the icon and the '$' never
  // appear together. The cash mark is independent and can follow either.
  return (
    <Small>
      {`${traits.joinedServiceLabel ? t['Service: '] : `${t.Service}: `}${traits.capitalisedPackage ? capitalised(packTitle) : packTitle} `}
      {pack?.servicePackageId === WOMEN_ONLY_PACKAGE ? (
        <Glyph family="Ionicons" name={traits.womanIcon} size={12} color={ThemeStyle.colors.primary} />
      ) : null}
      {pack?.servicePackageId === DEPOSIT_PACKAGE ? '$' : null}
      {traits.cashMark && order.accept50BankNote === true ? (
        <>
          {'| '}
          <Glyph family="Ionicons" name="cash-outline" size={12} color={ThemeStyle.colors.success} />
          {' 50'}
        </>
      ) : null}
    </Small>
  );
}

function Notes({ t, notes }: { t: CardTexts; notes: string }) {
  // Belongs to this mounted card and is not reset when the notes change, so an opened note stays
  // open through a refresh of the order.
  const [expanded, setExpanded] = useState(false);
  // The toggle is a pressable of its own, so opening the notes does not open the order.
  // `undefined` lifts the one-line limit.
  return (
    <View>
      <Small style={styles.notes} numberOfLines={expanded ? undefined : 1}>
        {`${t['Note:']} ${notes}`}
      </Small>
      <Pressable accessibilityRole="button" onPress={() => setExpanded((shown) => !shown)}>
        <Small style={styles.toggle}>{expanded ? t.Less : t.More}</Small>
      </Pressable>
    </View>
  );
}

function Summary({ t, order, amount }: { t: CardTexts; order: CardRecord; amount: number }) {
  const language = useLanguage();
  const direction = useLayoutDirection();
  // Anything but an array counts as no products: the title line stays empty and the count reads 0.
  const products = Array.isArray(order.products) ? order.products : [];
  const status = text(order.status);
  // Turned back in Arabic on the text and the badge themselves, with no view around either.
  const turned = mirrorTransform(direction, false, 'scale');
  // A status found among the card words is already translated and is passed as finished text. An
  // unknown one goes to the badge with `translateable`, which leaves the translation to the badge.
  // The colour is taken from the raw status in both cases, so it does not depend on the language.
  return (
    <View style={styles.summary}>
      <Text numberOfLines={1} style={[styles.productTitle, language === 'ar' ? styles.alignRight : styles.alignLeft, styles.fill, turned]}>
        {text(products[0]?.title)}
      </Text>
      <Small style={styles.strong}>{`${t['Amount:']} ${amount}`}</Small>
      <Small>{`${products.length} ${t['Product(s)']}`}</Small>
      {isCardText(status, t) ? (
        <ReactBadge badgeTitle={t[status]} badgeStyle={turned} color={returnColor(order.status)} />
      ) : (
        <ReactBadge badgeTitle={status} translateable badgeStyle={turned} color={returnColor(order.status)} />
      )}
    </View>
  );
}

function Place({ t, label, icon, value }: { t: CardTexts; label: 'From' | 'Destination'; icon: 'truck' | 'map-pin'; value?: string }) {
  // `??` replaces only a missing value, so an empty string would be drawn as an empty line.
  // Callers pass undefined when there is no branch.
  return (
    <View style={styles.place}>
      <Glyph family="Feather" name={icon} size={16} color={ThemeStyle.colors.primary} />
      <View style={styles.fill}>
        <Small style={styles.muted}>{t[label]}</Small>
        <Small style={styles.strong}>{value ?? t[NO_DESTINATION]}</Small>
      </View>
    </View>
  );
}

/** A badge of the badge row, turned back in Arabic on its own pill. */
function Badge(props: Omit<React.ComponentProps<typeof ReactBadge>, 'badgeStyle'>) {
  // The wrapper sets `badgeStyle` itself, which is why its props leave that one out: a caller's
  // style would replace the spacing and the mirroring.
  const direction = useLayoutDirection();
  return <ReactBadge {...props} badgeStyle={[styles.badge, mirrorTransform(direction, false, 'scale')]} />;
}

function BookedBy({ t, userId, navigation }: { t: CardTexts; userId: string; navigation?: CardNavigation }) {
  const user = useUser();
  // The badge looks the same for everyone. Without navigation or the permission to read users a
  // tap simply does nothing, and it still does not reach the card.
  const open = () => {
    if (navigation && isPermitted(user, 'Users', 'public', ['Read'])) navigation.navigate('loading', { userId });
  };
  return (
    <Pressable accessibilityRole="button" onPress={open}>
      <Badge
        badgeTitle={Interpolated(t['Booked By <0>'], [userId])}
        color={ThemeStyle.colors.white}
        colorOpacity={false}
        backgroundColor={ThemeStyle.colors.black}
      />
    </Pressable>
  );
}

/**
 * Draws the labels in one of three ways, all sharing one heading: plain badges running on in the
 * badge row, plain badges each in a full-width row, or badges that copy. `copies` is decisive, and
 * `labelRows` separates the two plain forms.
 */
function Labels({ t, traits, labels, copy }: { t: CardTexts; traits: VariantTraits; labels: string[]; copy: (value: string) => void }) {
  const heading = (
    <Badge
      badgeTitle={
        <>
          <Glyph family="Ionicons" name="pricetag-outline" size={10} color={ThemeStyle.colors.secondary} />{' '}
          {t.Labels}
        </>
      }
      color={ThemeStyle.colors.secondary}
      colorOpacity={false}
    />
  );
  // The index is part of the key because labels may repeat: two 'fragile' labels become
  // '0-fragile' and '1-fragile', where the label alone would give React duplicate keys.
  const plainLabel = (label: string, index: number) => (
    <Badge key={`${index}-${label}`} badgeTitle={label} color={ThemeStyle.colors.white} colorOpacity={false} backgroundColor={LABEL_COLOR} />
  );
  // The fragment adds no view, so the heading and the labels wrap as direct children of the badge
  // row.
  if (!traits.copies && !traits.labelRows) {
    return (
      <>
        {heading}
        {labels.map(plainLabel)}
      </>
    );
  }
  // Here the key sits on the outer view, since that is the element the list holds.
  if (!traits.copies) {
    return (
      <>
        <View style={styles.ownRow}>{heading}</View>
        {labels.map((label, index) => (
          <View key={`${index}-${label}`} style={styles.ownRow}>
            {plainLabel(label, index)}
          </View>
        ))}
      </>
    );
  }
  // Each label is its own pressable and copies its bare text, without the space and icon drawn
  // after it.
  return (
    <>
      {heading}
      {labels.map((label, index) => (
        <Pressable key={`${index}-${label}`} accessibilityRole="button" onPress={() => copy(label)}>
          <Badge
            badgeTitle={
              <>
                {`${label} `}
                <Glyph family="Ionicons" name="clipboard-outline" size={10} color={ThemeStyle.colors.white} />
              </>
            }
            color={ThemeStyle.colors.white}
            colorOpacity={false}
            backgroundColor={LABEL_COLOR}
          />
        </Pressable>
      ))}
    </>
  );
}

/**
 * Also rejects NaN and the infinities, which are of type number but would not format as a date.
 */
const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * Takes seconds, not milliseconds, and formats in the device's time zone: 86400 gives "Jan 02,
 * 1970" in UTC.
 */
const day = (seconds: number) => dayjs.unix(seconds).format('MMM DD, YYYY');

/** When the booking reached the user: booked by them, or handed over to them. */
function ReachedBadge({ t, order }: { t: CardTexts; order: CardRecord }) {
  const reached = order.bookingCreatedOn;
  // Without a usable time the badge is left out, so the row never shows a date made from bad
  // input.
  if (!isTime(reached)) return null;
  return (
    <Badge
      badgeTitle={Interpolated(t[order.isGenesis === true ? 'Booking Created <0>' : 'Transfered On <0>'], [day(reached)])}
      color={BOOKED_COLOR}
    />
  );
}

/** A line-wide badge: white words on a solid colour. */
function WideBadge({ title, backgroundColor }: { title: string; backgroundColor: string }) {
  // The full-width wrapper is what gives the badge a line to itself, since the badge row wraps its
  // children.
  return (
    <View style={styles.fullRow}>
      <Badge badgeTitle={title} fullWidth color={ThemeStyle.colors.white} colorOpacity={false} backgroundColor={backgroundColor} />
    </View>
  );
}

/**
 * Restricts button icons to the Ionicons names, the family `CardButton` draws with.
 */
type IconName = GlyphName<'Ionicons'>;

/** A small round button over the card's upper edge, named for screen readers by its translated label. */
export function CardButton({
  label,
  icon,
  disabled = false,
  bordered = false,
  onPress,
}: {
  /**
   * Source wording, which serves both as the lookup key and as the fallback name.
   */
  label: string;
  icon: IconName;
  disabled?: boolean;
  bordered?: boolean;
  onPress: () => void;
}) {
  // Reads the context directly instead of calling `useCardTexts`, because a label need not be one
  // of the fixed words and a lone button has no use for the whole list.
  const listed = useContext(CardTextsContext);
  // Under a provider 'Track' is taken from the list's words. A label outside the fixed words, or a
  // button with no provider above it, is translated on its own.
  const fixed = listed !== null && isCardText(label, listed);
  const own = useTranslatedTexts(fixed ? null : [label]);
  // Falls back to the untranslated label while the hook has no entry for it, so the button is
  // never left without a name.
  const name = fixed ? listed[label as CardText] : (own[label] ?? label);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.round, bordered && styles.roundBordered, disabled || pressed ? styles.dimmed : styles.opaque]}
    >
      <Glyph family="Ionicons" name={icon} size={15} color={ThemeStyle.colors.white} />
    </Pressable>
  );
}

/** The row of round buttons at the card's upper corner. */
export function CardButtons({ children }: { children: React.ReactNode }) {
  // The row stretches across most of the card's width, but `box-none` lets touches between the
  // buttons pass to whatever lies beneath. Without it this strip would swallow presses meant for
  // the card.
  return (
    <RTLView style={styles.buttons} pointerEvents="box-none">
      {children}
    </RTLView>
  );
}

/** The one body of every order card; the variant decides what is copied, shown and how the order's figures read. */
export function OrderCardLayout({
  variant,
  order,
  referenceCode,
  amount,
  destinationCity,
  navigation,
  onPress,
  longPress,
  cardStyle,
  children,
}: OrderCardLayoutProps) {
  const copy = useCopy();
  const t = useCardTexts();
  // From here on the variant itself is no longer consulted; a new difference between cards belongs
  // in the traits.
  const traits = TRAITS[variant];
  const title = text(order.title);
  const notes = text(order.notes);
  // The cast only satisfies the helper's type. The record is partial, so the field may still be
  // missing at run time.
  const labels = orderLabels(order as Pick<Order, 'labels'>);
  // Needs a numeric change time and a record that `neverChanged` does not rule out. The type test
  // also backs the later cast of `modifiedOn` to a number.
  const updated = typeof order.modifiedOn === 'number' && !neverChanged(order as Pick<Order, 'createdOn' | 'modifiedOn'>);
  // Undefined leaves the badge out, either because the variant does not show it or because the
  // order has no timeline.
  const bookedBy = traits.bookedBy && order.timeline ? text(order.timeline.userId) : undefined;
  const express = traits.expressBackground && order.servicePackage?.servicePackageId === EXPRESS_PACKAGE;

  // `children` follow the card's pressable as siblings, so they are drawn after it and their taps
  // do not press it. A missing `branchTo` drops the whole destination, even when `destinationCity`
  // is filled, because the city is only ever appended to the branch. The badges keep this order
  // and wrap as the width allows. An empty title and the `UNTITLED_ORDER` placeholder are both
  // left out.
  return (
    <View style={[styles.holder, cardStyle]}>
      <Pressable testID="order-card" onPress={onPress} onLongPress={longPress} style={[styles.card, express && styles.express]}>
        <RTLView style={styles.row}>
          <Picture dark={traits.darkPicture} />
          <View style={styles.info}>
            <OrderNumber t={t} copies={traits.copies} orderId={text(order.orderId)} copy={copy} />
            <Reference t={t} traits={traits} code={referenceCode} copy={copy} />
            {title !== '' && title !== UNTITLED_ORDER ? <CardTitle title={title} holdsTap={traits.titleHoldsTap} /> : null}
            <ServiceLine t={t} traits={traits} order={order} />
            {traits.notes && notes !== '' ? <Notes t={t} notes={notes} /> : null}
          </View>
          {traits.iosDivider && Platform.OS === 'ios' ? <View style={styles.columnDivider} /> : null}
          <Summary t={t} order={order} amount={amount} />
        </RTLView>
        <View style={styles.divider} />
        <RTLView style={styles.row}>
          <Place t={t} label="From" icon="truck" value={order.branchFrom ? hidePlaceNumber(order.branchFrom) : undefined} />
          <Place
            t={t}
            label="Destination"
            icon="map-pin"
            value={order.branchTo ? `${hidePlaceNumber(order.branchTo)} ,${destinationCity}` : undefined}
          />
        </RTLView>
        <RTLView style={styles.badges}>
          {bookedBy !== undefined ? <BookedBy t={t} userId={bookedBy} navigation={navigation} /> : null}
          {updated ? (
            <Badge
              badgeTitle={Interpolated(t['Order Updated <0>'], [day(order.modifiedOn as number)])}
              color={UPDATED_COLOR}
            />
          ) : null}
          {traits.bookingBadges ? <ReachedBadge t={t} order={order} /> : null}
          {order.allowBankPayment === true ? <WideBadge title={t['Bank Payment Available!']} backgroundColor={ThemeStyle.colors.success} /> : null}
          {traits.bookingBadges && typeof order.priority === 'number' && order.priority >= 1 ? (
            <WideBadge title={t['Got some comments!']} backgroundColor={ThemeStyle.colors.black} />
          ) : null}
          {labels.length > 0 ? <Labels t={t} traits={traits} labels={labels} copy={copy} /> : null}
          {traits.queuedBadge && typeof order.queuedAt === 'number' ? (
            <Badge
              badgeTitle={Interpolated(t['Queued <0>'], [dayjs.unix(order.queuedAt).format('MMM DD, YYYY - hh:mm:a')])}
              color={QUEUED_COLOR}
            />
          ) : null}
        </RTLView>
      </Pressable>
      {children}
    </View>
  );
}

/**
 * Some of these sizes depend on one another. The round buttons are 28 points high and their row
 * sits at -14, so half of each stands above the card's edge; the holder's top margin of 18 leaves
 * 4 points above them. The radius of 14 is half the button's size and keeps it round. The summary
 * takes 34% of the row, and `info` fills what the picture and the summary leave.
 */
const styles = StyleSheet.create({
  holder: { marginTop: 18, marginHorizontal: 10 },
  card: {
    backgroundColor: ThemeStyle.colors.white,
    borderRadius: 12,
    padding: 10,
    shadowColor: 'black',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 3,
    elevation: 2,
  },
  express: { backgroundColor: EXPRESS_BACKGROUND },
  row: { flexDirection: 'row', alignItems: 'flex-start', width: '100%' },
  columnDivider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: ThemeStyle.colors.lightGray, marginHorizontal: 4 },
  picture: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  pictureDark: {
    width: 50,
    height: 50,
    borderRadius: 10,
    backgroundColor: ThemeStyle.colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  info: { flex: 1, paddingHorizontal: 8 },
  summary: { width: '34%', alignItems: 'flex-end' },
  fill: { flex: 1, width: '100%' },
  alignRight: { textAlign: 'right' },
  alignLeft: { textAlign: 'left' },
  line: { alignSelf: 'stretch' },
  small: { fontFamily: ThemeStyle.fonts.paragraphTextRegular, fontSize: ThemeStyle.fontSize.small, color: ThemeStyle.colors.secondary },
  strong: { fontFamily: ThemeStyle.fonts.paragraphTextMedium },
  muted: { color: ThemeStyle.colors.darkgray },
  danger: { color: ThemeStyle.colors.danger },
  productTitle: { fontFamily: ThemeStyle.fonts.paragraphTextRegular, fontSize: ThemeStyle.fontSize.extraSmall, color: ThemeStyle.colors.darkgray },
  noReference: {
    alignSelf: 'flex-start',
    fontFamily: ThemeStyle.fonts.paragraphTextRegular,
    fontSize: ThemeStyle.fontSize.small,
    color: ThemeStyle.colors.secondary,
    backgroundColor: ThemeStyle.colors.dangerLight,
    borderRadius: 6,
    paddingHorizontal: 5,
    marginVertical: 2,
  },
  noReferenceDetail: { color: ThemeStyle.colors.danger, fontSize: ThemeStyle.fontSize.small - 1 },
  title: { color: ThemeStyle.colors.darkgray },
  link: { color: ThemeStyle.colors.primary, textDecorationLine: 'underline' },
  notes: { color: ThemeStyle.colors.darkgray },
  toggle: { color: ThemeStyle.colors.primary },
  divider: { height: 1, backgroundColor: ThemeStyle.colors.lightGray, marginVertical: 8 },
  place: { width: '50%', flexDirection: 'row', alignItems: 'flex-start', gap: 5, paddingHorizontal: 2 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', width: '100%', marginTop: 4 },
  badge: { marginEnd: 4, marginTop: 4 },
  fullRow: { width: '100%' },
  ownRow: { width: '100%', alignItems: 'flex-start' },
  buttons: { position: 'absolute', top: -14, left: 0, right: 14, flexDirection: 'row', justifyContent: 'flex-end', gap: 6 },
  round: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: ThemeStyle.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
  },
  dimmed: { opacity: 0.6 },
  opaque: { opacity: 1 },
  roundBordered: { borderWidth: 1.5, borderColor: ThemeStyle.colors.black },
});

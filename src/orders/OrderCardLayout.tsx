import dayjs from 'dayjs';
import React, { useState } from 'react';
import { Pressable, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';

import { useLanguage } from '../core/holders/LanguageProvider';
import { useUser } from '../core/holders/UserProvider';
import { hidePlaceNumber } from '../core/places';
import { Translate } from '../core/translation/Translate';
import { isPermitted, returnColor, validateAndOpenURL } from '../core/utilities';
import { useCopyToClipboard } from '../ui/feedback/useCopyToClipboard';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { RTLWrapper } from '../ui/rtl/RTLWrapper';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { ReactBadge } from '../ui/widgets/ReactBadge';
import { capitalised, type CardNavigation, shownTitle, titleLinks } from './orderCardRules';
import { neverChanged, orderLabels, type Order, UNTITLED_ORDER } from './records';

export { COPIED_MESSAGE as COPIED_TO_CLIPBOARD } from '../ui/feedback/useCopyToClipboard';
export const NO_DESTINATION = 'No Destination Found!';

const WOMEN_ONLY_PACKAGE = 'tosyl-nsay';
const DEPOSIT_PACKAGE = 'istlam-aarbon';
const UPDATED_COLOR = '#0056ff';
const LABEL_COLOR = '#919191';
const QUEUED_COLOR = '#1d9f32';

/** `server`: an order as the lists read it, with copies; `detail`: the detail record, drawn plain. */
export type CardVariant = 'server' | 'detail';

export interface OrderCardLayoutProps {
  variant: CardVariant;
  order: Partial<Order>;
  /** The reference label's code; undefined while none is attached. */
  referenceCode?: string;
  amount: number;
  /** The destination's city part, as shown after the branch. */
  destinationCity: string;
  navigation?: CardNavigation;
  onPress: () => void;
  longPress?: () => void;
  cardStyle?: StyleProp<ViewStyle>;
  /** Drawn over the card: the server card's buttons and notice. */
  children?: React.ReactNode;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function Small({ children, style, numberOfLines }: { children: React.ReactNode; style?: object; numberOfLines?: number }) {
  return (
    <RTLText numberOfLines={numberOfLines} style={[styles.small, style]}>
      {children}
    </RTLText>
  );
}

// A tap that copies the text and says so; it never reaches the card.
const useCopy = useCopyToClipboard;

function Picture({ variant }: { variant: CardVariant }) {
  if (variant === 'server') {
    return (
      <View style={styles.picture}>
        <Icons.Feather name="box" size={34} color={ThemeStyle.colors.secondary} />
      </View>
    );
  }
  return (
    <View style={styles.pictureDark}>
      <Icons.Feather name="box" size={32} color={ThemeStyle.colors.white} />
    </View>
  );
}

function OrderNumber({ variant, orderId, copy }: { variant: CardVariant; orderId: string; copy: (value: string) => void }) {
  const line = (
    <Small style={styles.strong}>
      <Translate string="ID# " />
      {`· ${orderId}`}
      {variant === 'server' ? (
        <>
          {' '}
          <Icons.Ionicons name="clipboard-outline" size={13} color={ThemeStyle.colors.secondary} />
        </>
      ) : null}
    </Small>
  );
  if (variant !== 'server') return line;
  return (
    <Pressable accessibilityRole="button" onPress={() => copy(orderId)} style={styles.line}>
      {line}
    </Pressable>
  );
}

function Reference({ variant, code, copy }: { variant: CardVariant; code?: string; copy: (value: string) => void }) {
  if (code === undefined) {
    // A tap here does nothing, and is no press of the card either.
    return (
      <Pressable onPress={() => {}} style={styles.line}>
        <RTLText style={[styles.noReference, variant === 'detail' && styles.noReferenceDetail]}>
          <Translate string="No Qr Code Scanned!" />
        </RTLText>
      </Pressable>
    );
  }
  if (variant === 'detail') {
    return (
      <Small>
        <Translate string="Ref" />
        {` #· ${code}`}
      </Small>
    );
  }
  return (
    <Pressable accessibilityRole="button" onPress={() => copy(code)} style={styles.line}>
      <Small>
        <Text style={styles.danger}>
          <Translate string="Ref# " />
        </Text>
        {`${code} `}
        <Icons.Ionicons name="clipboard-outline" size={13} color={ThemeStyle.colors.secondary} />
      </Small>
    </Pressable>
  );
}

function Title({ title }: { title: string }) {
  const links = titleLinks(title);
  if (links.length === 0) return <Small style={styles.title}>{title}</Small>;
  return (
    <Pressable accessibilityRole="link" onPress={() => void validateAndOpenURL(links[0])} style={styles.line}>
      <Small style={[styles.title, styles.link]}>
        <Translate string="Open Link" template={(words) => shownTitle(title, words)} />
      </Small>
    </Pressable>
  );
}

function ServiceLine({ variant, order }: { variant: CardVariant; order: Partial<Order> }) {
  const pack = order.servicePackage;
  return (
    <Small>
      {variant === 'server' ? (
        <Translate string="Service: " />
      ) : (
        <>
          <Translate string="Service" />
          {': '}
        </>
      )}
      {`${capitalised(text(pack?.title))} `}
      {pack?.servicePackageId === WOMEN_ONLY_PACKAGE ? <Icons.Ionicons name="woman" size={12} color={ThemeStyle.colors.primary} /> : null}
      {pack?.servicePackageId === DEPOSIT_PACKAGE ? '$' : null}
      {order.accept50BankNote === true ? (
        <>
          {'| '}
          <Icons.Ionicons name="cash-outline" size={12} color={ThemeStyle.colors.success} />
          {' 50'}
        </>
      ) : null}
    </Small>
  );
}

function Notes({ notes }: { notes: string }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <View>
      <Small style={styles.notes} numberOfLines={expanded ? undefined : 1}>
        <Translate string="Note:" />
        {` ${notes}`}
      </Small>
      <Pressable accessibilityRole="button" onPress={() => setExpanded((shown) => !shown)}>
        <Small style={styles.toggle}>
          {/* Keyed, so the new word shows at once rather than after its translation. */}
          <Translate key={expanded ? 'less' : 'more'} string={expanded ? 'Less' : 'More'} />
        </Small>
      </Pressable>
    </View>
  );
}

function Summary({ order, amount }: { order: Partial<Order>; amount: number }) {
  const language = useLanguage();
  const products = Array.isArray(order.products) ? order.products : [];
  return (
    <View style={styles.summary}>
      <RTLWrapper style={styles.fill}>
        <Text numberOfLines={1} style={[styles.productTitle, { textAlign: language === 'ar' ? 'right' : 'left' }]}>
          {text(products[0]?.title)}
        </Text>
      </RTLWrapper>
      <Small style={styles.strong}>
        <Translate string="Amount:" />
        {` ${amount}`}
      </Small>
      <Small>
        {`${products.length} `}
        <Translate string="Product(s)" />
      </Small>
      <RTLWrapper>
        <ReactBadge badgeTitle={text(order.status)} translateable color={returnColor(order.status)} />
      </RTLWrapper>
    </View>
  );
}

function Place({ label, icon, value }: { label: string; icon: 'truck' | 'map-pin'; value?: string }) {
  return (
    <View style={styles.place}>
      <Icons.Feather name={icon} size={16} color={ThemeStyle.colors.primary} />
      <View style={styles.fill}>
        <Small style={styles.muted}>
          <Translate string={label} />
        </Small>
        <Small style={styles.strong}>{value === undefined ? <Translate string={NO_DESTINATION} /> : value}</Small>
      </View>
    </View>
  );
}

function Badge(props: React.ComponentProps<typeof ReactBadge>) {
  return (
    <RTLWrapper style={styles.badge}>
      <ReactBadge {...props} />
    </RTLWrapper>
  );
}

function BookedBy({ userId, navigation }: { userId: string; navigation?: CardNavigation }) {
  const user = useUser();
  const open = () => {
    if (navigation && isPermitted(user, 'Users', 'public', ['Read'])) navigation.navigate('loading', { userId });
  };
  return (
    <Pressable accessibilityRole="button" onPress={open}>
      <Badge
        badgeTitle={<Translate string="Booked By <0>" params={[userId]} />}
        color={ThemeStyle.colors.white}
        colorOpacity={false}
        backgroundColor={ThemeStyle.colors.black}
      />
    </Pressable>
  );
}

function Labels({ variant, labels, copy }: { variant: CardVariant; labels: string[]; copy: (value: string) => void }) {
  const heading = (
    <Badge
      badgeTitle={
        <>
          <Icons.Ionicons name="pricetag-outline" size={10} color={ThemeStyle.colors.secondary} />{' '}
          <Translate string="Labels" />
        </>
      }
      color={ThemeStyle.colors.secondary}
      colorOpacity={false}
    />
  );
  if (variant === 'detail') {
    return (
      <>
        <View style={styles.ownRow}>{heading}</View>
        {labels.map((label, index) => (
          <View key={`${index}-${label}`} style={styles.ownRow}>
            <Badge badgeTitle={label} color={ThemeStyle.colors.white} colorOpacity={false} backgroundColor={LABEL_COLOR} />
          </View>
        ))}
      </>
    );
  }
  return (
    <>
      {heading}
      {labels.map((label, index) => (
        <Pressable key={`${index}-${label}`} accessibilityRole="button" onPress={() => copy(label)}>
          <Badge
            badgeTitle={
              <>
                {`${label} `}
                <Icons.Ionicons name="clipboard-outline" size={10} color={ThemeStyle.colors.white} />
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

/** The one body of both order cards; the variant decides what is copied and how the order's figures read. */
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
  const title = text(order.title);
  const notes = text(order.notes);
  const labels = orderLabels(order as Pick<Order, 'labels'>);
  const updated = typeof order.modifiedOn === 'number' && !neverChanged(order as Pick<Order, 'createdOn' | 'modifiedOn'>);
  const bookedBy = order.timeline ? text(order.timeline.userId) : undefined;

  return (
    <View style={[styles.holder, cardStyle]}>
      <Pressable onPress={onPress} onLongPress={longPress} style={styles.card}>
        <RTLView style={styles.row}>
          <Picture variant={variant} />
          <View style={styles.info}>
            <OrderNumber variant={variant} orderId={text(order.orderId)} copy={copy} />
            <Reference variant={variant} code={referenceCode} copy={copy} />
            {title !== '' && title !== UNTITLED_ORDER ? <Title title={title} /> : null}
            <ServiceLine variant={variant} order={order} />
            {notes !== '' ? <Notes notes={notes} /> : null}
          </View>
          <Summary order={order} amount={amount} />
        </RTLView>
        <View style={styles.divider} />
        <RTLView style={styles.row}>
          <Place label="From" icon="truck" value={order.branchFrom ? hidePlaceNumber(order.branchFrom) : undefined} />
          <Place
            label="Destination"
            icon="map-pin"
            value={order.branchTo ? `${hidePlaceNumber(order.branchTo)} ,${destinationCity}` : undefined}
          />
        </RTLView>
        <RTLView style={styles.badges}>
          {bookedBy !== undefined ? <BookedBy userId={bookedBy} navigation={navigation} /> : null}
          {updated ? (
            <Badge
              badgeTitle={<Translate string="Order Updated <0>" params={[dayjs.unix(order.modifiedOn as number).format('MMM DD, YYYY')]} />}
              color={UPDATED_COLOR}
            />
          ) : null}
          {order.allowBankPayment === true ? (
            <View style={styles.fullRow}>
              <Badge
                badgeTitle="Bank Payment Available!"
                translateable
                fullWidth
                color={ThemeStyle.colors.white}
                colorOpacity={false}
                backgroundColor={ThemeStyle.colors.success}
              />
            </View>
          ) : null}
          {labels.length > 0 ? <Labels variant={variant} labels={labels} copy={copy} /> : null}
          {typeof order.queuedAt === 'number' ? (
            <Badge
              badgeTitle={<Translate string="Queued <0>" params={[dayjs.unix(order.queuedAt).format('MMM DD, YYYY - hh:mm:a')]} />}
              color={QUEUED_COLOR}
            />
          ) : null}
        </RTLView>
      </Pressable>
      {children}
    </View>
  );
}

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
  row: { flexDirection: 'row', alignItems: 'flex-start', width: '100%' },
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
});

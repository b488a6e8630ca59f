/*
 * Lists delivery packages page by page and opens one bottom-sheet form for both adding and
 * changing them. `usePackageList` owns the rows, paging, refresh and deletion; this view supplies
 * the loader, key and delete call and renders the result. A saved form does not trigger a reload
 * here: its values are worked into the loaded rows through `editRows`. Cards report presses
 * upwards and hold no state.
 */
import React, { memo, useCallback } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { CONFIGURATION } from '../core/Configuration';
import type { RootStackParamList } from '../core/navigation/types';
import type { DeliveryPackage } from '../core/records/shipment';
import { Translate } from '../core/translation/Translate';
import { Button } from '../ui/buttons/Button';
import { useBottomSheetModal } from '../ui/feedback/BottomSheetProvider';
import type { ListSpinnerProps } from '../ui/lists/ListSpinner';
import { PagedListBody } from '../ui/lists/PagedListBody';
import { DirectionRow } from '../ui/rtl/DirectionRow';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { listCardStyles } from '../ui/styles/listCardStyles';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import type { NoDataProps } from '../ui/widgets/NoData';
import { AddDeliveryPackages } from './AddDeliveryPackages';
import { useHeaderAddButton } from './useHeaderAddButton';
import { deleteDeliveryPackage, loadDeliveryPackagesPage } from './api';
import { pushUpdateDeliveryPackages, type DeliveryPackageValues } from './packages';
import { PACKAGE_PAGE_SIZE, usePackageList } from './usePackageList';

const { colors, fonts } = ThemeStyle;
const EMPTY_PICTURE = require('../assets/images/no-data.png');
const BOX_PICTURE = require('../assets/images/box-placeholder.png');
const SHEET_POINTS = [0, '70%'];
/**
 * The order matters, because the card's template takes the translated words as [width, height,
 * length] and pairs them with the row's fields. With sides 10, 20 and 30 the untranslated line
 * reads "Width: 10 x Height: 20 x Length: 30".
 */
const SIDE_WORDS = ['Width', 'Height', 'Length'];

/**
 * The card's delete button passes the id in this same string form, so `remove` receives exactly
 * the value this function gives for the row.
 */
const keyOf = (row: DeliveryPackage) => String(row.deliveryPackageId);

/** The network's standard boxes, ten at a time, with their sides and packing charge; an administrator adds, changes and deletes them. */
export function DeliveryPackagesView({ navigation }: NativeStackScreenProps<RootStackParamList, 'delivery-packages'>) {
  const showSheet = useBottomSheetModal();
  const { list, header, refresh, onLoadMore, remove } = usePackageList({
    loadPage: loadDeliveryPackagesPage,
    keyOf,
    deletePackage: deleteDeliveryPackage,
  });
  // Taken out on its own so that `openForm` depends on this function and not on the whole `list`
  // object.
  const { editRows } = list;

  useFocusedBackButton(() => navigation.goBack());

  // Edits when given a row and creates when called without one; the `saved` callback is picked to
  // match. Both variants hand `editRows` a function of the rows, so the change is worked out from
  // the rows passed in at save time, not from those on screen when the sheet opened. Creating N
  // over [A, B] gives [N, A, B].
  const openForm = useCallback(
    (pack?: DeliveryPackage) => {
      // A new package goes first; a changed one takes its row's place.
      const saved = pack
        ? (values: DeliveryPackageValues) => editRows((rows) => pushUpdateDeliveryPackages(rows, values))
        : (values: DeliveryPackageValues) => editRows((rows) => [values, ...rows]);
      showSheet({
        snapPoints: SHEET_POINTS,
        // `pack` is undefined for a new package, so the form gets no defaults. The sheet supplies
        // `close`, which lets the form dismiss the sheet it sits in.
        content: (close) => <AddDeliveryPackages defaultPackages={pack} onSuccess={saved} onClose={close} />,
      });
    },
    [editRows, showSheet],
  );

  // Calls `openForm` with no argument, so anything the header button might pass along, such as a
  // press event, cannot be taken for a package to edit.
  const openNewForm = useCallback(() => openForm(), [openForm]);
  useHeaderAddButton(navigation, 'Add Delivery Package', openNewForm);

  // Passes `openForm` and `remove` straight through instead of wrapping them per row; fresh
  // closures here would defeat the memoised card.
  const renderItem = useCallback(
    ({ item }: { item: DeliveryPackage }) => <DeliveryPackageCard row={item} onUpdate={openForm} onDelete={remove} />,
    [openForm, remove],
  );

  // Load more is offered once the list holds at least PACKAGE_PAGE_SIZE rows, so a short first
  // page shows no such control: with ten to a page, 7 rows hide it and 10 show it. `refreshing` is
  // a constant false, so progress is not reported through that prop.
  return (
    <View style={styles.page}>
      <PagedListBody
        testID="delivery-packages"
        layout="emptyInList"
        list={list}
        rows={list.rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        header={header}
        spinner={SPINNER}
        empty={NO_PACKAGES}
        showLoadMore={(rows) => rows.length >= PACKAGE_PAGE_SIZE}
        onLoadMore={onLoadMore}
        loadMoreStyle={styles.loadMore}
        refresh={{ onRefresh: refresh, refreshing: false }}
      />
    </View>
  );
}

interface DeliveryPackageCardProps {
  row: DeliveryPackage;
  onUpdate: (row: DeliveryPackage) => void;
  /**
   * Takes just the id as text, while `onUpdate` takes the whole row because the form needs its
   * values as defaults.
   */
  onDelete: (deliveryPackageId: string) => void;
}

/**
 * Memoised, so a card renders again only when its row object or a callback changes. That relies on
 * edits replacing a row's object: one mutated in place would keep showing its old values.
 */
const DeliveryPackageCard = memo(function DeliveryPackageCard({ row, onUpdate, onDelete }: DeliveryPackageCardProps) {
  return (
    <RTLView style={listCardStyles.card} testID="delivery-package-card">
      <View style={styles.cardBody}>
        <RTLText style={styles.name}>{row.title}</RTLText>
        <RTLText style={styles.amount}>{`${String(row.amount)} ${CONFIGURATION().APP.currency}`}</RTLText>
        <RTLText style={styles.sides}>
          <Translate
            string={SIDE_WORDS}
            template={([width, height, length]) => `${width}: ${row.width} x ${height}: ${row.height} x ${length}: ${row.length}`}
          />
        </RTLText>
        {/* Turned back inside the turned card, so the buttons' labels read the right way. */}
        <RTLView>
          <DirectionRow style={styles.actions}>
            <Button label="Update" backgroundColor={colors.black} style={styles.action} onPress={() => onUpdate(row)} />
            <Button label="Delete" style={styles.action} onPress={() => onDelete(String(row.deliveryPackageId))} />
          </DirectionRow>
        </RTLView>
      </View>
      <Image source={BOX_PICTURE} style={styles.picture} />
    </RTLView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 15, paddingBottom: 60, flexGrow: 1 },
  blackText: { color: colors.black },
  loadMore: { marginTop: 10 },
  cardBody: { flex: 1, gap: 2 },
  name: { fontFamily: fonts.titleTextMedium, fontSize: 18, color: colors.black },
  amount: { fontFamily: fonts.paragraphTextRegular, fontSize: 15, color: colors.primary },
  sides: { fontFamily: fonts.paragraphTextLight, fontSize: 12, color: colors.darkgray },
  actions: { gap: 8, marginTop: 8 },
  action: { paddingHorizontal: 6, minWidth: 80 },
  picture: { width: 90, height: 90 },
});

const SPINNER: ListSpinnerProps = { color: colors.primary };
/**
 * Has to come after `styles`, which it reads while the module loads. The component above can still
 * use it, since it reads the constant only when rendering.
 */
const NO_PACKAGES: NoDataProps = {
  title: 'No Packages Found!',
  subtitle: 'No delivery package available!',
  image: EMPTY_PICTURE,
  refreshComp: false,
  titleStyle: styles.blackText,
  subtitleStyle: styles.blackText,
};

export default DeliveryPackagesView;

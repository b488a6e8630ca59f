/*
 * Shows service packages as a two-column paged list whose rows, paging and deletion come from
 * usePackageList. New packages come from a form in a bottom sheet, opened by the header button or
 * by the button of the empty page, and are put into the loaded rows through editRows. The start-up
 * data's own set of packages is asked to reload on leaving the screen and whenever usePackageList
 * calls onQueryChange. Each card reports a deletion upwards by id, and the screen passes that to
 * the list.
 */
import React, { memo, useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { CONFIGURATION } from '../core/Configuration';
import { refreshContext, type ServicePackage } from '../core/holders/StartUpDataContext';
import type { RootStackParamList } from '../core/navigation/types';
import { Translate } from '../core/translation/Translate';
import { useTranslatedText } from '../core/translation/useTranslatedText';
import { useBottomSheetModal } from '../ui/feedback/BottomSheetProvider';
import type { ListSpinnerProps } from '../ui/lists/ListSpinner';
import { PagedListBody } from '../ui/lists/PagedListBody';
import { DropDownMenu } from '../ui/menus/DropDownMenu';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import type { NoDataProps } from '../ui/widgets/NoData';
import { CreateServicePackageComponent } from './CreateServicePackageComponent';
import { useHeaderAddButton } from './useHeaderAddButton';
import { deleteServicePackage, loadServicePackagesPage } from './api';
import { PACKAGE_PAGE_SIZE, usePackageList } from './usePackageList';

const { colors, fonts } = ThemeStyle;
const EMPTY_PICTURE = require('../assets/images/no-data.png');
/**
 * Kept at module level, so the sheet gets the same array each time it is opened.
 */
const SHEET_POINTS = [0, '75%'];
const CARD_ACTIONS = [{ label: 'Delete', value: 'Delete' }];

/**
 * List keys must be strings, so the id is converted here; the card converts it the same way before
 * asking for a deletion.
 */
const keyOf = (row: ServicePackage) => String(row.servicePackageId);
// The shipment forms offer the packages the start-up data holds: it loads them again once they may have changed.
const reloadStartUpPackages = () => refreshContext('Service Packages');

/** The network's service packages, ten at a time, two to a row; an administrator creates and deletes them. */
export function ServicePackagesView({ navigation }: NativeStackScreenProps<RootStackParamList, 'service-packages'>) {
  const showSheet = useBottomSheetModal();
  const menuLabel = useTranslatedText('Package options');
  const { list, header, refresh, onLoadMore, remove } = usePackageList({
    loadPage: loadServicePackagesPage,
    keyOf,
    deletePackage: deleteServicePackage,
    onQueryChange: reloadStartUpPackages,
  });
  const { editRows } = list;

  useFocusedBackButton(() => navigation.goBack());
  // The effect does nothing on mount: it returns the reload function as its cleanup, so the reload
  // runs when the screen unmounts. Calling it here instead would reload before anything had been
  // created or deleted.
  useEffect(() => reloadStartUpPackages, []);

  // Needs editRows from the list above, and is memoised because both the header button and the
  // empty page use it.
  const openForm = useCallback(() => {
    showSheet({
      snapPoints: SHEET_POINTS,
      // The created package goes to the end of the rows already loaded: with A and B listed,
      // creating C gives A, B, C. The form receives the sheet's own close function and decides
      // when to call it.
      content: (close) => <CreateServicePackageComponent onSuccess={(created) => editRows((rows) => [...rows, created])} onClose={close} />,
    });
  }, [editRows, showSheet]);

  useHeaderAddButton(navigation, 'Create Service Package', openForm);

  // Changes only with the label or the remove function, so the memoised cards are not redrawn by
  // other renders of the screen.
  const renderItem = useCallback(
    ({ item }: { item: ServicePackage }) => <ServicePackageCard row={item} menuLabel={menuLabel} onDelete={remove} />,
    [menuLabel, remove],
  );

  // The load-more control needs at least PACKAGE_PAGE_SIZE rows, since a shorter list did not fill
  // even its first page. The refreshing flag is fixed at false, so the pull indicator is not held
  // open while a refresh runs.
  return (
    <View style={styles.page}>
      <PagedListBody
        testID="service-packages"
        layout="emptyInList"
        list={list}
        rows={list.rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        numColumns={2}
        columnWrapperStyle={styles.columns}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        header={header}
        spinner={SPINNER}
        empty={{ ...NO_PACKAGES, bottomButton: { buttonTitle: 'Create Package', buttonFn: openForm } }}
        showLoadMore={(rows) => rows.length >= PACKAGE_PAGE_SIZE}
        onLoadMore={onLoadMore}
        loadMoreStyle={styles.loadMore}
        refresh={{ onRefresh: refresh, refreshing: false }}
      />
    </View>
  );
}

interface ServicePackageCardProps {
  row: ServicePackage;
  menuLabel: string;
  onDelete: (servicePackageId: string) => void;
}

/**
 * Redrawn only when its row object, label or callback changes. A percentage of 0 is still printed
 * as 0, because ?? replaces only null and undefined; a missing one leaves the number blank.
 */
const ServicePackageCard = memo(function ServicePackageCard({ row, menuLabel, onDelete }: ServicePackageCardProps) {
  return (
    // A turned card: its rows run right to left in Arabic and each text is turned back.
    <RTLView style={styles.card} testID="service-package-card">
      <View style={styles.cardTop}>
        <RTLText style={styles.label}>
          <Translate string="Amount" />
        </RTLText>
        <DropDownMenu
          items={CARD_ACTIONS}
          callback={(action) => {
            // The menu hands back the value of the chosen entry, so this text must match the value
            // in CARD_ACTIONS.
            if (action === 'Delete') onDelete(String(row.servicePackageId));
          }}
          dropdownOptions={{ dropDownType: 'Icon', IconName: 'ellipsis-vertical-outline', iconClr: colors.black }}
          accessibilityLabel={menuLabel}
        />
      </View>
      <View style={styles.amountRow}>
        <RTLText style={styles.amount}>{String(row.amount)}</RTLText>
        <RTLText style={styles.currency}>{CONFIGURATION().APP.currency}</RTLText>
      </View>
      <RTLText style={styles.percentage}>
        <Translate string="Percentage <0>%" params={[String(row.percentage ?? '')]} />
      </RTLText>
      <RTLText style={styles.title} numberOfLines={2}>
        {row.title}
      </RTLText>
    </RTLView>
  );
});

/**
 * The content's flexGrow lets a short or empty list fill the height. The card's flex shares a row
 * evenly between two cards, and a single card in the last row takes the whole width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 15, paddingBottom: 60, flexGrow: 1 },
  columns: { gap: 10 },
  blackText: { color: colors.black },
  loadMore: { marginTop: 10 },
  card: { flex: 1, marginBottom: 10, padding: 12, borderRadius: 12, backgroundColor: colors.lightGray },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontFamily: fonts.paragraphTextRegular, fontSize: 13, color: colors.darkgray },
  amountRow: { flexDirection: 'row', alignItems: 'baseline', gap: 4 },
  amount: { fontFamily: fonts.titleTextMedium, fontSize: 28, color: colors.black },
  currency: { fontFamily: fonts.paragraphTextRegular, fontSize: 12, color: colors.darkgray },
  percentage: { fontFamily: fonts.paragraphTextRegular, fontSize: 13, color: colors.primary, marginTop: 4 },
  title: { fontFamily: fonts.titleTextMedium, fontSize: 15, color: colors.black, marginTop: 4 },
});

const SPINNER: ListSpinnerProps = { color: colors.primary };
/**
 * Has to stay below the style sheet: styles.blackText is read as the module loads, not at render.
 */
const NO_PACKAGES: NoDataProps = {
  title: 'No Packages Found!',
  subtitle: 'No service package available!',
  image: EMPTY_PICTURE,
  refreshComp: false,
  titleStyle: styles.blackText,
  subtitleStyle: styles.blackText,
};

export default ServicePackagesView;

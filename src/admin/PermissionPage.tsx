/*
 * Provides the layout for choosing a resource and ticking its actions, without holding any
 * permission state itself. `PermissionPage` shows the select and, once a resource is chosen, the
 * children its caller passed; `PermissionCard` lays out that resource's scopes as labelled boxes.
 * Status comes in through `statusOf` and presses go out through `onToggle`, so the owning screen
 * decides what a box means and what a press changes.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { Translate } from '../core/translation/Translate';
import { useTranslatedText } from '../core/translation/useTranslatedText';
import { CustomSelectComponent } from '../ui/select/CustomSelectComponent';
import { DirectionRow } from '../ui/rtl/DirectionRow';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { NoData } from '../ui/widgets/NoData';
import { actionColumns, type ActionValues } from './permissionMatrix';

const { colors, fonts } = ThemeStyle;
const PLACEHOLDER_PICTURE = require('../assets/images/placeholder.png');

/**
 * The third state lets a screen show an action that was never set apart from one set to false.
 */
export type BoxStatus = 'checked' | 'unchecked' | 'indeterminate';

interface PermissionCardProps {
  /** Scope to its actions, in the order shown. */
  scopes: Record<string, ActionValues>;
  /**
   * Called while rendering, once for each box drawn, so it must not change state.
   */
  statusOf: (scope: string, action: string) => BoxStatus;
  /**
   * Receives only the names, not a new value: the owner works out the next state from what it
   * holds.
   */
  onToggle: (scope: string, action: string) => void;
}

/**
 * An undefined `status` means the scope does not have this action. The label is still drawn and
 * only the box is left out, so the cell keeps its width and the ones after it do not shift.
 */
function ActionCell({ scope, action, status, onToggle }: { scope: string; action: string; status?: BoxStatus; onToggle: PermissionCardProps['onToggle'] }) {
  // Both names are needed as strings for the box's accessibility label. With the action alone,
  // boxes for the same action in two scopes would be announced alike. The test ids use the
  // untranslated names, so they do not vary with the language.
  const scopeName = useTranslatedText(scope);
  const label = useTranslatedText(action);
  return (
    <View style={styles.cell} testID={`column-${scope}-${action}`}>
      <RTLText noEffect textAlignmentInherit style={styles.actionLabel}>{label}</RTLText>
      {status === undefined ? null : (
        <Checkbox.Android
          status={status}
          color={colors.primary}
          accessibilityLabel={`${scopeName} ${label}`}
          testID={`permission-${scope}-${action}`}
          onPress={() => onToggle(scope, action)}
        />
      )}
    </View>
  );
}

/** A section per scope; each box sits under the label of its own action, whatever order the actions are stored in. */
export function PermissionCard({ scopes, statusOf, onToggle }: PermissionCardProps) {
  // The box depends on whether the action is present, not on its value: for actions { read: false
  // }, a `read` column gets a box, while a column for an action not stored there gets a label
  // only. Going through Object.prototype keeps the test working even if an action were itself
  // called hasOwnProperty.
  return (
    <View style={styles.card}>
      {Object.entries(scopes).map(([scope, actions]) => (
        <View key={scope} style={styles.scope}>
          <RTLText noEffect style={styles.scopeTitle}>
            <Translate string={scope} />
          </RTLText>
          <DirectionRow style={styles.columns}>
            {actionColumns(actions).map((action) => (
              <ActionCell
                key={action}
                scope={scope}
                action={action}
                status={Object.prototype.hasOwnProperty.call(actions, action) ? statusOf(scope, action) : undefined}
                onToggle={onToggle}
              />
            ))}
          </DirectionRow>
        </View>
      ))}
    </View>
  );
}

interface PermissionPageProps {
  title: string;
  subtitle: string;
  /** Beside the title. */
  headerAside?: React.ReactNode;
  /** Between the header and the resource select. */
  fields?: React.ReactNode;
  resources: string[];
  /**
   * Undefined means nothing is chosen yet, which shows the placeholder and hides both
   * `resourceAside` and the children. An empty string would count as a choice.
   */
  selected: string | undefined;
  onSelect: (resource: string) => void;
  /** Beside the resource's name, once one is chosen. */
  resourceAside?: React.ReactNode;
  /** The chosen resource's card and button. */
  children: React.ReactNode;
}

/** The page both matrix screens share: a resource is chosen from the select and its scopes shown under it. */
export function PermissionPage({ title, subtitle, headerAside, fields, resources, selected, onSelect, resourceAside, children }: PermissionPageProps) {
  // The select is not given `selected`; the row under it shows the current choice. Leaving out the
  // children here does not stop the caller from building them: their elements are made before this
  // function runs, so a caller that looks things up by `selected` still needs its own check for
  // undefined.
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <DirectionRow style={styles.header}>
        <RTLView style={styles.fill}>
          <RTLText style={styles.title}>
            <Translate string={title} />
          </RTLText>
          <RTLText style={styles.subtitle}>
            <Translate string={subtitle} />
          </RTLText>
        </RTLView>
        {headerAside}
      </DirectionRow>
      {fields}
      <CustomSelectComponent placeholder="Choose Permission" menuItems={resources} onValueChange={onSelect} />
      <DirectionRow style={styles.resourceRow}>
        <RTLText noEffect style={styles.resource}>{selected === undefined ? '' : <Translate string={selected} />}</RTLText>
        {selected === undefined ? null : resourceAside}
      </DirectionRow>
      {selected === undefined ? (
        <NoData
          title="No Permission Selected!"
          subtitle="Please select a Permission to view results."
          image={PLACEHOLDER_PICTURE}
          refreshComp={false}
        />
      ) : (
        children
      )}
    </ScrollView>
  );
}

/**
 * Cells are a quarter of the width and the columns wrap, so four actions fit on a line: six take
 * one line of four and one of two.
 */
const styles = StyleSheet.create({
  page: { padding: 20, paddingBottom: 60, flexGrow: 1 },
  header: { alignItems: 'flex-start', marginBottom: 15 },
  fill: { flex: 1 },
  title: { fontFamily: fonts.titleTextMedium, fontSize: 20, color: colors.black },
  subtitle: { fontFamily: fonts.paragraphTextRegular, fontSize: 13, color: colors.textMuted, marginTop: 4 },
  resourceRow: { justifyContent: 'space-between', alignItems: 'center', marginVertical: 12 },
  resource: { fontFamily: fonts.titleTextMedium, fontSize: 18, color: colors.primary },
  card: { backgroundColor: colors.white, borderRadius: 10, padding: 12, marginBottom: 20, borderWidth: 1, borderColor: colors.lightGray },
  scope: { marginBottom: 12 },
  scopeTitle: { fontFamily: fonts.titleTextMedium, fontSize: 15, color: colors.black, textTransform: 'capitalize', marginBottom: 6 },
  columns: { flexWrap: 'wrap' },
  cell: { width: '25%', alignItems: 'center', paddingVertical: 4 },
  actionLabel: { fontFamily: fonts.paragraphTextRegular, fontSize: 13, color: colors.secondary },
});

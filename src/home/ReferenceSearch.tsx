/*
 * Renders a search bar and passes the typed text, with the mode in effect, to findByReference.
 * Users with wider permissions also get two radio rows to pick the mode. The text is local state,
 * while the mode belongs to the caller: a choice goes up through the callback and returns as a
 * prop.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { RadioButton, Searchbar } from 'react-native-paper';

import { useApiClient } from '../core/api/useApiClient';
import { useUser } from '../core/holders/UserProvider';
import { Translate } from '../core/translation/Translate';
import { useTranslator } from '../core/translation/TranslationProvider';
import { isPermitted, type PermissionHolder } from '../core/permissions';
import { useLoader } from '../ui/feedback/LoaderProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { homeStyles } from '../ui/styles/homeStyles';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { FIND_REFERENCE, findByReference, type SearchMode, type SearchNavigation, TRACK_SHIPMENT } from './findByReference';

/**
 * The Record type demands an entry for each SearchMode, so adding a mode does not compile until it
 * has a placeholder.
 */
const PLACEHOLDERS: Record<SearchMode, string> = {
  [FIND_REFERENCE]: 'Find Reference',
  [TRACK_SHIPMENT]: 'Track Shippment',
};

// The choice is worth showing only to users who can look at other people's orders or bookings.
export function showsSearchModeChoice(user: PermissionHolder): boolean {
  // One grant is enough. Orders count only in the public scope, Bookings in either the private or
  // the public one.
  return (
    isPermitted(user, 'Orders', 'public', ['Read']) ||
    isPermitted(user, 'Bookings', 'private', ['Read']) ||
    isPermitted(user, 'Bookings', 'public', ['Read'])
  );
}

export interface ReferenceSearchProps {
  /** The root stack's navigation, handed down by the home tab. */
  parentNavigation: SearchNavigation | undefined;
  /** Held by the home screen while it lives. */
  searchMode: SearchMode;
  onSearchModeChange: (mode: SearchMode) => void;
}

function ModeRow({ mode, chosen, onChoose }: { mode: SearchMode; chosen: boolean; onChoose: (mode: SearchMode) => void }) {
  const color = chosen ? ThemeStyle.colors.primary : ThemeStyle.colors.black;
  // The row and the radio button each need a handler: a touch on the button is taken by the inner
  // control and does not reach the row, while a touch on the title is handled by the row.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      onPress={() => onChoose(mode)}
      style={styles.modeRow}
    >
      <View style={styles.modeRowInner}>
        <RadioButton.Android
          value={mode}
          status={chosen ? 'checked' : 'unchecked'}
          color={ThemeStyle.colors.primary}
          uncheckedColor={ThemeStyle.colors.black}
          onPress={() => onChoose(mode)}
        />
        <RTLText style={[styles.modeTitle, { color }]}>
          <Translate string={mode} />
        </RTLText>
      </View>
    </Pressable>
  );
}

/** The dashboard's search bar: tracks an order by its number or finds one by its reference code. */
export function ReferenceSearch({ parentNavigation, searchMode, onSearchModeChange }: ReferenceSearchProps) {
  const user = useUser();
  const client = useApiClient();
  const showLoader = useLoader();
  const showMessages = useMultiSnackBar();
  const translate = useTranslator();
  const [text, setText] = useState('');
  // Overrides the caller's mode when the choice is not offered, so a held TRACK_SHIPMENT has no
  // effect for a user who cannot see or change it. The placeholder, the radios and the search must
  // all read this value, not searchMode.
  const mode = showsSearchModeChoice(user) ? searchMode : FIND_REFERENCE;

  // Made anew on each render, so a submit uses the latest text and mode. Empty text is not stopped
  // here but handed on as it is.
  const search = () =>
    findByReference(client, text, mode, {
      user,
      navigation: parentNavigation,
      showLoader,
      showMessages,
      translate,
    });

  // Searchbar takes its placeholder as a string, not an element, so the translated text is
  // received through the template function.
  return (
    <View style={styles.block}>
      <Translate
        string={PLACEHOLDERS[mode]}
        template={(placeholder) => (
          <Searchbar
            placeholder={placeholder}
            value={text}
            onChangeText={setText}
            returnKeyType="go"
            onSubmitEditing={search}
            style={homeStyles.searchBarStyle}
            inputStyle={styles.input}
          />
        )}
      />
      {showsSearchModeChoice(user) && (
        <RTLView style={styles.modes}>
          <ModeRow mode={TRACK_SHIPMENT} chosen={mode === TRACK_SHIPMENT} onChoose={onSearchModeChange} />
          <ModeRow mode={FIND_REFERENCE} chosen={mode === FIND_REFERENCE} onChoose={onSearchModeChange} />
        </RTLView>
      )}
    </View>
  );
}

export default ReferenceSearch;

const styles = StyleSheet.create({
  block: { width: '100%', marginVertical: 10 },
  input: { fontFamily: ThemeStyle.fonts.paragraphTextRegular },
  modes: { flexDirection: 'row', marginTop: 6 },
  modeRow: { flex: 1 },
  modeRowInner: { flexDirection: 'row', alignItems: 'center' },
  modeTitle: { fontFamily: ThemeStyle.fonts.titleTextMedium, fontSize: 13 },
});

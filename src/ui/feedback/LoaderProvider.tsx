/*
 * Keeps one loading overlay for the whole tree below it and hands out a function that shows or
 * hides it. A caller gets that function from the hook, and its request replaces the overlay's
 * state, which the Modal then draws above the children. Requests are not counted: a single one
 * with visible false hides the overlay, however many callers asked for it.
 */
import React, { createContext, useCallback, useContext, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useLanguage } from '../../core/holders/LanguageProvider';
import { Translate } from '../../core/translation/Translate';
import { RTLText } from '../rtl/RTLText';
import { Layout, ThemeStyle } from '../theme/ThemeStyle';

export interface LoaderRequest {
  visible: boolean;
  subTitle?: string;
  titleStyle?: StyleProp<TextStyle>;
  // Accepted from callers but never shown: the loading text follows the interface language.
  title?: string;
}

/**
 * What is drawn, with the title already chosen, unlike the request.
 */
interface LoaderState {
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  subTitle?: string;
  visible: boolean;
}

export type UpdateLoader = (request: LoaderRequest) => void;

const LoaderContext = createContext<UpdateLoader | null>(null);

export function LoaderProvider({ children }: { children?: React.ReactNode }) {
  const language = useLanguage();
  const [loader, setLoader] = useState<LoaderState>({ title: '', subTitle: '', visible: false });

  // Gets a new identity when the language changes, so effects that list it as a dependency run
  // again.
  const updateLoader = useCallback<UpdateLoader>(
    ({ visible, subTitle, titleStyle }) => {
      // The whole state is replaced, so a subTitle left out clears the earlier one. The title is
      // fixed at this moment: a language change while the overlay is up shows with the next
      // request.
      setLoader({ title: language === 'ar' ? 'جار التحميل...' : 'Loading...', titleStyle, subTitle, visible });
    },
    [language],
  );

  return (
    <LoaderContext.Provider value={updateLoader}>
      {children}
      <Modal visible={loader.visible} transparent animationType="fade" onRequestClose={() => {}}>
        <View style={styles.overlay}>
          <View style={styles.card}>
            <View style={Layout.row}>
              <View style={Layout.col2}>
                <ActivityIndicator color={ThemeStyle.colors.black} />
              </View>
              <View style={Layout.col10}>
                <RTLText noEffect style={[loader.titleStyle, styles.title]}>
                  {loader.title}
                </RTLText>
                {!!loader.subTitle && (
                  // Not turned either: the card is not inside a mirrored view, so turning would mirror the glyphs.
                  <RTLText noEffect>
                    <Translate key={loader.subTitle} string={loader.subTitle} />
                  </RTLText>
                )}
              </View>
            </View>
          </View>
        </View>
      </Modal>
    </LoaderContext.Provider>
  );
}

/**
 * The context starts as null, so a call outside the provider throws here instead of being silently
 * ignored.
 */
export function useLoader(): UpdateLoader {
  const updateLoader = useContext(LoaderContext);
  if (!updateLoader) throw new Error('useLoader must be used within a LoaderProvider');
  return updateLoader;
}

/**
 * The title entry is applied after the caller's titleStyle, so its font size of 14 wins over
 * theirs.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  card: {
    backgroundColor: ThemeStyle.colors.white,
    margin: 20,
    borderRadius: 15,
    padding: 15,
    width: '50%',
    maxHeight: '30%',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
  },
  title: { fontSize: 14 },
});

export default LoaderProvider;

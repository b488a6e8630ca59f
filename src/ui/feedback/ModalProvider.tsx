/*
 * Keeps one full-screen modal for the tree below it, filled by whichever component asked last. The
 * hook gives a component the update function; calling it stores the header, style and content, and
 * the provider draws them in a card. The modal goes away when an owner sends visible false or the
 * user presses the close button. There is no queue, so a second request replaces the first.
 */
import React, { createContext, useCallback, useContext, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Translate } from '../../core/translation/Translate';
import { useTranslatedText } from '../../core/translation/useTranslatedText';
import { RTLText } from '../rtl/RTLText';
import { RTLView } from '../rtl/RTLView';
import { commonStyles } from '../styles/commonStyles';
import { Icons, Layout, ThemeStyle } from '../theme/ThemeStyle';

/**
 * Taken from the icon component's own props, so a name it does not know fails to compile.
 */
type IoniconName = React.ComponentProps<typeof Icons.Ionicons>['name'];

export interface ModalState {
  visible: boolean;
  headerIcon?: IoniconName;
  headerTitle?: string;
  /**
   * Applied after the card's own style, so it can override the width or the background.
   */
  modalStyle?: StyleProp<ViewStyle>;
  /**
   * Held as a finished node: when the owner renders again the modal keeps the old one until the
   * owner sends a new state.
   */
  content?: React.ReactNode;
}

export type UpdateModalProvider = (state: ModalState) => void;

const ModalContext = createContext<UpdateModalProvider | null>(null);

export function ModalProvider({ children }: { children?: React.ReactNode }) {
  const [modal, setModal] = useState<ModalState>({ visible: false });

  // The copy makes a new object, so sending the same one again after changing it still causes a
  // render. Nothing is merged: a field left out, such as headerTitle, disappears. The empty list
  // keeps the function stable for use in effects.
  const updateModalProvider = useCallback<UpdateModalProvider>((next) => setModal({ ...next }), []);
  // Drops the content and header along with the visibility. The owner is not notified, so it
  // should not assume that its modal is still showing.
  const close = useCallback(() => setModal({ visible: false }), []);
  return (
    <ModalContext.Provider value={updateModalProvider}>
      {children}
      {/* The owner closes it: the back key does nothing here. */}
      <Modal visible={modal.visible} animationType="slide" onRequestClose={() => {}}>
        <RTLView style={styles.centre}>
          <View style={[styles.card, modal.modalStyle]}>
            <View style={Layout.row}>
              <View style={Layout.col10}>
                {!!modal.headerIcon && (
                  <Icons.Ionicons name={modal.headerIcon} size={30} color={ThemeStyle.colors.darkgray} />
                )}
                {!!modal.headerTitle && (
                  <RTLText style={[commonStyles.normalTitle, commonStyles.mediumBold, commonStyles.clrPrimary]}>
                    <Translate key={modal.headerTitle} string={modal.headerTitle} />
                  </RTLText>
                )}
              </View>
              <View style={[Layout.col2, styles.closeCell]}>
                <CloseButton onPress={close} />
              </View>
            </View>
            {modal.content}
          </View>
        </RTLView>
      </Modal>
    </ModalContext.Provider>
  );
}

// Its own component, so its label is asked for only while a modal shows, not with the first screen's texts.
function CloseButton({ onPress }: { onPress: () => void }) {
  const closeLabel = useTranslatedText('Close');
  return (
    <IconButton
      accessibilityLabel={closeLabel}
      icon={({ size, color }) => <Icons.Ionicons name="close-outline" size={size} color={color} />}
      iconColor={ThemeStyle.colors.primary}
      android_disableSound
      onPress={onPress}
    />
  );
}

/**
 * Throws when there is no provider above, where the context still holds its initial null.
 */
export function useModalProvider(): UpdateModalProvider {
  const updateModalProvider = useContext(ModalContext);
  if (!updateModalProvider) throw new Error('useModalProvider must be used within a ModalProvider');
  return updateModalProvider;
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  card: {
    width: '95%',
    backgroundColor: ThemeStyle.colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
  },
  closeCell: { alignItems: 'flex-end', justifyContent: 'flex-end' },
});

export default ModalProvider;

import React from 'react';
import {
  type InitialState,
  type LinkingOptions,
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';

import { AuthorizationProvider } from '../core/holders/AuthorizationProvider';
import { CustomMetadataProvider } from '../core/holders/CustomMetadataProvider';
import { LanguageProvider } from '../core/holders/LanguageProvider';
import { ModeContextProvider } from '../core/holders/ModeContextProvider';
import { NetworkContextProvider } from '../core/holders/NetworkContextProvider';
import { UserProvider } from '../core/holders/UserProvider';
import { LoadDataOnStartUpProvider } from '../app/startup/LoadDataOnStartUpProvider';
import { StartUpDataRef } from '../core/holders/StartUpDataContext';
import { TranslationProvider } from '../core/translation/TranslationProvider';
import { BottomSheetProvider } from '../ui/feedback/BottomSheetProvider';
import { LoaderProvider } from '../ui/feedback/LoaderProvider';
import { ModalProvider } from '../ui/feedback/ModalProvider';
import { MultiSnackProvider } from '../ui/feedback/MultiSnackProvider';
import { SnackBarProvider } from '../ui/feedback/SnackBarProvider';
import { ActionMenuProvider } from '../ui/menus/ActionMenu';
import { SafeArea } from '../ui/feedback/__tests__/hosts';
import { LayoutDirectionContext } from '../ui/rtl/LayoutDirectionContext';
import { paperTheme } from '../ui/theme/ThemeStyle';

interface AppHoldersProps {
  children: React.ReactNode;
  /** Wraps the screens in a navigation container (given a ref, the root's). */
  navigation?: boolean | React.Ref<NavigationContainerRef<ParamListBase>>;
  /** The navigation container's first state (routes already on the stack). */
  navigationState?: InitialState;
  /** The navigation container's app links, as the root configures them. */
  linking?: LinkingOptions<ParamListBase>;
  /** Adds the start-up data loader inside the user holder, as the root has it. */
  startUp?: boolean;
  /** Adds the connectivity holder; the test mocks the network adapter. */
  network?: boolean;
  /** Adds the bottom-sheet host and `BottomSheetProvider` inside the modal host, as the root has them. */
  bottomSheet?: boolean;
}

/** The root's holders and feedback hosts in the root's order, for tests that draw whole screens. */
export function AppHolders({
  children,
  navigation = false,
  navigationState,
  linking,
  startUp = false,
  network = false,
  bottomSheet = false,
}: AppHoldersProps) {
  const sheets = bottomSheet ? (
    <BottomSheetModalProvider>
      <BottomSheetProvider>{children}</BottomSheetProvider>
    </BottomSheetModalProvider>
  ) : (
    children
  );
  // The control kit's theme and its portal host (dialogs, menus) with the modal host, inside the start-up loader as at the root.
  const painted = (
    <PaperProvider theme={paperTheme}>
      <ModalProvider>
        <ActionMenuProvider drawn>
          <>{sheets}</>
        </ActionMenuProvider>
      </ModalProvider>
    </PaperProvider>
  );
  // Attached as the root attaches it, so a screen's `refreshContext` reaches the holder.
  const content = startUp ? <LoadDataOnStartUpProvider ref={StartUpDataRef}>{painted}</LoadDataOnStartUpProvider> : painted;
  const inner = (
    <LayoutDirectionContext>
      <LanguageProvider>
        <TranslationProvider>
          <LoaderProvider>
            <SnackBarProvider>
              <MultiSnackProvider>
                <UserProvider>{content}</UserProvider>
              </MultiSnackProvider>
            </SnackBarProvider>
          </LoaderProvider>
        </TranslationProvider>
      </LanguageProvider>
    </LayoutDirectionContext>
  );
  const ref = typeof navigation === 'boolean' ? undefined : navigation;
  const holders = (
    <AuthorizationProvider>
      <ModeContextProvider>
        <CustomMetadataProvider>
          {navigation ? (
            <NavigationContainer ref={ref} initialState={navigationState} linking={linking}>
              {inner}
            </NavigationContainer>
          ) : (
            inner
          )}
        </CustomMetadataProvider>
      </ModeContextProvider>
    </AuthorizationProvider>
  );
  return <SafeArea>{network ? <NetworkContextProvider>{holders}</NetworkContextProvider> : holders}</SafeArea>;
}

/*
 * Builds the root of the app: it nests the context providers in a fixed order and puts the route
 * stack, the connection banner and the alert host at the innermost level. Data flows down through
 * the contexts, so a component under Routes can use every provider here. Control from outside the
 * component tree comes in through navigationRef, which the navigation container fills and the
 * navigate helper uses. Push set-up and the route opener start from effects, after the first
 * drawing is committed.
 */
import React, { useEffect, useState } from 'react';
import { LogBox } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';

import { AlertHost } from '../platform/alert';
import { exposeRouteOpener } from '../platform/routeProbe';
import { initialSafeAreaMetrics } from '../platform/safeArea';
import { LayoutDirectionContext } from '../ui/rtl/LayoutDirectionContext';
import { BottomSheetProvider } from '../ui/feedback/BottomSheetProvider';
import { InternetBanner } from '../ui/feedback/InternetBanner';
import { LoaderProvider } from '../ui/feedback/LoaderProvider';
import { ModalProvider } from '../ui/feedback/ModalProvider';
import { MultiSnackProvider } from '../ui/feedback/MultiSnackProvider';
import { ShowLogsProvider } from '../ui/feedback/ShowLogsProvider';
import { SnackBarProvider } from '../ui/feedback/SnackBarProvider';
import { ActionMenuProvider } from '../ui/menus/ActionMenu';
import { Icons, paperTheme } from '../ui/theme/ThemeStyle';
import { useFirstScreenFonts } from '../ui/theme/useAppFonts';
import { AuthorizationProvider } from '../core/holders/AuthorizationProvider';
import { CustomMetadataProvider } from '../core/holders/CustomMetadataProvider';
import { LanguageProvider } from '../core/holders/LanguageProvider';
import { ModeContextProvider } from '../core/holders/ModeContextProvider';
import { NetworkContextProvider } from '../core/holders/NetworkContextProvider';
import { SocketProvider } from '../core/holders/SocketProvider';
import { UserProvider } from '../core/holders/UserProvider';
import { linking, navigate, navigationRef } from '../core/navigation/navigationRef';
import type { NavigateArgs } from '../core/navigation/types';
import Routes from './navigation/Routes';
import { firstScreenShown } from './startup/firstScreen';
import { LoadDataOnStartUpProvider } from './startup/LoadDataOnStartUpProvider';
import { TranslationProvider } from '../core/translation/TranslationProvider';
import { OneSignalFunc } from '../core/pushSetup';
import { StartUpDataRef } from '../core/holders/StartUpDataContext';


/**
 * Kept outside the component so Paper gets the same settings object on each drawing. Paper's icon
 * names are drawn with Ionicons, so an icon named in a Paper component must exist in that set.
 */
const paperSettings = {
  icon: (props: React.ComponentProps<typeof Icons.Ionicons>) => <Icons.Ionicons {...props} />,
};

/** Draws the banner once the first faces are ready, so its icon never shows as a box. */
function BannerWhenFacesReady() {
  return useFirstScreenFonts() ? <InternetBanner /> : null;
}

// The holders, the gate and the fonts start together; Routes draws once the gate and the faces are ready.
export default function App() {
  // The permission editor hands its saved matrix back through a function in its params; no state is persisted.
  LogBox.ignoreLogs(['VirtualizedLists should never be nested', 'Non-serializable values were found in the navigation state']);

  // Measured once before the first drawing.
  const [safeArea] = useState(initialSafeAreaMetrics);

  // The empty dependency list runs the push set-up once per mount, and as an effect it does not
  // hold up the first drawing.
  useEffect(() => {
    OneSignalFunc();
  }, []);

  // The arrow passes on what exposeRouteOpener returns, so React uses it as the cleanup when App
  // unmounts. The name and params arrive separately and are cast to one NavigateArgs tuple, which
  // means the compiler does not check here that the params fit the route.
  useEffect(() => exposeRouteOpener((name, params) => navigate(...([name, params] as NavigateArgs))), []);

  // A context reaches only what is nested inside it, so moving a provider outwards takes away the
  // contexts it passes on the way. The gesture root is outermost and needs flex: 1 to fill the
  // screen; the bottom sheets depend on it. The language wraps the translations, and both lie
  // inside the navigation container. The socket provider is given firstScreenShown from the module
  // that Routes tells, through firstScreenCommitted, when its stack becomes visible. The banner
  // and the alert host are siblings of Routes, so a change of screen does not unmount them.
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <NetworkContextProvider>
          <AuthorizationProvider>
            <ModeContextProvider>
              <SocketProvider opensAfter={firstScreenShown}>
                <CustomMetadataProvider>
                  <NavigationContainer ref={navigationRef} linking={linking}>
                    <LayoutDirectionContext>
                      <LanguageProvider>
                        <TranslationProvider>
                          <LoaderProvider>
                            <SnackBarProvider>
                              <MultiSnackProvider>
                                <UserProvider>
                                  <LoadDataOnStartUpProvider ref={StartUpDataRef}>
                                    <PaperProvider theme={paperTheme} settings={paperSettings}>
                                      <ModalProvider>
                                        <ActionMenuProvider>
                                          <BottomSheetModalProvider>
                                            <BottomSheetProvider>
                                              <ShowLogsProvider>
                                                <BannerWhenFacesReady />
                                                <Routes />
                                                <AlertHost />
                                              </ShowLogsProvider>
                                            </BottomSheetProvider>
                                          </BottomSheetModalProvider>
                                        </ActionMenuProvider>
                                      </ModalProvider>
                                    </PaperProvider>
                                  </LoadDataOnStartUpProvider>
                                </UserProvider>
                              </MultiSnackProvider>
                            </SnackBarProvider>
                          </LoaderProvider>
                        </TranslationProvider>
                      </LanguageProvider>
                    </LayoutDirectionContext>
                  </NavigationContainer>
                </CustomMetadataProvider>
              </SocketProvider>
            </ModeContextProvider>
          </AuthorizationProvider>
        </NetworkContextProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/*
 * Holds a switch that other components read and set through `useShowLogs`. While it is on, a bar
 * above the children opens the logs in a bottom sheet; while it is off, only the children are
 * drawn. The provider itself calls `useBottomSheetModal`, so it has to be mounted inside the
 * bottom sheet provider.
 */
import React, { createContext, useContext, useMemo, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Translate } from '../../core/translation/Translate';
import { RTLText } from '../rtl/RTLText';
import { ThemeStyle } from '../theme/ThemeStyle';
import { useBottomSheetModal } from './BottomSheetProvider';
import { LogsComponent } from './LogsComponent';

export interface ShowLogsState {
  value: boolean;
  setValue: React.Dispatch<React.SetStateAction<boolean>>;
}

/**
 * The null default lets `useShowLogs` tell a missing provider from a switch that is merely off.
 */
const ShowLogsContext = createContext<ShowLogsState | null>(null);

export function ShowLogsProvider({ children }: { children?: React.ReactNode }) {
  // Kept in component state only, so a fresh mount starts with the bar hidden.
  const [value, setValue] = useState(false);
  const showBottomSheetModal = useBottomSheetModal();
  // `setValue` keeps its identity, so the context object changes only when the switch does, and a
  // render of the provider for another reason doesn't redraw the consumers.
  const state = useMemo(() => ({ value, setValue }), [value]);

  return (
    <ShowLogsContext.Provider value={state}>
      {value && (
        <SafeAreaView edges={['top', 'left', 'right']}>
          <TouchableOpacity
            accessibilityRole="button"
            onPress={() => showBottomSheetModal({ snapPoints: [0, '80%'], content: <LogsComponent /> })}
          >
            <View style={styles.bar}>
              <View style={styles.label}>
                <RTLText style={styles.text}>
                  <Translate string="Developer" />
                </RTLText>
              </View>
              <RTLText style={styles.text}>
                <Translate string="Show Logs" />
              </RTLText>
            </View>
          </TouchableOpacity>
        </SafeAreaView>
      )}
      {children}
    </ShowLogsContext.Provider>
  );
}

export function useShowLogs(): ShowLogsState {
  const state = useContext(ShowLogsContext);
  if (!state) throw new Error('useShowLogs must be used within a ShowLogsProvider');
  return state;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 15,
    paddingVertical: 3,
    backgroundColor: ThemeStyle.colors.primary,
  },
  label: {
    backgroundColor: ThemeStyle.colors.black,
    paddingHorizontal: 5,
    borderRadius: 10,
  },
  text: { color: ThemeStyle.colors.white },
});

export default ShowLogsProvider;

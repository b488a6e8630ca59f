import React, { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { BottomSheetModal, useBottomSheetModal as useSheetHost } from '@gorhom/bottom-sheet';

import { Icons, ThemeStyle } from '../theme/ThemeStyle';
import { CustomBackdrop } from './CustomBackdrop';

export type SnapPoint = number | string;
export type BottomSheetDismiss = () => void;
export type BottomSheetContent = React.ReactNode | ((dismiss: BottomSheetDismiss) => React.ReactNode);

export interface BottomSheetRequest {
  content: BottomSheetContent;
  snapPoints?: SnapPoint[];
  iconSize?: number;
  closeButtonStyle?: StyleProp<ViewStyle>;
}

export type ShowBottomSheetModal = (request: BottomSheetRequest) => void;

export const DEFAULT_SNAP_POINTS: SnapPoint[] = ['12%', '80%'];
export const DEFAULT_CLOSE_ICON_SIZE = 18;
// The sheet always opens at its second resting point.
const OPENING_INDEX = 1;
const SHEET_NAME = 'shared-bottom-sheet';

// The kit refuses a resting point of no height (it throws in development builds), so such a point
// becomes one pixel: the sheet is still closed to the eye there and the indexes stay the caller's.
function toKitSnapPoints(points: SnapPoint[]): SnapPoint[] {
  return points.map((point) => {
    const height = typeof point === 'number' ? point : Number.parseFloat(point);
    return Number.isNaN(height) || height > 0 ? point : 1;
  });
}

const BottomSheetContext = createContext<ShowBottomSheetModal | null>(null);
// Given to the content itself: the sheet draws it elsewhere, outside this provider's own tree.
const BottomSheetDismissContext = createContext<BottomSheetDismiss | null>(null);

export function BottomSheetProvider({ children }: { children?: React.ReactNode }) {
  const sheetRef = useRef<BottomSheetModal>(null);
  const [sheet, setSheet] = useState<BottomSheetRequest>({ content: null });

  const { dismiss: dismissSheet } = useSheetHost();
  const dismiss = useCallback<BottomSheetDismiss>(() => {
    dismissSheet(SHEET_NAME);
  }, [dismissSheet]);

  const showBottomSheetModal = useCallback<ShowBottomSheetModal>(({ content, snapPoints, iconSize, closeButtonStyle }) => {
    setSheet({ content, snapPoints, iconSize, closeButtonStyle });
    sheetRef.current?.present();
  }, []);

  const snapPoints = useMemo(() => toKitSnapPoints(sheet.snapPoints ?? DEFAULT_SNAP_POINTS), [sheet.snapPoints]);

  const renderHandle = useCallback(
    () => (
      <View style={styles.handle}>
        <Pressable
          accessibilityRole="button"
          onPress={dismiss}
          style={[styles.closeButton, sheet.closeButtonStyle]}
        >
          <Icons.Ionicons
            name="close-outline"
            color={ThemeStyle.colors.primary}
            size={sheet.iconSize ?? DEFAULT_CLOSE_ICON_SIZE}
          />
        </Pressable>
      </View>
    ),
    [dismiss, sheet.closeButtonStyle, sheet.iconSize],
  );

  const { content } = sheet;

  return (
    <BottomSheetContext.Provider value={showBottomSheetModal}>
      {children}
      <BottomSheetModal
        ref={sheetRef}
        name={SHEET_NAME}
        index={OPENING_INDEX}
        snapPoints={snapPoints}
        // Without this the kit adds a content-height point and the opening index would miss the caller's.
        enableDynamicSizing={false}
        handleComponent={renderHandle}
        backdropComponent={CustomBackdrop}
      >
        <BottomSheetDismissContext.Provider value={dismiss}>
          {typeof content === 'function' ? content(dismiss) : content}
        </BottomSheetDismissContext.Provider>
      </BottomSheetModal>
    </BottomSheetContext.Provider>
  );
}

export function useBottomSheetModal(): ShowBottomSheetModal {
  const show = useContext(BottomSheetContext);
  if (!show) throw new Error('useBottomSheetModal must be used within a BottomSheetProvider');
  return show;
}

/** Closes the sheet from within the content it shows. */
export function useBottomSheetDismiss(): BottomSheetDismiss {
  const dismiss = useContext(BottomSheetDismissContext);
  if (!dismiss) throw new Error('useBottomSheetDismiss must be used within the content of a bottom sheet');
  return dismiss;
}

const styles = StyleSheet.create({
  handle: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
    padding: 5,
  },
  closeButton: {
    width: 25,
    height: 25,
    borderRadius: 100,
    backgroundColor: '#ffc9ca',
    justifyContent: 'center',
    alignItems: 'center',
  },
});

export default BottomSheetProvider;

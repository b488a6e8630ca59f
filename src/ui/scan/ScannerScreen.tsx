import React from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { QrReader } from './QrReader';
import { GlyphButton, ScanMarker } from './ScanOverlay';
import type { QrScannerHandle } from '../../platform/scannerTypes';

export interface ScannerScreenProps {
  scannerRef: React.Ref<QrScannerHandle>;
  torch: boolean;
  onToggleTorch: () => void;
  onRefresh: () => void;
  onRead: (text: string) => void;
  /** The corner control: back, or close for a scanner shown over another screen; none where the host closes it. */
  corner?: { icon: 'arrow-back-outline' | 'close-outline'; label: string; onPress: () => void };
  /** The screen's own controls, laid over the picture with the others. */
  children?: React.ReactNode;
}

/** A full-screen scanner: the marker, the corner control, and the torch and refresh controls near the bottom. */
export function ScannerScreen({ scannerRef, torch, onToggleTorch, onRefresh, onRead, corner, children }: ScannerScreenProps) {
  const overlay = (
    <>
      <ScanMarker />
      {children}
      {corner ? <GlyphButton icon={corner.icon} label={corner.label} onPress={corner.onPress} style={styles.corner} /> : null}
      <GlyphButton
        icon={torch ? 'flash-off-outline' : 'flash-outline'}
        label="Torch"
        onPress={onToggleTorch}
        style={styles.torch}
      />
      <GlyphButton icon="refresh-outline" label="Refresh" onPress={onRefresh} style={styles.refresh} />
    </>
  );
  return (
    <View style={styles.page}>
      <StatusBar barStyle="light-content" backgroundColor="black" />
      <QrReader ref={scannerRef} torch={torch} onRead={onRead} overlay={overlay} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  corner: { left: '5%', top: '8%' },
  torch: { left: '5%', bottom: '10%' },
  refresh: { right: '5%', bottom: '10%' },
});

export default ScannerScreen;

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
  /** Drawn after the corner control in the top row (a status box that takes the rest of it). */
  header?: React.ReactNode;
  /** Drawn under the torch and refresh controls, which it lifts by its height. */
  footer?: React.ReactNode;
  /** The screen's own controls, laid over the picture with the others. */
  children?: React.ReactNode;
}

/** A full-screen scanner: the marker, the corner control, and the torch and refresh controls near the bottom. */
export function ScannerScreen({ scannerRef, torch, onToggleTorch, onRefresh, onRead, corner, header, footer, children }: ScannerScreenProps) {
  // The rows take no touches themselves: only their controls do, and the picture gets the rest.
  const overlay = (
    <>
      <ScanMarker />
      {children}
      <View pointerEvents="box-none" style={styles.top}>
        {corner ? <GlyphButton icon={corner.icon} label={corner.label} onPress={corner.onPress} style={styles.inline} /> : null}
        {header}
      </View>
      <View pointerEvents="box-none" style={styles.bottom}>
        <View pointerEvents="box-none" style={styles.controls}>
          <GlyphButton
            icon={torch ? 'flash-off-outline' : 'flash-outline'}
            label="Torch"
            onPress={onToggleTorch}
            style={styles.inline}
          />
          <GlyphButton icon="refresh-outline" label="Refresh" onPress={onRefresh} style={styles.inline} />
        </View>
        {footer}
      </View>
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
  top: { position: 'absolute', top: '8%', left: '5%', right: '5%', flexDirection: 'row', alignItems: 'center' },
  bottom: { position: 'absolute', bottom: '10%', left: '5%', right: '5%' },
  controls: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  inline: { position: 'relative' },
});

export default ScannerScreen;

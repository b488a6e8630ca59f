/*
 * Draws alerts in the browser, one at a time. `showAlert` adds to a queue kept at module level, so
 * it can be called outside React; `publish` replaces the queue and tells every mounted
 * `AlertHost`. The host shows the oldest entry and takes it off when it closes, which brings up
 * the next. Alerts appear only while a host is mounted.
 */
import React, { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton } from './alert';

export type { AlertButton } from './alert';

interface PendingAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

// react-native-web's Alert.alert does nothing, so alerts are queued here and drawn by AlertHost.
let queue: PendingAlert[] = [];
const listeners = new Set<(alerts: PendingAlert[]) => void>();

/**
 * Expects a new array each time: React skips a state update that gets the same reference.
 */
function publish(next: PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener(queue));
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: { cancelable?: boolean }) {
  // No buttons, or an empty list, becomes a single "OK"; otherwise an alert that is not cancelable
  // could not be closed.
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { title, message, buttons: list, cancelable: options?.cancelable ?? false }]);
}

export function AlertHost() {
  // Starts from the current queue, so alerts raised before the host was mounted are shown too.
  const [alerts, setAlerts] = useState(queue);
  useEffect(() => {
    listeners.add(setAlerts);
    return () => {
      listeners.delete(setAlerts);
    };
  }, []);

  const current = alerts[0];
  if (!current) return null;

  // A backdrop tap calls this without a button, so no callback runs. The dialog's own empty press
  // handler keeps taps inside it from reaching the backdrop.
  const close = (button?: AlertButton) => {
    // The alert leaves the queue before its callback runs, so an alert raised by the callback
    // waits its turn: with [A, B], pressing a button of A leaves [B], and a C raised there gives
    // [B, C].
    publish(queue.slice(1));
    button?.onPress?.();
  };

  // Drawn on the page's top layer, so a system alert stays above every modal (a scanner's, a sheet's),
  // as it does on the phones.
  return createPortal(
    <View style={styles.layer}>
      <Pressable style={styles.backdrop} onPress={() => current.cancelable && close()} accessible={false}>
        <Pressable style={styles.dialog} role="alertdialog" aria-label={current.title} onPress={() => undefined}>
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable key={`${button.text}-${index}`} role="button" onPress={() => close(button)} style={styles.button}>
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </View>,
    document.body,
  );
}

const styles = StyleSheet.create({
  // "fixed" is a web position; the native style types do not know it.
  layer: { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 2147483000 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: 24, cursor: 'auto' },
  dialog: { backgroundColor: '#fff', borderRadius: 12, padding: 20, width: '100%', maxWidth: 360 },
  title: { fontSize: 18, fontWeight: '600', color: '#333333', marginBottom: 8 },
  message: { fontSize: 15, color: '#646566', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, color: '#FF0408', fontWeight: '600' },
  destructive: { color: '#b42b38' },
});

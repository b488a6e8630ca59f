import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that this version of the app does not have yet. */
export default function NotAvailableView() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Velto</Text>
      <Text style={styles.text}>This screen is not available yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', padding: 24 },
  title: { fontSize: 28, fontWeight: '700', color: '#FF0408', marginBottom: 12 },
  text: { fontSize: 16, color: '#646566', textAlign: 'center' },
});

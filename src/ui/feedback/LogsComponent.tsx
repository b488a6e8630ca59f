import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { REQUEST_LOG_EVENT } from '../../core/developerLog';
import { listenDeviceEvent } from '../../platform/deviceEvents';
import { maskSecrets } from './maskSecrets';

export { REQUEST_LOG_EVENT };

// Shows each request-log line as it arrives while the view is open; secrets in a line are masked on arrival.
export function LogsComponent() {
  const [text, setText] = useState<string | undefined>(undefined);

  useEffect(
    () =>
      listenDeviceEvent<unknown>(REQUEST_LOG_EVENT, (line) => {
        const masked = maskSecrets(line);
        setText((previous) => `${previous ?? ''}\n${masked}`);
      }),
    [],
  );

  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text>{text}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 15 },
});

export default LogsComponent;

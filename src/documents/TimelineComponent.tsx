import React from 'react';
import { View } from 'react-native';

import { Translate } from '../core/translation/Translate';
import { RTLText } from '../ui/rtl/RTLText';
import type { TimelineEntry } from './timelines';

export interface TimelineComponentProps {
  timeline: TimelineEntry[];
  navigation?: { navigate: (name: string, params?: object) => void };
  onDelete?: (timelineId: string) => void;
  onRefresh?: () => void;
}

/** The entries of one order's timeline, newest first. */
export function TimelineComponent({ timeline }: TimelineComponentProps) {
  return (
    <View>
      {timeline.map((entry, index) => (
        <RTLText noEffect key={`${index}-${entry.timelineId}`}>
          <Translate string={entry.timelineStatus} />
        </RTLText>
      ))}
    </View>
  );
}

export default TimelineComponent;

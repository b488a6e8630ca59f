import React from 'react';

import { SpringPanel } from '../ui/lists/SelectableRow';

// Shown, the panel rises above its resting place; hidden, it sinks off the screen.
const SHOWN_OFFSET = -220;
const HIDDEN_OFFSET = 200;

/** The column of a booking list's bulk-action buttons, centred over the bottom edge. */
export function ActionPanel({ shown, children }: { shown: boolean; children?: React.ReactNode }) {
  return (
    <SpringPanel shown={shown} shownOffset={SHOWN_OFFSET} hiddenOffset={HIDDEN_OFFSET}>
      {children}
    </SpringPanel>
  );
}

export default ActionPanel;

import React, { useEffect, useRef } from 'react';

import { Modal } from '../ui/widgets/Modal';
import { ScanReference } from './ScanReference';

export interface ScanReferenceModalProps {
  visible: boolean;
  /** The scanned label's code as text, or nothing after "Skip"; called once per opening. */
  onLabel: (reference?: string) => void;
  /** Closed without a label: nothing is to be created. */
  onDismiss: () => void;
}

/** The label scanner over a form, open while a label is expected. */
export function ScanReferenceModal({ visible, onLabel, onDismiss }: ScanReferenceModalProps) {
  // The scanner reads again after a pause; only the first answer of an opening counts.
  const answered = useRef(false);
  useEffect(() => {
    if (visible) answered.current = false;
  }, [visible]);
  return (
    <Modal modalVisible={visible} transparent={false} onDismiss={onDismiss}>
      {visible ? (
        <ScanReference
          callback={(payload) => {
            if (answered.current) return;
            answered.current = true;
            onLabel(payload ? String(payload.code) : undefined);
          }}
          onDismiss={onDismiss}
        />
      ) : null}
    </Modal>
  );
}

export default ScanReferenceModal;

/*
 * Wraps the native modal with visibility state that the owner's prop, a ref handle or the drawn
 * parts can change. The content part stays on the page, typically usable as a trigger, and
 * children appear inside the modal.
 */
import React, { useImperativeHandle, useState } from 'react';
import { Modal as NativeModal } from 'react-native';

export type VisibilitySetter = React.Dispatch<React.SetStateAction<boolean>>;

type ModalPart = React.ReactNode | ((setVisible: VisibilitySetter) => React.ReactNode);

export interface ModalHandle {
  open: () => void;
  close: () => void;
}

export interface ModalProps {
  content?: ModalPart;
  children?: ModalPart;
  modalVisible?: boolean;
  transparent?: boolean;
  onDismiss?: () => void;
  ref?: React.Ref<ModalHandle>;
}

const ORIENTATIONS = ['portrait', 'portrait-upside-down', 'landscape', 'landscape-left', 'landscape-right'] as const;

function draw(part: ModalPart, setVisible: VisibilitySetter): React.ReactNode {
  return typeof part === 'function' ? part(setVisible) : part;
}

export function Modal({ content, children, modalVisible = false, transparent = true, onDismiss, ref }: ModalProps) {
  const [visible, setVisible] = useState(false);
  const [lastModalVisible, setLastModalVisible] = useState<boolean | undefined>(undefined);
  // The remembered value starts undefined, so the first render copies the prop too. Later only a
  // change counts: after a local close, passing true again does not reopen it.
  if (modalVisible !== lastModalVisible) {
    setLastModalVisible(modalVisible);
    setVisible(modalVisible);
  }

  // The empty list is enough because state setters keep their identity.
  useImperativeHandle(ref, () => ({ open: () => setVisible(true), close: () => setVisible(false) }), []);

  const requestClose = () => {
    setVisible(false);
    onDismiss?.();
  };

  return (
    <>
      {draw(content, setVisible)}
      <NativeModal
        visible={visible}
        transparent={transparent}
        animationType="fade"
        supportedOrientations={[...ORIENTATIONS]}
        onRequestClose={requestClose}
        onDismiss={onDismiss}
      >
        {draw(children, setVisible)}
      </NativeModal>
    </>
  );
}

export default Modal;

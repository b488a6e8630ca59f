/*
 * Draws the platform's QR scanner for the app's screens: it adds translated texts and the current
 * layout direction, and hands the caller's other props through. `texts` and `direction` are spread
 * last and left out of the props type, so a caller cannot replace them.
 */
import React, { useMemo } from 'react';

import { Translate } from '../../core/translation/Translate';
import { useTranslatedText } from '../../core/translation/useTranslatedText';
import { QrScanner, type QrScannerProps, type QrScannerTexts } from '../../platform/scanner';
import { useLayoutDirection } from '../rtl/LayoutDirectionContext';

export type QrReaderProps = Omit<QrScannerProps, 'texts' | 'direction'>;

/** The camera's QR reader with its texts in the user's language. */
export function QrReader(props: QrReaderProps) {
  const placeholder = useTranslatedText('Label text');
  const direction = useLayoutDirection();
  // Kept between renders, so the scanner gets a new `texts` object only when the placeholder
  // string changes.
  const texts = useMemo<QrScannerTexts>(
    () => ({
      cameraNeeded: <Translate string="Camera access is needed to scan a code." />,
      allowCamera: <Translate string="Allow Camera" />,
      tapAgain: <Translate string="Tap to scan again" />,
      scan: <Translate string="Scan" />,
      placeholder,
    }),
    [placeholder],
  );
  return <QrScanner {...props} texts={texts} direction={direction} />;
}

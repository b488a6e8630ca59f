import React from 'react';

import { QRCodeDrawing } from '../../platform/qrCode';
import { ThemeStyle } from '../theme/ThemeStyle';

const LOGO = require('../../assets/images/logo.png');

export const LOGO_QR_SIZE = 250;
const LOGO_SIZE = 50;

/** A QR code with the app's logo on a white disc in its middle. */
export function LogoQrCode({ value, size = LOGO_QR_SIZE }: { value: string; size?: number }) {
  return (
    <QRCodeDrawing
      value={value}
      size={size}
      logo={LOGO}
      logoSize={LOGO_SIZE}
      logoBackgroundColor={ThemeStyle.colors.white}
      logoBorderRadius={LOGO_SIZE / 2}
    />
  );
}

export default LogoQrCode;

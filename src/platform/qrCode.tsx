// The QR drawing renders through react-native-svg, which the web build draws as well, so one file serves all.
export { default as QRCodeDrawing } from 'react-native-qrcode-svg';
export type { QRCodeProps as QRCodeDrawingProps } from 'react-native-qrcode-svg';

import * as Print from 'expo-print';

/** Sends one HTML document to the system's print dialog. */
export function printHtml(html: string): Promise<void> {
  return Print.printAsync({ html });
}

import * as Print from 'expo-print';

// iOS rejects when the dialog is closed without printing; that is the user's choice, not a failure.
function isClosedUnprinted(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === 'ERR_PRINT_INCOMPLETE' || (typeof message === 'string' && message.includes('Printing did not complete'));
}

/** Sends one HTML document to the system's print dialog. A dialog closed without printing is no failure. */
export async function printHtml(html: string): Promise<void> {
  try {
    await Print.printAsync({ html });
  } catch (error) {
    if (isClosedUnprinted(error)) return;
    throw error;
  }
}

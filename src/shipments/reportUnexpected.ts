/** An unexpected failure of a shipment form, in development builds only; values are never printed, they hold receivers' numbers. */
export function reportUnexpected(error: unknown): void {
  if (__DEV__) console.log('ERR::', error instanceof Error ? error.message : String(error));
}

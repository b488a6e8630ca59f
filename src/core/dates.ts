/** Days, as a fraction, between now and a Unix time in seconds. */
export function dayDifference(unixSeconds: number): number {
  return Math.abs(Date.now() - unixSeconds * 1000) / 86_400_000;
}

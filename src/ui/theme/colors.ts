/*
 * Picks colours for statuses and scores, with primary or danger for unknown input, and lightens or
 * darkens a hex colour.
 */
import { ThemeStyle } from './ThemeStyle';

const STATUS_COLORS: Record<string, string> = {
  Processing: ThemeStyle.colors.successLight,
  Cancelled: ThemeStyle.colors.primary,
  Completed: ThemeStyle.colors.success,
  Pending: '#FFBB00',
  Delayed: '#ff9191',
  'On Branch': ThemeStyle.colors.info,
  'Action Required': ThemeStyle.colors.dangerLight,
};

export function returnColor(status: string | null | undefined): string {
  // The own-property check stops a status like "constructor" from returning an inherited function.
  return (status && Object.prototype.hasOwnProperty.call(STATUS_COLORS, status) && STATUS_COLORS[status]) || ThemeStyle.colors.primary;
}

export function returnColorOnScore(score: number | null | undefined): string {
  if (typeof score !== 'number') return ThemeStyle.colors.danger;
  // Tests run from high to low: 80 gives success, 79 info, 11 warning and 10 danger. NaN fails
  // each test and ends as danger.
  if (score >= 80) return ThemeStyle.colors.success;
  if (score >= 50) return ThemeStyle.colors.info;
  if (score > 10) return ThemeStyle.colors.warning;
  return ThemeStyle.colors.danger;
}

/** Adds the amount to each channel of "#rrggbb", clamped to 0..255. */
export function shadeColor(color: string, amount: number): string {
  const hex = color.startsWith('#') ? color.slice(1) : color;
  const channels = (hex.match(/.{1,2}/g) ?? []).map((pair) => {
    // "#FF0408" plus 16 gives 271, 20 and 24, hence "#ff1418".
    const value = Math.round(parseInt(pair, 16) + amount);
    const clamped = Number.isFinite(value) ? Math.min(255, Math.max(0, value)) : 0;
    return clamped.toString(16).padStart(2, '0');
  });
  return `#${channels.join('')}`;
}

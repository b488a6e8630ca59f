// Amounts are counted in whole thousandths of a dinar so that sums and differences stay exact; a figure is
// rounded only when it is shown.

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** The amount in thousandths (half up past the third decimal); 0 for what is no finite number. */
export function toThousandths(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) return 0;
  // The shortest text of the number is the decimal a person wrote, so 8.995 stays 8.995 here.
  const parts = DECIMAL_TEXT.exec(String(number));
  // Exponent forms: too small to count, or too large for a fraction to matter.
  if (!parts) return Math.round(number * 1000) + 0;
  const [, sign, whole, fraction = ''] = parts;
  const digits = `${fraction}0000`;
  let thousandths = Number(whole || '0') * 1000 + Number(digits.slice(0, 3));
  if (Number(digits[3]) >= 5) thousandths += 1;
  return (sign === '-' ? -thousandths : thousandths) + 0;
}

/** Thousandths as hundredths, half up on the size, so −12.995 and 12.995 end on the same digits. */
function toHundredths(thousandths: number): number {
  const size = Math.floor((Math.abs(thousandths) + 5) / 10);
  return (thousandths < 0 ? -size : size) + 0;
}

/** The amount with two decimals, rounded half up: 5.075 shows "5.08". */
export function moneyText(value: unknown): string {
  const hundredths = toHundredths(toThousandths(value));
  const size = Math.abs(hundredths);
  const text = `${Math.floor(size / 100)}.${String(size % 100).padStart(2, '0')}`;
  return hundredths < 0 ? `-${text}` : text;
}

/** The amount rounded to two decimals and then cut to its whole part: 12.57 gives 12, 12.999 gives 13. */
export function wholeMoney(value: unknown): number {
  return Math.trunc(toHundredths(toThousandths(value)) / 100) + 0;
}

/** Thousandths back as a number of dinars (for a record field). */
export function fromThousandths(thousandths: number): number {
  return thousandths / 1000;
}

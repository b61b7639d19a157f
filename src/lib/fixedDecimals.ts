// Numbers written with a fixed count of decimals, rounded half away from zero on the decimal
// digits the number prints as: `toFixed` rounds the binary value, so 1.005 would come out as
// "1.00" and 0.15 as "0.1".

/**
 * `value` with exactly `decimals` digits after the point (no point for 0), rounded half away
 * from zero, "-" only when the written number is not zero, no thousands separators.
 */
export function fixedDecimals(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  // The shortest digits that read back as the value, and where its point lies.
  const [mantissa = '0', exponent = '0'] = Math.abs(value).toExponential().split('e');
  const digits = mantissa.replace('.', '');
  const kept = Number(exponent) + 1 + decimals;
  let scaled = 0n;
  if (kept >= 0) {
    const head = digits.slice(0, kept).padEnd(kept, '0');
    scaled = BigInt(head === '' ? '0' : head) + ((digits[kept] ?? '0') >= '5' ? 1n : 0n);
  }
  const text = scaled.toString().padStart(decimals + 1, '0');
  const whole = text.slice(0, text.length - decimals);
  const written = decimals > 0 ? `${whole}.${text.slice(text.length - decimals)}` : whole;
  return value < 0 && scaled !== 0n ? `-${written}` : written;
}

// Numbers typed by users or stored as text: strict readings that give undefined instead of a partial number.

/**
 * A whole number with an optional sign, blanks around it allowed ("12.5" and "12abc" are none). Digits beyond
 * the safe integers are none too: read as a number they would silently become a different one.
 */
export function parseWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A decimal number ("15", "-2.5", "1e3"); blanks, words and infinities are none. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === "" || !/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

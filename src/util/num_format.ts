// Numbers in the Chinese locale: "." decimal point, "," between groups of three. A missing number shows "-".

const amount = new Intl.NumberFormat("zh-CN", { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const integer = new Intl.NumberFormat("zh-CN", { maximumFractionDigits: 0 });
const oneDecimal = new Intl.NumberFormat("zh-CN", { minimumFractionDigits: 1, maximumFractionDigits: 1 });

type MaybeNumber = number | null | undefined;

function format(formatter: Intl.NumberFormat, value: MaybeNumber): string {
  if (value === null || value === undefined || Number.isNaN(value)) return "-";
  // Intl writes "-0" for a negative value that rounds to zero; the pattern formats show plain 0.
  const text = formatter.format(value);
  return /^-0([.,]0*)?$/.test(text) ? text.slice(1) : text;
}

/** ",##0.00": 1234.5 gives "1,234.50". */
export function formatAmount(value: MaybeNumber): string {
  return format(amount, value);
}

/** ",##0": 1234 gives "1,234". */
export function formatInt(value: MaybeNumber): string {
  return format(integer, value);
}

/** ",##0.0": 1234.56 gives "1,234.6". */
export function formatDouble1(value: MaybeNumber): string {
  return format(oneDecimal, value);
}

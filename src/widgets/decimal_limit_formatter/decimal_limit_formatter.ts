/**
 * The input rule of money-like fields: every edit of the field's text is passed through `format`, which keeps
 * the new text or returns the old one. It only looks at digits, points and a leading "00"; other characters
 * are the field's keyboard's business.
 */
export class DecimalLimitFormatter {
  private readonly allowed: RegExp;

  /**
   * @param allowedPattern characters of which the new text must hold at least one (every use: "[0-9.]")
   * @param decimals how many digits may follow the point (every use: 2)
   */
  constructor(
    allowedPattern: string,
    private readonly decimals: number,
  ) {
    this.allowed = new RegExp(allowedPattern);
  }

  /** The text the field keeps after an edit from `oldValue` to `newValue`. */
  format(oldValue: string, newValue: string): string {
    if (newValue === "") return "";
    if (!this.allowed.test(newValue)) return oldValue;
    const point = newValue.indexOf(".");
    if (point >= 0) {
      const onePoint = newValue.indexOf(".", point + 1) < 0;
      return onePoint && newValue.length - point <= this.decimals + 1 ? newValue : oldValue;
    }
    return newValue.startsWith("00") ? oldValue : newValue;
  }
}

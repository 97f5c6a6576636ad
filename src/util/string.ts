const ZERO_WIDTH_SPACE = "\u200b";
const graphemes = new Intl.Segmenter("zh-CN", { granularity: "grapheme" });

/** The text's user-perceived characters joined by zero-width spaces, so long card numbers wrap anywhere. */
export function joinZeroWidthSpace(text: string): string {
  return Array.from(graphemes.segment(text), (part) => part.segment).join(ZERO_WIDTH_SPACE);
}

export const Helper = { joinZeroWidthSpace };

/** The app's shared Chinese texts that widgets show by default. */
export const strings = {
  loading: "加载中",
  /** The button of a view that shows a failed read. */
  retry: "点击重试",
} as const;

/** The app's shared Chinese texts that widgets show by default. */
export const strings = {
  loading: "加载中",
  retry: "点击重试",
} as const;

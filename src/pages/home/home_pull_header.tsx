import { argbToCss } from "../../util/theme.ts";
import type { PullHeader, PullView } from "../../widgets/pull_to_refresh/index.ts";
import { FINISHED_HOLD_MS, HEADER_HEIGHT, headerScale } from "./refresh_header_rules.ts";
import "./home_pull_header.css";

/**
 * The home tab's pull-to-refresh header: pulling reveals the header's colour and a white circle that grows
 * with the pull, with a spinner that turns while the refresh runs.
 */
/** White in both appearances: the circle stands on the primary colour, not on a page background. */
const CIRCLE_COLOR = argbToCss(0xffffffff);
const CIRCLE_SHADOW = argbToCss(0xff000000, 0.08);

export const homePullHeader: PullHeader = {
  height: HEADER_HEIGHT,
  holdMs: FINISHED_HOLD_MS,
  render: (view) => <HomePullHeader {...view} />,
};

function HomePullHeader({ state, distance, dragging }: PullView) {
  return (
    <div className="home-pull-header" aria-hidden={state === "idle"}>
      <div
        className={dragging ? "home-pull-circle dragging" : "home-pull-circle"}
        style={{
          transform: `scale(${headerScale(state, distance)})`,
          ["--circle-color" as string]: CIRCLE_COLOR,
          ["--circle-shadow" as string]: CIRCLE_SHADOW,
        }}
      >
        <Spinner spinning={state === "refreshing"} />
      </div>
    </div>
  );
}

function Spinner({ spinning }: { spinning: boolean }) {
  const r = 6.75;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className={spinning ? "home-pull-spinner spinning" : "home-pull-spinner"}
      width={16}
      height={16}
      viewBox="0 0 16 16"
      role="progressbar"
      aria-label={spinning ? "正在刷新" : "下拉刷新"}
    >
      <circle
        cx={8}
        cy={8}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={2.5}
        strokeDasharray={`${0.8 * circumference} ${circumference}`}
        transform="rotate(-90 8 8)"
      />
    </svg>
  );
}

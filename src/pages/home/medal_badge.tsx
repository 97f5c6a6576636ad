import { getImgPath } from "../../util/image_utils.tsx";
import { bold, useStyles } from "../../util/styles.ts";
import type { MedalItem } from "./medal_item.ts";

/** The medal's picture with its threshold and unit in the middle of it. */
export function MedalBadge({
  medal,
  height,
  valueSize,
  unitSize,
}: {
  medal: MedalItem;
  height: number;
  valueSize: number;
  unitSize: number;
}) {
  const styles = useStyles();
  const unit = styles.textOnPrimary(unitSize);
  return (
    <div className="medal-badge" style={{ height }}>
      <img src={getImgPath(medal.image)} alt="" style={{ height }} />
      <div className="medal-badge-figure">
        {/* An invisible unit above the value balances the one below, so the value sits in the middle. */}
        <span style={{ ...unit, opacity: 0 }}>{medal.units}</span>
        <span style={bold(styles.textOnPrimary(valueSize), 2)}>{medal.value}</span>
        <span style={unit}>{medal.units}</span>
      </div>
    </div>
  );
}

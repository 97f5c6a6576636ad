import type { ReactNode } from "react";
import { ThemeModeProvider } from "../../global/theme_mode_provider.ts";
import { useTheme } from "../../util/styles.ts";
import { argbToCss } from "../../util/theme.ts";
import { Wave, type WaveLayer } from "../wave/index.ts";
import { CUP_HEIGHT, CUP_WIDTH, cupShapePath, waterHeight } from "./cup_geometry.ts";
import { CupOutline } from "./cup_outline.tsx";
import "./cups_wave.css";

const WAVE_COLOR = { light: 0xff55bde6, dark: 0xff52a0c8 };
const CUP_FILL = { light: 0xff1658b7, dark: 0xff15357a };

const LAYERS = [
  { opacity: 0.5, durationMs: 12_000 },
  { opacity: 0.3, durationMs: 10_000 },
  { opacity: 0.24, durationMs: 8_000 },
] as const;
const HEIGHT_FRACTION = 0.001;

export interface CupsWaveProps {
  /** Today's intake against the goal; 0 shows an empty cup, 0.99 and more a full one. */
  progress: number;
  /** Drawn on top of the cup, centred. */
  children?: ReactNode;
}

/** The home tab's cup: its inside in the cup colour, the water risen to `progress`, the outline on top. */
export function CupsWave({ progress, children }: CupsWaveProps) {
  useTheme(); // re-draws when the appearance changes
  const side = new ThemeModeProvider().isDark ? "dark" : "light";
  const layers: WaveLayer[] = LAYERS.map(({ opacity, durationMs }) => ({
    color: argbToCss(WAVE_COLOR[side], opacity),
    durationMs,
    heightFraction: HEIGHT_FRACTION,
  }));
  const water = waterHeight(progress);
  return (
    <div className="cups-wave" role="img" aria-label={`已喝 ${Math.round(Math.max(0, progress) * 100)}%`}>
      <div
        className="cups-wave-fill"
        style={{
          ["--cup-fill" as string]: argbToCss(CUP_FILL[side]),
          ["--cup-shape" as string]: `path("${cupShapePath(CUP_WIDTH, CUP_HEIGHT)}")`,
        }}
      >
        {water > 0 && (
          <Wave
            layers={layers}
            width={CUP_WIDTH}
            height={water}
            amplitude={10}
            frequency={2}
            phaseShift={0.2}
            riseMs={3500}
          />
        )}
      </div>
      <CupOutline />
      <div className="cups-wave-overlay">{children}</div>
    </div>
  );
}

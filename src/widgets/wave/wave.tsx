import "./wave.css";

/** One layer of water: its colour, how long it takes to drift one box width, and how far down it starts. */
export interface WaveLayer {
  /** A CSS colour. */
  color: string;
  durationMs: number;
  /** Share of the box height above the layer's surface, 0 to 1. */
  heightFraction: number;
}

export interface WaveProps {
  layers: readonly WaveLayer[];
  /** Box width in points. */
  width: number;
  /** Box height in points. */
  height: number;
  /** Height of a crest above the trough, in points. */
  amplitude: number;
  /** Crests across the box width. */
  frequency: number;
  /** Share of a wavelength by which each layer is shifted against the one below it. */
  phaseShift: number;
  /** How long a change of height takes. */
  riseMs: number;
}

/**
 * Water with drifting waves: each layer is a repeating wave twice the box wide that slides left by one box
 * width per period, so the loop is seamless. Motion stops when the system asks for reduced motion.
 */
export function Wave({ layers, width, height, amplitude, frequency, phaseShift, riseMs }: WaveProps) {
  const wavelength = width / frequency;
  return (
    <div
      className="wave"
      style={{
        width,
        height,
        ["--wave-width" as string]: `${width}px`,
        ["--wave-rise-ms" as string]: `${riseMs}ms`,
      }}
    >
      {layers.map((layer, index) => (
        <svg
          // biome-ignore lint/suspicious/noArrayIndexKey: layers are fixed, bottom to top
          key={index}
          className="wave-layer"
          width={2 * width}
          height={height}
          viewBox={`0 0 ${2 * width} ${height}`}
          style={{ ["--wave-layer-ms" as string]: `${layer.durationMs}ms` }}
          aria-hidden="true"
        >
          <path
            d={wavePath(2 * width, height, wavelength, amplitude, index * phaseShift, layer.heightFraction)}
            fill={layer.color}
          />
        </svg>
      ))}
    </div>
  );
}

/** A sine surface whose crests touch the top of the box (less the layer's drop), filled down to the bottom. */
function wavePath(
  width: number,
  height: number,
  wavelength: number,
  amplitude: number,
  phase: number,
  drop: number,
): string {
  const top = amplitude / 2 + drop * height;
  const points: string[] = [];
  const steps = Math.ceil(width / 4);
  for (let i = 0; i <= steps; i++) {
    const x = (i / steps) * width;
    const y = top - (amplitude / 2) * Math.sin(2 * Math.PI * (x / wavelength + phase));
    points.push(`${round(x)} ${round(y)}`);
  }
  return `M${points.join(" L")} L${width} ${height} L0 ${height} Z`;
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}

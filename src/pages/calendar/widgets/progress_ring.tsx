export interface ProgressRingProps {
  /** Share of the ring drawn, clipped to 0 … 1. */
  value: number;
  size: number;
  stroke: number;
  color: string;
  /** The colour of the undrawn rest; none leaves it empty. */
  track?: string;
  className?: string;
}

/** A circular progress ring from twelve o'clock clockwise. */
export function ProgressRing({ value, size, stroke, color, track, className }: ProgressRingProps) {
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  const share = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  const centre = size / 2;
  return (
    <svg className={className} width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      {track && <circle cx={centre} cy={centre} r={r} fill="none" stroke={track} strokeWidth={stroke} />}
      {share > 0 && (
        <circle
          cx={centre}
          cy={centre}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={stroke}
          strokeDasharray={`${share * circumference} ${circumference}`}
          transform={`rotate(-90 ${centre} ${centre})`}
          data-share={share}
        />
      )}
    </svg>
  );
}

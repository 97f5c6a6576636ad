import type { ReactNode } from "react";

/** A bar in the primary colour before an 18-point title; `trailing` stands at the right. */
export function SectionTitle({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <div className="calendar-section-title">
      <span className="calendar-section-bar" />
      <h2>{title}</h2>
      {trailing}
    </div>
  );
}

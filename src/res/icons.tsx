// The app's icon set: one small drawing (24 × 24, stroked or filled in the current colour) per glyph code the
// pages use. Call sites name an icon through `icons`; the codes stay those of the design's icon font.
import type { ReactNode } from "react";

/** The glyph codes by what they show. */
export const icons = {
  messages: 0xe602,
  addPicture: 0xe603,
  close: 0xe604,
  edit: 0xe607,
  dailyGoal: 0xe608,
  checkIn: 0xe609,
  waterRemaining: 0xe60a,
  addRecord: 0xe60b,
  medals: 0xe60c,
  balance: 0xe60d,
  tabMine: 0xe60e,
  tabReminders: 0xe60f,
  tabHome: 0xe610,
  tabCalendar: 0xe611,
  paySucceeded: 0xe613,
  payFailed: 0xe614,
  goOn: 0xe615,
  raiseGoal: 0xe617,
  resetGoal: 0xe618,
  album: 0xe619,
  pickCard: 0xe61b,
  wechat: 0xe621,
  closeOverPicture: 0xe825,
  detail: 0xe840,
  notChosen: 0xe8d7,
  chosen: 0xe8d9,
} as const;

const stroke = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 2,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

const checkMark = <path {...stroke} d="M7.5 12.5l3 3 6-6.5" />;
const circle = <circle {...stroke} cx="12" cy="12" r="9" />;
const cross = <path {...stroke} d="M8.5 8.5l7 7M15.5 8.5l-7 7" />;
const plusInCircle = (
  <>
    {circle}
    <path {...stroke} d="M12 7.5v9M7.5 12h9" />
  </>
);
const chevronRight = <path {...stroke} d="M9 5l7 7-7 7" />;

const drawings: Record<number, ReactNode> = {
  /** Messages. */
  [icons.messages]: (
    <>
      <rect {...stroke} x="3" y="5" width="18" height="14" rx="2" />
      <path {...stroke} d="M3.5 6.5l8.5 6.5 8.5-6.5" />
    </>
  ),
  /** Add a picture: a plus in a thin square, drawn large enough that the square fills a 50-point tile at 70. */
  [icons.addPicture]: (
    <>
      <rect
        x="3.6"
        y="3.6"
        width="16.8"
        height="16.8"
        rx="1.4"
        fill="none"
        stroke="currentColor"
        strokeWidth="0.4"
      />
      <path
        d="M12 8.5v7M8.5 12h7"
        fill="none"
        stroke="currentColor"
        strokeWidth="0.6"
        strokeLinecap="round"
      />
    </>
  ),
  /** Close. */
  [icons.close]: <path {...stroke} d="M5 5l14 14M19 5L5 19" />,
  /** Edit. */
  [icons.edit]: <path {...stroke} d="M4 20h4L19 9l-4-4L4 16v4zM13 7l4 4" />,
  /** Daily goal. */
  [icons.dailyGoal]: (
    <>
      {circle}
      <circle {...stroke} cx="12" cy="12" r="5" />
      <circle cx="12" cy="12" r="1.5" fill="currentColor" />
    </>
  ),
  /** Check-in. */
  [icons.checkIn]: (
    <>
      <rect {...stroke} x="3.5" y="5" width="17" height="15" rx="2" />
      <path {...stroke} d="M8 3v4M16 3v4M3.5 10h17M9 15l2 2 4-4" />
    </>
  ),
  /** Water remaining: a drop. */
  [icons.waterRemaining]: (
    <path {...stroke} d="M12 3c3.5 4.5 6 7.8 6 11a6 6 0 0 1-12 0c0-3.2 2.5-6.5 6-11z" />
  ),
  /** Add a record. */
  [icons.addRecord]: plusInCircle,
  /** Medals. */
  [icons.medals]: (
    <>
      <circle {...stroke} cx="12" cy="14.5" r="5.5" />
      <path {...stroke} d="M8.5 10L6 3h4l2 4 2-4h4l-2.5 7M12 12.5v4" />
    </>
  ),
  /** Balance. */
  [icons.balance]: (
    <>
      <rect {...stroke} x="3" y="6" width="18" height="13" rx="2" />
      <path {...stroke} d="M3 10h18M15.5 14.5h2" />
    </>
  ),
  /** Tab "mine". */
  [icons.tabMine]: (
    <>
      <circle {...stroke} cx="12" cy="8" r="4" />
      <path {...stroke} d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
    </>
  ),
  /** Tab "reminders": an alarm clock. */
  [icons.tabReminders]: (
    <>
      <circle {...stroke} cx="12" cy="13" r="7.5" />
      <path {...stroke} d="M12 9v4l2.5 2M4 5l3-2.5M20 5l-3-2.5" />
    </>
  ),
  /** Tab "home". */
  [icons.tabHome]: <path {...stroke} d="M3.5 11L12 4l8.5 7M6 9.5V20h4.5v-5h3v5H18V9.5" />,
  /** Tab "drinking calendar". */
  [icons.tabCalendar]: (
    <>
      <rect {...stroke} x="3.5" y="5" width="17" height="15" rx="2" />
      <path {...stroke} d="M8 3v4M16 3v4M3.5 10h17M8 14h2M14 14h2M8 17h2" />
    </>
  ),
  /** Payment succeeded. */
  [icons.paySucceeded]: (
    <>
      {circle}
      {checkMark}
    </>
  ),
  /** Payment failed. */
  [icons.payFailed]: (
    <>
      {circle}
      {cross}
    </>
  ),
  /** Go on (after the card holder's name). */
  [icons.goOn]: chevronRight,
  /** Raise the goal. */
  [icons.raiseGoal]: plusInCircle,
  /** Reset the goal. */
  [icons.resetGoal]: <path {...stroke} d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3M4.5 3.5v4h4" />,
  /** Photo album. */
  [icons.album]: (
    <>
      <rect {...stroke} x="3.5" y="4.5" width="17" height="15" rx="2" />
      <circle {...stroke} cx="9" cy="9.5" r="1.5" />
      <path {...stroke} d="M4 17l5-4.5 3.5 3 3-2.5 4.5 4" />
    </>
  ),
  /** Choose another card: a small triangle pointing down. */
  [icons.pickCard]: <path d="M4 8h16l-8 9z" fill="currentColor" />,
  /** WeChat. */
  [icons.wechat]: (
    <>
      <path
        {...stroke}
        d="M9.5 4C5.4 4 2.5 6.6 2.5 9.7c0 1.8 1 3.3 2.5 4.4L4.5 16.5l2.8-1.4c.7.2 1.4.3 2.2.3"
      />
      <path
        {...stroke}
        d="M15 9c3.6 0 6.5 2.3 6.5 5.1 0 1.5-.8 2.8-2.1 3.8l.4 2.1-2.4-1.2c-.8.2-1.6.4-2.4.4-3.6 0-6.5-2.3-6.5-5.1S11.4 9 15 9z"
      />
    </>
  ),
  /** Close over a picture. */
  [icons.closeOverPicture]: (
    <>
      {circle}
      {cross}
    </>
  ),
  /** Arrow to a detail. */
  [icons.detail]: chevronRight,
  /** Not chosen. */
  [icons.notChosen]: circle,
  /** Chosen. */
  [icons.chosen]: (
    <>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path
        d="M7.5 12.5l3 3 6-6.5"
        fill="none"
        stroke="var(--whiteColor)"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  ),
};

/** The glyph codes that have a drawing. */
export const iconCodes: readonly number[] = Object.keys(drawings).map(Number);

export interface IconProps {
  /** The glyph code, such as 0xe61b. */
  code: number;
  /** Edge length in points. @default 16 */
  size?: number;
  /** A CSS colour. @default the surrounding text colour */
  color?: string;
}

export function Icon({ code, size = 16, color }: IconProps) {
  const drawing = drawings[code];
  if (drawing === undefined) throw new Error(`No icon for glyph 0x${code.toString(16)}`);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={color ? { color } : undefined}
      aria-hidden="true"
    >
      {drawing}
    </svg>
  );
}

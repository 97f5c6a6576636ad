import { Icon } from "../res/icons.tsx";
import type { CardSwitch } from "./card_switch.ts";

/** The card's name, which binds, picks or only shows the card; `className` styles it (text: `<className>-text`). */
export function NameButton({
  model,
  onTap,
  className = "home-name",
}: {
  model: { cardSwitch: CardSwitch; nameShow: string };
  onTap: () => void;
  className?: string;
}) {
  const { action, glyph } = model.cardSwitch;
  const content = (
    <>
      <span className={`${className}-text`}>{model.nameShow}</span>
      {glyph && <Icon code={glyph.code} size={glyph.size} />}
    </>
  );
  return action === "none" ? (
    <div className={className}>{content}</div>
  ) : (
    <button type="button" className={className} onClick={onTap}>
      {content}
    </button>
  );
}

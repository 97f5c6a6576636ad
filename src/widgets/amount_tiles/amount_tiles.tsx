import "./amount_tiles.css";

export interface AmountTilesProps {
  /** One tile per label, three to a row. */
  labels: readonly string[];
  /** The pressed tile; none when undefined. */
  selectedIndex: number | undefined;
  onSelect: (index: number) => void;
  /** The page's class, which sets the tiles' knobs (see amount_tiles.css). */
  className?: string;
}

/** The preset amounts a page offers: a grid of tiles, the chosen one outlined in the highlight colour. */
export function AmountTiles({ labels, selectedIndex, onSelect, className }: AmountTilesProps) {
  return (
    <div className={className ? `amount-tiles ${className}` : "amount-tiles"}>
      {labels.map((label, index) => (
        <button
          key={label}
          type="button"
          className="amount-tile"
          aria-pressed={selectedIndex === index}
          onClick={() => onSelect(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

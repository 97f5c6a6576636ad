import { useStyles } from "../../util/styles.ts";
import { RowContent } from "./list_action_item.tsx";

export interface ListCheckmarkItemProps {
  title: string;
  checked: boolean;
  onTap: () => void;
  showLine?: boolean;
}

/** A row of an option list: the title, and a check mark when it is the chosen one. */
export function ListCheckmarkItem({ title, checked, onTap, showLine = false }: ListCheckmarkItemProps) {
  const styles = useStyles();
  return (
    <button type="button" className="list-item" role="menuitemradio" aria-checked={checked} onClick={onTap}>
      <RowContent showLine={showLine}>
        <span className="list-item-title-fill" style={styles.dark15}>
          {title}
        </span>
        {checked && (
          <span className="list-item-check">
            <CheckMark size={20} />
          </span>
        )}
      </RowContent>
    </button>
  );
}

/** The iOS check mark, drawn in the current text colour. */
function CheckMark({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
      <path
        d="M3.5 10.5l4.5 4.5 8.5-10"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

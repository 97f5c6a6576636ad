import type { ReactNode } from "react";
import type { JsonValue } from "../../platform/json/index.ts";
import { Icon, icons } from "../../res/icons.tsx";
import type { CardObject } from "../../session/card_object.ts";
import { getImgPath } from "../../util/image_utils.tsx";
import { EmptyView } from "../../widgets/empty/index.ts";
import { historyItemShow } from "./date_hour_to_show.ts";
import "./build_record_mixin.css";

export interface RecordsArgs {
  /** The card whose records are shown; without one there is no "+". */
  card: CardObject | undefined;
  /** One day's local record rows in the order to show; undefined while not read yet. */
  records: readonly JsonValue[] | undefined;
  canAdd: boolean;
  title: string;
  /** @default 16 */
  titleSize?: number;
  /** Opens the manual record page for the card. */
  onAdd: (card: CardObject) => void;
}

/** One day's drinking records as a timeline under a title bar; shared by the home tab and the calendar. */
export const BuildRecordMixin = {
  buildRecords({ card, records, canAdd, title, titleSize = 16, onAdd }: RecordsArgs): ReactNode {
    return (
      <section aria-label={title}>
        <div className="records-title" style={{ fontSize: titleSize }}>
          <span className="records-title-bar" />
          <h2 style={{ font: "inherit", margin: 0 }}>{title}</h2>
          {card && canAdd && (
            <button
              type="button"
              className="records-title-add"
              aria-label="添加记录"
              onClick={() => onAdd(card)}
            >
              <Icon code={icons.addRecord} size={31.5} />
            </button>
          )}
        </div>
        <RecordsContent records={records} />
      </section>
    );
  },
};

function RecordsContent({ records }: { records: readonly JsonValue[] | undefined }) {
  if (records === undefined) return null;
  if (records.length === 0) {
    return (
      <EmptyView
        className="records-empty"
        message="元气的一天从喝水开始"
        bottom={24}
        picture={{ width: 200 }}
      />
    );
  }
  return (
    <ol style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {records.map((record, index) => (
        <RecordItem
          key={record.get("id").stringValue || index}
          record={record}
          isFirst={index === 0}
          isLast={index === records.length - 1}
        />
      ))}
    </ol>
  );
}

function RecordItem({ record, isFirst, isLast }: { record: JsonValue; isFirst: boolean; isLast: boolean }) {
  const manual = record.get("coolerNo").isNull;
  const coolerName = record.get("coolerName").raw;
  return (
    <li className={isFirst ? "record-row first" : "record-row"}>
      <div className="record-rail">
        <RailLine hidden={isFirst} />
        <img src={getImgPath(manual ? "home_manual_flag.png" : "home_auto_flag.png", true)} alt="" />
        <RailLine hidden={isLast} />
      </div>
      <div className="record-text">
        <span>{historyItemShow(new Date(record.get("takeAt").intValue))}</span>
        <span className="record-place">{typeof coolerName === "string" ? coolerName : "手工记录"}</span>
      </div>
      <span className="record-amount">{`${record.get("inTake").intValue}ml`}</span>
    </li>
  );
}

/** The dotted line between two flags; above the first and below the last one it is there but not seen. */
function RailLine({ hidden }: { hidden: boolean }) {
  return (
    <svg className={hidden ? "record-rail-line hidden" : "record-rail-line"} width={1} aria-hidden="true">
      <line x1={0.5} y1={0} x2={0.5} y2="100%" strokeWidth={0.8} strokeDasharray="5 4" />
    </svg>
  );
}

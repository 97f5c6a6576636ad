import { useEffect, useState } from "react";
import { dropFocus } from "../../util/focus.ts";
import { log } from "../../util/log.ts";
import { useStyles } from "../../util/styles.ts";
import type { TextStyle } from "../../util/theme.ts";
import { ListActionItem } from "./list_action_item.tsx";

// The region table is large: it loads with the first region row shown, not with the app.
const loadAreaPicker = () => import("../area_picker/index.ts");

export interface ListAreaItemProps {
  /** A district code; missing shows "点击定位". */
  areaCode?: string | null;
  onChange: (areaCode: string) => void;
  titleStyle?: TextStyle;
}

/** The "所在地区" row: the area's names, or "点击定位"; a tap opens the province, city and district sheet. */
export function ListAreaItem({ areaCode, onChange, titleStyle }: ListAreaItemProps) {
  const styles = useStyles();
  const text = useAreaText(areaCode);
  return (
    <ListActionItem
      title="所在地区"
      titleStyle={titleStyle}
      value={areaCode ? text : "点击定位"}
      valueStyle={areaCode ? styles.dark15 : styles.hint15}
      showLine
      required
      showArrow={Boolean(areaCode)}
      onTap={() => void pickArea(areaCode, onChange)}
    />
  );
}

/** The names of an area code, "北京市-北京城区-东城区" for "110101"; once the table has loaded. */
ListAreaItem.areaFor = async (areaCode: string): Promise<string> =>
  (await loadAreaPicker()).regionTable().areaFor(areaCode);

/** The names of the code once the table is there ("" until then); a code the table does not know shows as it is. */
export function useAreaText(areaCode: string | null | undefined): string {
  const [text, setText] = useState("");
  useEffect(() => {
    if (!areaCode) return;
    let live = true;
    void ListAreaItem.areaFor(areaCode).then((names) => {
      if (live) setText(names || areaCode);
    });
    return () => {
      live = false;
    };
  }, [areaCode]);
  return areaCode ? text : "";
}

async function pickArea(
  areaCode: string | null | undefined,
  onChange: (code: string) => void,
): Promise<void> {
  dropFocus();
  const { showAreaPicker, DEFAULT_AREA_CODE } = await loadAreaPicker();
  await showAreaPicker({
    initialCode: areaCode || DEFAULT_AREA_CODE,
    onConfirm: (district) => {
      log.fine(`area picked: ${JSON.stringify(district)}`);
      onChange(district.code);
    },
  });
}

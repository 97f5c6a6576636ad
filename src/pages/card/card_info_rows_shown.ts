import type { JsonValue } from "../../platform/json/index.ts";

/** One read-only row of the card detail; the region row carries its area code, named when drawn. */
export interface ShownRow {
  label: string;
  value: string;
  isArea?: boolean;
}

const MISSING = "-";

/** The card's information in its three groups: who uses it, the school, the rest. */
export function shownCardRows(card: JsonValue): ShownRow[][] {
  const text = (key: string) => {
    const value = card.get(key).raw;
    return typeof value === "string" ? value : MISSING;
  };
  const cardUser = card.get("cardUser");
  const areaId = card.get("areaId");
  const myopia = card.get("myopia").raw;
  return [
    [
      { label: "允许切换持卡人", value: card.get("allowSwitchHolder").boolValue ? "允许" : "不允许" },
      { label: "是否本人使用", value: card.get("isYourselfUse").intValue === 1 ? "是" : "否" },
      { label: "姓名", value: typeof cardUser.raw === "string" ? cardUser.raw : "" },
      { label: "性别", value: card.get("gender").intValue === 1 ? "男" : "女" },
      { label: "生日", value: text("birthday") },
    ],
    [
      typeof areaId.raw === "string"
        ? { label: "所在地区", value: areaId.raw, isArea: true }
        : { label: "所在地区", value: MISSING },
      { label: "学校", value: text("school") },
      { label: "年级", value: text("grade") },
      { label: "班级", value: text("class") },
    ],
    [
      { label: "身高", value: text("height") },
      { label: "体重", value: text("weight") },
      { label: "兴趣爱好", value: text("hobby") },
      {
        label: "是否近视",
        value: typeof myopia !== "number" ? MISSING : Math.trunc(myopia) === 1 ? "是" : "否",
      },
    ],
  ];
}

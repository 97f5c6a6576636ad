// The read-only rows of a card the user is about to watch, in three groups; "-" stands for a missing value.
import type { JsonValue } from "../../platform/json/index.ts";

export type InfoRow = readonly [label: string, value: string];

/** The card's information as shown before joining it, its area named by `areaNames`. */
export function confirmRows(card: JsonValue, areaNames: string): InfoRow[][] {
  const text = (key: string) => {
    const value = card.get(key).raw;
    return typeof value === "string" ? value : "-";
  };
  const yes = (key: string) => (card.get(key).intValue === 1 ? "是" : "否");
  const myopia = card.get("myopia").raw;
  return [
    [
      ["是否本人使用", yes("isYourselfUse")],
      ["姓名", card.get("cardUser").stringValue],
      ["性别", card.get("gender").intValue === 1 ? "男" : "女"],
      ["生日", text("birthday")],
    ],
    [
      ["所在地区", card.get("areaId").stringValue === "" ? "-" : areaNames],
      ["学校", text("school")],
      ["年级", text("grade")],
      ["班级", text("class")],
    ],
    [
      ["身高", text("height")],
      ["体重", text("weight")],
      ["兴趣爱好", text("hobby")],
      ["是否近视", typeof myopia !== "number" ? "-" : Math.trunc(myopia) === 1 ? "是" : "否"],
    ],
  ];
}

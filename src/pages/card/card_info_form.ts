// The values of the card-information form, read from a card and written back as the card's fields; the add
// and the edit page's models both build on it.

import { failureText } from "../../platform/backend/failure_text.ts";
import type { JsonValue } from "../../platform/json/index.ts";
import { FutureChangeNotifier } from "../../res/future_change_notifier.ts";
import { DateExt } from "../../util/date.ts";
import { Loading } from "../../util/loading.ts";
import { TextEditingController } from "../../util/text_editing_controller.ts";
import { showToast } from "../../util/toast.ts";

/** The values a tap changes (the text rows edit their controllers instead). */
export type CardInfoChoices = Pick<
  CardInfoForm,
  "allowSwitchHolder" | "isYourselfUse" | "gender" | "birthday" | "myopia" | "areaId"
>;

/** One value per form row, from the card when one is given, else the form's defaults. */
export class CardInfoForm extends FutureChangeNotifier {
  allowSwitchHolder: boolean;
  isYourselfUse: number;
  gender: number;
  birthday: Date;
  myopia: number | undefined;
  areaId: string | undefined;
  readonly cardUser: TextEditingController;
  readonly height: TextEditingController;
  readonly weight: TextEditingController;
  readonly hobby: TextEditingController;
  readonly school: TextEditingController;
  readonly grade: TextEditingController;
  readonly schoolClass: TextEditingController;

  constructor(card: JsonValue | undefined, now: Date = new Date()) {
    super();
    const read = (key: string) => card?.get(key);
    const text = (key: string) => new TextEditingController(read(key)?.stringValue ?? "");
    const whole = (key: string) => {
      const value = read(key)?.number;
      return value === undefined ? undefined : Math.trunc(value);
    };
    this.allowSwitchHolder = read("allowSwitchHolder")?.boolValue ?? false;
    this.isYourselfUse = whole("isYourselfUse") ?? 0;
    this.gender = whole("gender") ?? 1;
    this.birthday = parseDay(read("birthday")?.string) ?? now;
    this.myopia = whole("myopia");
    this.areaId = read("areaId")?.string || undefined;
    this.cardUser = text("cardUser");
    this.height = text("height");
    this.weight = text("weight");
    this.hobby = text("hobby");
    this.school = text("school");
    this.grade = text("grade");
    this.schoolClass = text("class");
  }

  choose(change: Partial<CardInfoChoices>): void {
    Object.assign(this, change);
    this.notifyListeners();
  }

  /** The first required row left empty, as the text that says so; null when all are there. Blanks count. */
  get problem(): string | null {
    if (this.cardUser.text === "") return "请输入姓名";
    if (this.areaId === undefined) return "请选择地区";
    if (this.school.text === "") return "请输入学校";
    if (this.grade.text === "") return "请输入年级";
    if (this.schoolClass.text === "") return "请输入班级";
    return null;
  }

  /** Toasts the first missing row; true when nothing is missing. */
  validationFor(): boolean {
    const problem = this.problem;
    if (problem !== null) showToast(problem);
    return problem === null;
  }

  /** The card's fields in the form's order; empty optional rows are left out, so a stored value stays. */
  fieldMap(): Record<string, unknown> {
    const fields: Record<string, unknown> = {
      allowSwitchHolder: this.allowSwitchHolder,
      isYourselfUse: this.isYourselfUse,
      cardUser: this.cardUser.text,
      gender: this.gender,
      birthday: DateExt.format(this.birthday, "yyyy-MM-dd"),
    };
    if (this.height.text !== "") fields.height = this.height.text;
    if (this.weight.text !== "") fields.weight = this.weight.text;
    if (this.hobby.text !== "") fields.hobby = this.hobby.text;
    if (this.myopia !== undefined) fields.myopia = this.myopia;
    fields.areaId = this.areaId;
    fields.school = this.school.text;
    fields.grade = this.grade.text;
    fields.class = this.schoolClass.text;
    return fields;
  }
}

/** "yyyy-MM-dd" (or a longer date-time text) as a local day; undefined when it does not parse. */
function parseDay(text: string | undefined): Date | undefined {
  const match = text?.match(/^(\d{4})-(\d{1,2})-(\d{1,2})/);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/**
 * Runs a card write under the busy overlay. A failure of any kind closes the overlay and toasts what went wrong
 * (the backend's message, or a readable text for a request that never reached it); it then gives undefined,
 * which a save's own result never is.
 */
export async function saveUnderOverlay<T extends NonNullable<unknown>>(
  save: () => Promise<T>,
): Promise<T | undefined> {
  const loading = Loading.show();
  try {
    const saved = await save();
    loading.dismiss();
    return saved;
  } catch (error) {
    loading.dismiss();
    showToast(failureText(error));
    return undefined;
  }
}

// The app's twelve cloud functions, by name.
import { countNumberCheck } from "../access/number_checks.ts";
import { userByPhone } from "../users/accounts.ts";
import { exchangeWechatCode } from "../users/wechat.ts";
import { achievement } from "./achievement.ts";
import { dailySignIn, signInData } from "./check_in.ts";
import { type CloudFunction, withoutSession } from "./cloud_function.ts";
import { cancelBindCard, coolerReadCardIsComplete, scanCooler } from "./cooler_binding.ts";
import { cardSetGoals, getRangeGoals } from "./goals.ts";
import { manuallyAppendRecord } from "./manual_record.ts";
import { preOrder } from "./orders.ts";

export const FUNCTIONS: Record<string, CloudFunction> = {
  phone_number_has_registered: withoutSession((ctx, { params, clientAddress }) => {
    // Counting comes first, so a question with a missing or malformed phone uses up the allowance
    // too, and a refusal thrown here stops the request before the account lookup.
    countNumberCheck(ctx, clientAddress);
    // A phone that is missing or not a string answers false instead of an error. Comparing with
    // undefined turns the account found into a plain boolean, so nothing else about it reaches the
    // caller.
    return typeof params.phone === "string" && userByPhone(ctx, params.phone) !== undefined;
  }),
  wechat_oauth: withoutSession((ctx, { params }) => exchangeWechatCode(ctx, params.code)),
  achievement,
  get_range_goals: getRangeGoals,
  card_set_goals: cardSetGoals,
  daily_sign_in: dailySignIn,
  sign_in_data: signInData,
  manually_append_record: manuallyAppendRecord,
  pre_order: preOrder,
  scan_cooler: scanCooler,
  cooler_read_card_is_complete: coolerReadCardIsComplete,
  cancel_bind_card: cancelBindCard,
};

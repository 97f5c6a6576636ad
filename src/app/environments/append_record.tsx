// The manual record page in the app: the app-wide current card, the record cloud function and the local record
// store. The page's code loads when it is first opened.

import type { AppendRecordEnvironment } from "../../pages/append_record/append_record_environment.ts";
import { JsonValue } from "../../platform/json/index.ts";
import type { PageNavigator } from "../../platform/navigator/index.ts";
import { appAchData } from "../../session/ach_provider.ts";
import { API } from "../../session/api.ts";
import { CloudFunction } from "../../util/cloud_function.ts";
import { Storage } from "../../util/storage.ts";

export const appAppendRecordEnvironment: AppendRecordEnvironment = {
  currentCard: () => appAchData().currentCard,
  appendRecord: (inTake, cardNo, takeAt) => CloudFunction.appendRecord(inTake, cardNo, takeAt),
  findRecord: async (inTake, cardNo, takeAt) => {
    const record = await API.record(cardNo, takeAt, inTake);
    if (record?.objectId === undefined) return undefined;
    // The row as the record cloud function answers it.
    return new JsonValue({
      id: record.objectId,
      cardNo: record.get("cardNo"),
      coolerNo: record.get("coolerNo") ?? null,
      coolerName: record.get("coolerName") ?? null,
      inTake: record.get("inTake"),
      portNo: record.get("portNo") ?? null,
      takeAt: takeAt.getTime(),
    });
  },
  insertNewRecord: (record) => Storage.shared.insertNewRecord(record),
  updateCard: (cardNo) => void appAchData().update(cardNo),
};

/**
 * Opens the manual record page titled with the card's name; resolves true when a record was added. A second
 * tap while the page's code loads opens nothing.
 */
export async function openAppendRecord(navigator: PageNavigator, cardName: string): Promise<boolean> {
  const loading = navigator.loadOnce(
    "append_record",
    () => import("../../pages/append_record/append_record_page.tsx"),
  );
  if (!loading) return false;
  const { AppendRecordPage } = await loading;
  return (await navigator.push<boolean>(<AppendRecordPage cardName={cardName} />)) === true;
}

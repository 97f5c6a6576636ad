import { bindingPages } from "../navigation/binding_pages.ts";
import type { PageNavigator } from "../platform/navigator/index.ts";
import { CardHelper } from "../session/card_helper.ts";
import { showToast } from "../util/toast.ts";
import { ScanPage } from "../widgets/scan_qr_mixin/index.ts";

/** The scan type of a card's QR code and of a cooler's. */
export const SCAN_CARD = "0";
export const SCAN_COOLER = "1";

/** What a scan leads to: the binding decision for a card, binding at the cooler for a cooler. */
export const scanTargets = {
  continueBindCard(navigator: PageNavigator, cardNo: string): unknown {
    return CardHelper.continueBindCard(navigator, { cardNo });
  },
  bindMachine(navigator: PageNavigator, machineNo: string): unknown {
    return bindingPages.bindMachine(navigator, machineNo);
  },
};

/** Opens the scan page and hands its result on by type: a card, a cooler, or else a toast of what was read. */
export async function dispatchScan(navigator: PageNavigator, type: string): Promise<void> {
  const scanned = await navigator.push<string>(<ScanPage />, {
    kind: "fullscreenDialog",
  });
  if (scanned == null) return;
  const code = scanCode(scanned).toLowerCase();
  if (type === SCAN_CARD) scanTargets.continueBindCard(navigator, code);
  else if (type === SCAN_COOLER) scanTargets.bindMachine(navigator, code);
  else showToast(`扫码结果: ${scanned}`);
}

/** A link gives its last segment up to the first "." (".../AB12.html" gives AB12); any other text is the code. */
export function scanCode(scanned: string): string {
  if (!scanned.startsWith("http")) return scanned;
  const last = scanned.slice(scanned.lastIndexOf("/") + 1);
  const dot = last.indexOf(".");
  return dot < 0 ? last : last.slice(0, dot);
}

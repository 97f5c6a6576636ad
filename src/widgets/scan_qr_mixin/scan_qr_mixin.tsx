/*
 * Joins the scan model to the screen. The view gives its camera div to the model once mounted and
 * redraws whenever the model notifies. An answer travels from the model through the hooks to the
 * page, which pops its own route with the text, and a refused camera takes the same path to an
 * alert. The view itself knows no navigator, so its owner decides what closing means.
 */
import "./scan_qr_mixin.css";
import { useEffect, useRef } from "react";
import { useNavigator, useRoute } from "../../platform/navigator/index.ts";
import { useListenable, usePageModel } from "../../platform/notifier/index.ts";
import type { QrScanner } from "../../platform/qr_scanner/qr_scanner.ts";
import { installedPlatform } from "../../platform/targets/platform.ts";
import { Icon, icons } from "../../res/icons.tsx";
import { showAlert } from "../alert.tsx";
import { CAMERA_DENIED_TEXT, type ScanPageHooks, ScanPageModel } from "./scan_page_model.ts";

/** The full-screen page that reads one QR code and closes with its text (nothing when the user closes it). */
export function ScanPage() {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <ScanView
      close={(text) => {
        // Without a route there is nothing to pop, so the text is dropped.
        if (route) navigator.popRoute(route, text);
      }}
      cameraDenied={() => void showAlert(CAMERA_DENIED_TEXT, { leftBtnTitle: null, navigator })}
    />
  );
}

export interface ScanViewProps extends ScanPageHooks {
  scanner?: QrScanner;
}

/** The scan page's content, told how to close and how to report a refused camera. */
export function ScanView({ close, cameraDenied, scanner = installedPlatform().qrScanner }: ScanViewProps) {
  const hooks = useRef<ScanPageHooks>({ close, cameraDenied });
  // Renewed on each render: the model's hooks read this ref when called, so they reach the latest
  // props rather than those of the render that built the model.
  hooks.current = { close, cameraDenied };
  const model = useListenable(
    usePageModel(
      () =>
        new ScanPageModel(scanner, {
          close: (text) => hooks.current.close(text),
          cameraDenied: () => hooks.current.cameraDenied(),
        }),
    ),
  );
  const camera = useRef<HTMLDivElement>(null);

  // Effects run after the div is in the document, so the ref is filled here. The cleanup also
  // outdates a start that is still awaited, because `stopCamera` raises the run number that
  // `startCamera` compares.
  useEffect(() => {
    if (camera.current) void model.startCamera(camera.current);
    return () => model.stopCamera();
  }, [model]);

  return (
    <div className="scan-page">
      <div className="scan-camera" ref={camera} />
      <div className="scan-window">
        <span className="scan-corner top-left" />
        <span className="scan-corner top-right" />
        <span className="scan-corner bottom-left" />
        <span className="scan-corner bottom-right" />
      </div>
      <div className="scan-line-box">
        <div className={model.stopped ? "scan-line stopped" : "scan-line"} />
      </div>
      <button type="button" className="scan-close" aria-label="关闭" onClick={() => model.closeWith()}>
        <Icon code={icons.close} size={18} />
      </button>
      {model.hasCamera && (
        <button type="button" className="scan-album" onClick={() => void model.pickFromAlbum()}>
          <span className="scan-album-circle">
            <Icon code={icons.album} size={15} />
          </span>
          相册
        </button>
      )}
    </div>
  );
}

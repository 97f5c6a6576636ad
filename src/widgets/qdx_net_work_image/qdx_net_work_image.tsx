import { type ReactNode, useEffect, useState } from "react";
import { argbToCss } from "../../util/theme.ts";
import { CorvelActivityIndicator } from "../corvel_cupertino/index.ts";
import { imageLoader, type NetworkImageLoader } from "./network_image_loader.ts";
import "./qdx_net_work_image.css";

/** The grey a picture's box shows while it loads, in both appearances. */
const PLACEHOLDER_COLOR = 0xfff6f6f6;
const SPINNER_COLOR = 0xff999999;

export interface QDNetWorkImageProps {
  /** The view shown for an empty URL or a picture that could not be fetched. */
  errorBuilder: () => ReactNode;
  /** Accepted for callers' sake; the box always shows the spinner while loading. */
  loadingBuilder?: () => ReactNode;
  url: string;
  width: number;
  height: number;
  /** @default the app's one picture cache */
  loader?: NetworkImageLoader;
}

type Shown = { kind: "loading" } | { kind: "picture"; src: string } | { kind: "error" };

/** A network picture drawn to cover its box, fetched with retries and kept in the picture cache. */
export function QDNetWorkImage({
  errorBuilder,
  url,
  width,
  height,
  loader = imageLoader,
}: QDNetWorkImageProps) {
  const shown = useNetworkPicture(url, loader);
  return (
    <div
      className="qd-net-work-image"
      style={{ width, height, ["--placeholder-color" as string]: argbToCss(PLACEHOLDER_COLOR) }}
    >
      {shown.kind === "loading" && <CorvelActivityIndicator radius={10} color={argbToCss(SPINNER_COLOR)} />}
      {shown.kind === "picture" && <img src={shown.src} alt="" draggable={false} />}
      {shown.kind === "error" && errorBuilder()}
    </div>
  );
}

function initial(url: string, loader: NetworkImageLoader): Shown {
  if (url === "") return { kind: "error" };
  const cached = loader.cached(url);
  return cached ? { kind: "picture", src: cached } : { kind: "loading" };
}

function useNetworkPicture(url: string, loader: NetworkImageLoader): Shown {
  const [state, setState] = useState(() => ({ url, shown: initial(url, loader) }));
  const shown = state.url === url ? state.shown : initial(url, loader);
  useEffect(() => {
    if (url === "") {
      loader.evict(url);
      return;
    }
    let gone = false;
    loader.load(url).then(
      (src) => {
        if (!gone) setState({ url, shown: { kind: "picture", src } });
      },
      () => {
        // Forget the failure so that the next build of this picture fetches it again.
        loader.evict(url);
        if (!gone) setState({ url, shown: { kind: "error" } });
      },
    );
    return () => {
      gone = true;
    };
  }, [url, loader]);
  return shown;
}

/*
 * Renders the avatar with a real image loader over a stubbed fetch, and reads the source of the
 * shown picture to tell the fetched image from the default face. Request counts show when the
 * network is asked.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { NetworkImageLoader } from "../qdx_net_work_image/index.ts";
import { Avatar } from "./avatar.tsx";

function loaderAnswering(status: number) {
  const fetchFn = vi.fn(async () => new Response("png", { status }));
  // Time stands still and a sleep ends at once, so a wait through this clock adds no real delay.
  const clock = { now: () => 0, sleep: async () => {} };
  return { fetchFn, loader: new NetworkImageLoader(fetchFn, clock, () => "blob:face") };
}

/**
 * An img with an empty alt has the role presentation, which keeps the labelled loading indicator
 * out of this list.
 */
const pictures = () => screen.queryAllByRole("presentation").map((img) => img.getAttribute("src"));

describe("Avatar", () => {
  it("shows the default face at once for an empty URL, without a request", () => {
    const { fetchFn, loader } = loaderAnswering(200);
    render(<Avatar url="" size={60} loader={loader} />);
    expect(pictures()).toEqual(["assets/images/icon_avatar.png"]);
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it("shows the fetched picture, and fetches it once under StrictMode", async () => {
    const { fetchFn, loader } = loaderAnswering(200);
    render(
      <StrictMode>
        <Avatar url="https://pics/me.png" size={60} loader={loader} />
      </StrictMode>,
    );
    expect(screen.getByRole("img", { name: "加载中" })).toBeTruthy();
    await act(async () => {});
    expect(pictures()).toEqual(["blob:face"]);
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });

  it("falls back to the default face when the picture cannot be fetched, and asks again next time", async () => {
    const { fetchFn, loader } = loaderAnswering(403);
    const { unmount } = render(<Avatar url="https://pics/me.png" size={60} loader={loader} />);
    await act(async () => {});
    expect(pictures()).toEqual(["assets/images/icon_avatar.png"]);
    unmount();
    render(<Avatar url="https://pics/me.png" size={60} loader={loader} />);
    await act(async () => {});
    // Both mounts share one loader, so the count would stay at one if it kept the failed result.
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });
});

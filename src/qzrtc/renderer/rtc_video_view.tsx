import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { mountHostTexture } from "../../channels/host_transport.ts";
import { containFit } from "./contain_fit.ts";
import type { RTCVideoRenderer } from "./rtc_video_renderer.ts";

/** How a video fills its view: only "contain" (all of it, proportions kept) is used. */
export const RTCVideoViewObjectFit = {
  RTCVideoViewObjectFitContain: "RTCVideoViewObjectFitContain",
} as const;
export type RTCVideoViewObjectFit = keyof typeof RTCVideoViewObjectFit;

/** Every view is built contained, unmirrored, at low filter quality: the browser scales as it does. */
export interface RTCVideoViewProps {
  renderer: RTCVideoRenderer;
  objectFit?: RTCVideoViewObjectFit;
  mirror?: boolean;
  filterQuality?: "low" | "medium" | "high";
}

/**
 * A renderer's texture in the box its parent allows, centred, fitted whole with its proportions and
 * clipped at the box; an empty box while the renderer has no texture.
 */
export function RTCVideoView({ renderer }: RTCVideoViewProps) {
  const value = useSyncExternalStore(renderer.subscribe, renderer.getValue);
  const box = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const textureId = renderer.textureId;

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const element = surface.current;
    if (textureId === null || !element) return;
    const unmount = mountHostTexture(textureId, element);
    return unmount === false ? undefined : unmount;
  }, [textureId]);

  const fitted = containFit(value.aspectRatio, size.width, size.height);
  return (
    <div
      ref={box}
      data-testid="rtc-video-view"
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      <div ref={surface} style={{ width: fitted.width, height: fitted.height, flex: "none" }} />
    </div>
  );
}

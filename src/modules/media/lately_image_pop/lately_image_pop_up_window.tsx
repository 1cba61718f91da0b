/*
 * Shows a small picture bubble beside an anchor element and calls back when it is tapped. The
 * static entry point refuses a repeat of the last asset, then pushes a dialog route whose argument
 * carries the image bytes, the anchor, the callback and the clock. The routed component measures
 * the anchor and itself to find its position. A tap on the picture, a tap beside it or the timeout
 * closes the route, and only the first also runs the callback.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { S } from "../../../resource/s.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { type AppClock, systemClock } from "../../../utils/time/app_clock.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { dialogRoute } from "../../../widgets/custom_route/route_def.ts";
import { type RouteViewProps, RouteViews } from "../../../widgets/custom_route/route_views.ts";
import { closeDialogRoute } from "../../../widgets/dialog/dialog_route.ts";
import styles from "./lately_image_pop_up_window.module.css";

const logger = LogUtils.for("LatelyImagePopUpWindow", ModuleType.media);

const DISMISS_MS = 30_000;
const RIGHT_EDGE = 10;

/** Where the bubble goes beside its anchor; only `top` is used. */
export enum PopDirection {
  left = 0,
  top = 1,
  right = 2,
  bottom = 3,
}

export interface LatelyImagePopArgs {
  imageData: Uint8Array;
  anchor: HTMLElement;
  direction: PopDirection;
  margin: number;
  onTap: (imageData: Uint8Array) => void;
  clock: AppClock;
}

/** The bubble's top for the anchor's box, the bubble's height and the direction. */
export function bubbleTop(
  anchor: { top: number; height: number },
  bubbleHeight: number,
  direction: PopDirection,
  margin: number,
): number {
  // Left and right give the same top, with the bubble centred on the anchor's middle; the margin
  // plays no part.
  if (direction === PopDirection.left || direction === PopDirection.right) {
    return anchor.top + anchor.height / 2 - bubbleHeight / 2;
  }
  // The result is not clamped: an anchor at 10 with a bubble 100 high and a margin of 18 gives
  // -108, above the screen.
  if (direction === PopDirection.top) return anchor.top - bubbleHeight - margin;
  return anchor.top + anchor.height + margin;
}

const PopRoutes = { window: dialogRoute<LatelyImagePopArgs>("media.latelyImagePop") };
// Registered when the module loads, so importing it is enough before the route is pushed.
RouteViews.register(PopRoutes.window, LatelyImagePopWindow);

function LatelyImagePopWindow({ argument, route }: RouteViewProps<LatelyImagePopArgs>) {
  const { imageData, anchor, direction, margin, onTap, clock } = argument;
  const bubble = useRef<HTMLButtonElement>(null);
  // A placeholder until the layout effect has measured the bubble.
  const [top, setTop] = useState(-100);
  const [url, setUrl] = useState<string | undefined>(undefined);
  // An object URL keeps its blob alive until revoked, so the cleanup releases it when the data
  // changes or the bubble unmounts.
  useEffect(() => {
    const made = URL.createObjectURL(
      new Blob([imageData as Uint8Array<ArrayBuffer>], { type: "image/jpeg" }),
    );
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [imageData]);
  // A layout effect runs before the browser paints, so the bubble is not seen jumping from its
  // placeholder position.
  useLayoutEffect(() => {
    const box = anchor.getBoundingClientRect();
    const height = bubble.current?.getBoundingClientRect().height ?? 0;
    setTop(bubbleTop(box, height, direction, margin));
  }, [anchor, direction, margin]);
  useEffect(() => {
    const cancel = clock.after(DISMISS_MS, () => {
      closeDialogRoute(route);
      logger.i("time out dismiss", "timer");
    });
    // The cancel function doubles as the effect's cleanup, so a bubble closed by a tap leaves no
    // timer to close the route again.
    return cancel;
  }, [clock, route]);

  return (
    <div className={styles.layer}>
      <button
        type="button"
        className={styles.blank}
        aria-label={S.cancel}
        tabIndex={-1}
        onClick={() => {
          logger.i("onTap blank", "onTap");
          closeDialogRoute(route);
        }}
      />
      <button
        ref={bubble}
        type="button"
        className={styles.bubble}
        style={{ top, right: RIGHT_EDGE }}
        data-semantics="latelyImagePop"
        onClick={() => {
          logger.i("onTap image", "onTap");
          // The close is requested before the callback runs, so a page opened by `onTap` comes
          // after it.
          closeDialogRoute(route);
          onTap(imageData);
        }}
      >
        <span className={styles.tip}>{S.latelyImageTip}</span>
        <img className={styles.thumb} src={url} alt="" />
      </button>
    </div>
  );
}

/** The newest photo offered above the chat's add button, once per asset. */
// biome-ignore lint/complexity/noStaticOnlyClass: one offer at a time, remembered for the process
export class LatelyImagePopUpWindow {
  /** The asset offered last; the same one is not offered twice in a row. */
  static assetEntityId: string | null = null;

  static showPopWindow(
    assetId: string,
    imageData: Uint8Array,
    onTap: (imageData: Uint8Array) => void,
    anchor: HTMLElement,
    margin: number,
    clock: AppClock = systemClock,
  ): boolean {
    // The id outlives the bubble: one that timed out or was dismissed is still refused until
    // another asset has been offered.
    if (assetId === LatelyImagePopUpWindow.assetEntityId) {
      logger.w("assetEntityId == assetId", "showPopWindow");
      return false;
    }
    // Stored before navigation, which is not awaited, so a second call right after this one is
    // already refused. True means the bubble was requested, not that it was tapped.
    LatelyImagePopUpWindow.assetEntityId = assetId;
    void AppNavigator.toPage(PopRoutes.window, {
      argument: { imageData, anchor, direction: PopDirection.top, margin, onTap, clock },
    });
    return true;
  }
}

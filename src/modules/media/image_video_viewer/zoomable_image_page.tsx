/*
 * Draws one picture of the viewer and turns gestures into changes of a zoom state kept outside the
 * component. The image's loading state picks the view: an error, a thumbnail with a ring, or the
 * picture itself. Pinches, drags and double taps write to the zoom controller, and the state read
 * back from it becomes a CSS transform on an image laid out at its base size. Without a controller
 * the page keeps a constant state and those gestures change nothing. Wheel movement goes to the
 * parent through a callback.
 */
import { useGesture } from "@use-gesture/react";
import { useEffect, useRef, useState } from "react";
import type { ImageVideoViewerData } from "../../../module_manager/entity/media/image_video_viewer_data.ts";
import { S } from "../../../resource/s.ts";
import { Observable } from "../../../state/observable.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { QZCachedNetworkImage } from "../../../widgets/qz_cached_network_image/qz_cached_network_image.tsx";
import styles from "./image_video_viewer.module.css";
import { useViewerImage } from "./use_viewer_image.ts";
import type { ZoomController } from "./zoom_controller.ts";

const TALL_RATIO = 0.3333333333333333;

/**
 * A size of 0 counts as unknown and gives false. The limit itself is excluded: 300 by 1200 is 0.25
 * and tall, 400 by 1200 is exactly the limit and not tall.
 */
export function isTall(item: ImageVideoViewerData): boolean {
  return item.width !== 0 && item.height !== 0 && item.width / item.height < TALL_RATIO;
}

/** The picture's drawn size at the page's initial scale: covering the screen for a tall one, else whole. */
export function baseSize(
  natural: { width: number; height: number },
  screen: { width: number; height: number },
  tall: boolean,
) {
  // On a 400 by 800 screen a tall 1000 by 4000 picture gets 0.4 and is drawn 400 by 1600, running
  // past the bottom. A 1000 by 1000 one takes the smaller of 0.4 and 0.8 and fits whole at 400 by
  // 400. Nothing caps the factor at 1, so small pictures are enlarged.
  const fit = tall
    ? screen.width / natural.width
    : Math.min(screen.width / natural.width, screen.height / natural.height);
  return { width: natural.width * fit, height: natural.height * fit };
}

interface Props {
  item: ImageVideoViewerData;
  zoom: ZoomController | null;
  isCurrent: boolean;
  showThumbnailOnly: boolean;
  onWheel: (deltaY: number) => void;
}

const NO_ZOOM = { scale: 1, x: 0, y: 0 };

/** A page whose zoom controller was released under memory pressure stays at its initial state. */
const RELEASED = new Observable(NO_ZOOM);

/** One picture page: loading with its thumbnail, then the picture with pinch, pan, double-tap and wheel zoom. */
export function ZoomableImagePage({ item, zoom, isCurrent, showThumbnailOnly, onWheel }: Props) {
  const image = useViewerImage(item, true);
  // The fallback lives at module level, so a page without a controller passes the same observable
  // on each render.
  const state = useObservable(zoom?.state ?? RELEASED);
  // Null means the item carries no usable size; onLoad then fills it in from the loaded picture.
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(
    item.width > 0 && item.height > 0 ? { width: item.width, height: item.height } : null,
  );
  const area = useRef<HTMLDivElement>(null);
  const screen = { width: window.innerWidth, height: window.innerHeight };
  const tall = isTall(item);
  const base = natural ? baseSize(natural, screen, tall) : null;
  const initial = zoom?.initial ?? { x: 0, y: 0 };

  useGesture(
    {
      // The pinch offset starts from the current scale through `from` and stays between 0.1 and
      // 10, so it is a complete scale that replaces the old one, not a factor to multiply by.
      onPinch: ({ offset: [scale] }) => {
        if (zoom) zoom.set({ ...zoom.state.get(), scale });
      },
      onDrag: ({ movement: [mx, my], pinching, tap, first, memo }) => {
        // Returning `memo` passes the remembered start on to the next event of the drag.
        if (!zoom || pinching || tap) return memo;
        // Each drag moves on from where the picture stood when it began.
        const start = (first || !memo ? zoom.state.get() : memo) as { scale: number; x: number; y: number };
        // `movement` is the total since the drag began, so it is added to the start, not to the
        // current offset. From x 20, movements of 5 and then 12 give 25 and 32; adding to the
        // current offset would give 37.
        if (zoom.scale > 1) zoom.set({ ...zoom.state.get(), x: start.x + mx, y: start.y + my });
        // A tall picture at its initial scale scrolls up and down; a sideways drag turns the page.
        else if (tall) zoom.set({ ...zoom.state.get(), y: start.y + my });
        return start;
      },
      // preventDefault takes effect because the listeners are registered with `passive: false`.
      onWheel: ({ event, delta: [, dy], first }) => {
        event.preventDefault();
        // The first event of a wheel gesture is reported even with a delta of 0; later ones
        // without vertical movement are dropped.
        if (first || dy !== 0) onWheel(dy);
      },
    },
    {
      target: area,
      eventOptions: { passive: false },
      pinch: { scaleBounds: { min: 0.1, max: 10 }, from: () => [zoom?.scale ?? 1, 0] },
      drag: {
        from: () => [zoom?.state.get().x ?? 0, zoom?.state.get().y ?? 0],
        filterTaps: true,
        pointer: { touch: true },
      },
      enabled: isCurrent,
    },
  );

  // The area exists only in the loaded view, so earlier runs return without a listener. `base` is
  // a new object on each render, which makes this effect run again once the picture is shown;
  // memoising it would remove that trigger when the size was known from the start.
  useEffect(() => {
    const element = area.current;
    if (!element || !zoom || !isCurrent) return;
    // Double tap: initial → one picture pixel per logical pixel → initial.
    const onDouble = () => {
      if (!base || !natural) return;
      // A picture 1000 wide and drawn at 400 goes to scale 2.5; one 200 wide and drawn at 400
      // shrinks to 0.5. A tall picture that was only scrolled is no longer initial, so its first
      // double tap resets it.
      if (zoom.isInitial) zoom.set({ scale: natural.width / base.width, x: 0, y: initial.y });
      else zoom.reset();
    };
    element.addEventListener("dblclick", onDouble);
    return () => element.removeEventListener("dblclick", onDouble);
  }, [zoom, isCurrent, base, natural, initial.y]);

  // The early returns stand below all the hooks, because React needs the same hooks called on each
  // render.
  if (image.state === "failed") {
    return (
      <div className={styles.errorView} role="alert">
        {image.status === 404 ? (
          <p className={styles.expired}>{S.imageExpiredOrDeleted}</p>
        ) : (
          <img
            className={styles.errorImage}
            src="/assets/images/common/default_image.png"
            alt={S.imageViewLoadError}
          />
        )}
      </div>
    );
  }
  // The ring is left out only when a thumbnail is there to show in its place.
  if (image.state === "loading") {
    return (
      <div className={styles.loading}>
        {item.thumbnailId !== "" ? (
          <QZCachedNetworkImage
            fileId={item.thumbnailId}
            width={screen.width}
            height={screen.height}
            fit="contain"
            imageWidth={item.thumbnailWidth || item.width}
            imageHeight={item.thumbnailHeight || item.height}
            isThumbnail
          />
        ) : null}
        {showThumbnailOnly && item.thumbnailId !== "" ? null : <ProgressRing value={0} />}
      </div>
    );
  }
  const size = base ?? { width: screen.width, height: screen.height };
  // With translate written before scale, the offset is not scaled: a 10 px drag moves the picture
  // 10 px at scale 3, where the reverse order would move it 30.
  const transform = `translate(${state.x}px, ${state.y}px) scale(${state.scale})`;
  return (
    <div ref={area} className={styles.imageArea} data-semantics="viewerImage">
      <img
        className={styles.image}
        src={image.url}
        alt={item.name !== "" ? item.name : S.messageToolbarImage}
        draggable={false}
        style={{ width: size.width, height: size.height, transform }}
        data-scale={state.scale}
        onLoad={(event) => {
          // Fills in a missing size only; a size that came with the item is kept.
          const img = event.currentTarget;
          if (!natural && img.naturalWidth > 0)
            setNatural({ width: img.naturalWidth, height: img.naturalHeight });
        }}
      />
    </div>
  );
}

export function ProgressRing({ value }: { value: number }) {
  // Clamped and then cut, not rounded: 1.5 gives 100, -0.2 gives 0, and 0.999 gives 99, so 100
  // appears only at a full value.
  const percent = Math.trunc(Math.max(0, Math.min(1, value)) * 100);
  // 18 must match the circles' `r`. The length is about 113.1, so 25 percent draws a dash of about
  // 28.3, and the following gap of a whole circumference keeps the dash from repeating.
  const circumference = 2 * Math.PI * 18;
  return (
    <div
      className={styles.ring}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <svg viewBox="0 0 40 40" aria-hidden="true">
        <circle cx="20" cy="20" r="18" className={styles.ringTrack} />
        <circle
          cx="20"
          cy="20"
          r="18"
          className={styles.ringValue}
          strokeDasharray={`${circumference * (percent / 100)} ${circumference}`}
        />
      </svg>
      <span className={styles.ringText}>{percent}%</span>
    </div>
  );
}

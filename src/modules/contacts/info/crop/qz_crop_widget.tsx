/*
 * Paints an image and its mask on a canvas and turns gestures into pan and zoom. The measured
 * surface and the image give a frame and a first place; gestures then replace the place in a
 * session object and repaint directly, without a React render. On release the place is animated to
 * its settled position. The cut installed on the controller reads the same session, so it takes
 * what is on screen at that moment.
 */
import { useEffect, useRef, useState } from "react";
import { cutImage } from "../../../../utils/media/image_cut.ts";
import { useSurfaceGestures } from "../../../../widgets/gestures/surface_gestures.ts";
import {
  between,
  type CropFrame,
  type CropPlace,
  cutRect,
  drawnImage,
  initialCrop,
  isEmptyBox,
  maskCircle,
  moved,
  scaled,
  settled,
} from "./crop_geometry.ts";
import { CropMotion } from "./crop_motion.ts";
import styles from "./qz_crop_widget.module.css";
import type { QzCropWidgetController } from "./qz_crop_widget_controller.ts";

const ACTIVE_MS = 250;
const SETTLE_MS = 350;
/**
 * Wheel steps multiply: from scale 1, two steps in give 1.21, and one in followed by one out gives
 * 0.99, not 1.
 */
const ZOOM_IN = 1.1;
const ZOOM_OUT = 0.9;

type CropAction = "none" | "moving" | "scaling";

/** What the view holds between frames; kept out of React so a drag repaints without re-rendering. */
class CropSession {
  frame: CropFrame | null = null;
  place: CropPlace | null = null;
  action: CropAction = "none";
  /**
   * The place when the gesture began; pinch factors apply to it, not to the place of the previous
   * event.
   */
  startPlace: CropPlace | null = null;
  settleFrom: CropPlace | null = null;
  settleTo: CropPlace | null = null;
}

export interface QzCropWidgetProps {
  controller: QzCropWidgetController;
  /** The decoded source; null while it loads. */
  image: ImageBitmap | null;
  maxScale: number;
  label: string;
}

/**
 * The image behind a darkened mask with a round window: drag to pan, pinch or turn the wheel to
 * zoom about the centre; a release springs back so that the image covers the window. The cut is
 * the square around the window, taken from the source at its own resolution.
 */
export function QzCropWidget({ controller, image, maxScale, label }: QzCropWidgetProps) {
  const surface = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const session = useRef(new CropSession()).current;
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const [placed, setPlaced] = useState(false);
  // Reassigned on each render, so the motions, which are created once, still reach the latest
  // image and size through it.
  const paint = useRef(() => {});
  const motions = useRef<{ active: CropMotion; settle: CropMotion } | null>(null);
  if (!motions.current) {
    motions.current = {
      active: new CropMotion(() => paint.current()),
      settle: new CropMotion((t) => {
        // The motion's value is the progress from settleFrom to settleTo, not a scale.
        if (session.settleFrom && session.settleTo)
          session.place = between(session.settleFrom, session.settleTo, t);
        paint.current();
      }),
    };
  }
  const { active, settle } = motions.current;

  paint.current = () => {
    const element = canvas.current;
    const context = element?.getContext("2d");
    if (!element || !context || !size) return;
    const dpr = globalThis.devicePixelRatio || 1;
    // Lets all drawing below use surface points. The transform is replaced, not multiplied, so
    // repeated paints don't add up.
    context.setTransform(dpr, 0, 0, dpr, 0, 0);
    context.clearRect(0, 0, size.w, size.h);
    const { frame, place } = session;
    if (image && frame && place) {
      const at = drawnImage(frame, place);
      context.drawImage(image, at.left, at.top, at.width, at.height);
    }
    // The mask lightens during a gesture: opacity 0.7 at rest, 0.5 halfway and 0.3 when fully
    // active.
    const shade = 0.3 * active.value + 0.7 * (1 - active.value);
    const circle = frame
      ? maskCircle(frame)
      : { cx: size.w / 2, cy: size.h / 2, r: Math.min(size.w, size.h) / 2 };
    context.fillStyle = `rgba(0, 0, 0, ${shade})`;
    context.beginPath();
    context.rect(0, 0, size.w, size.h);
    context.arc(circle.cx, circle.cy, circle.r, 0, Math.PI * 2);
    // Rectangle and circle share one path; under the even-odd rule the circle lies inside both and
    // stays unfilled, which makes the window.
    context.fill("evenodd");
  };

  // The surface's size decides every computation; the image is placed once both are known.
  useEffect(() => {
    const element = surface.current;
    if (!element) return;
    const observer = new ResizeObserver(() => {
      const box = element.getBoundingClientRect();
      // An element without layout measures 0, which would lead to divisions by zero in the
      // placement, so the last usable size is kept.
      if (box.width > 0 && box.height > 0) setSize({ w: box.width, h: box.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // A new image or a changed size starts again from the centred fit; earlier pan and zoom are
  // dropped.
  useEffect(() => {
    if (!image || !size) return;
    const { frame, place } = initialCrop(image.width, image.height, size.w, size.h);
    session.frame = frame;
    session.place = place;
    setPlaced(true);
  }, [image, size, session]);

  // Runs after every render and must stay below the placement effect, so that it paints the new
  // place. Setting a canvas's width or height clears it, hence the paint at the end.
  useEffect(() => {
    const element = canvas.current;
    if (element && size) {
      const dpr = globalThis.devicePixelRatio || 1;
      element.width = Math.round(size.w * dpr);
      element.height = Math.round(size.h * dpr);
    }
    paint.current();
  });

  useEffect(() => {
    // The session is read when the cut is asked for, so a pan or zoom needs no new install.
    controller.install(async () => {
      const { frame, place } = session;
      if (!image || !frame || !place) return null;
      const rect = cutRect(frame, place);
      return rect ? cutImage(image, rect, "image/png") : null;
    });
    return () => controller.install(null);
  }, [controller, image, session]);

  useEffect(
    () => () => {
      active.stop();
      settle.stop();
    },
    [active, settle],
  );

  // Stopping the settle leaves the place where the animation had brought it, and the new gesture
  // carries on from there without a jump.
  const start = () => {
    active.animateTo(1, ACTIVE_MS);
    settle.stop();
    session.action = "none";
    session.startPlace = session.place;
  };
  // The factor counts from the gesture's start: from scale 1.5, factors 1.2 and then 1.4 give 1.8
  // and then 2.1. Bounds are not applied here but on release.
  const scaleBy = (factor: number) => {
    const { frame, startPlace } = session;
    if (!frame || !startPlace) return;
    session.place = scaled(frame, startPlace, factor);
    paint.current();
  };
  const end = () => {
    active.animateTo(0, ACTIVE_MS);
    const { frame, place } = session;
    if (!frame || !place) return;
    session.settleFrom = place;
    session.settleTo = settled(frame, place, maxScale);
    // Back to 0 first, since the last run may have left the value at 1 and nothing would move.
    // Both ends must be set before this, because set calls the motion's callback at once.
    settle.set(0);
    settle.animateTo(1, SETTLE_MS);
  };
  // One wheel step is a whole gesture, so it also settles within the scale bounds.
  const zoomStep = (factor: number) => {
    start();
    scaleBy(factor);
    end();
  };

  // The session is not React state; placed is what brings the render in which this turns true.
  const ready = placed && image !== null && session.place !== null && !isEmptyBox(session.place.view);
  useSurfaceGestures(surface, ready, {
    onStart: start,
    onMove: (dx, dy) => {
      // The first movement decides between pan and zoom, and the other kind is ignored until the
      // next start.
      if (session.action === "none") session.action = "moving";
      if (session.action !== "moving" || !session.frame || !session.place) return;
      session.place = moved(session.frame, session.place, dx, dy);
      paint.current();
    },
    onScale: (factor) => {
      if (session.action === "none") session.action = "scaling";
      if (session.action === "scaling") scaleBy(factor);
    },
    onEnd: end,
    onWheel: (deltaY) => zoomStep(deltaY < 0 ? ZOOM_IN : ZOOM_OUT),
  });

  return (
    <div ref={surface} className={styles.surface} data-semantics="cropSurface">
      <canvas ref={canvas} className={styles.canvas} role="img" aria-label={label} />
    </div>
  );
}

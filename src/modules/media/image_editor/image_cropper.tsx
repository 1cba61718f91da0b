/*
 * Shows a picture under a movable crop frame and, on confirm, cuts the file and hands the result
 * to the caller. The file is decoded once for display, and together with the measured view size it
 * gives a CropState, the one value that gestures, wheel, rotate and restore replace and that the
 * canvas is painted from. Confirm doesn't read the canvas: it reads the file again, runs the edit
 * request made from the state, writes the result to a new file, calls onCropped and then goes
 * back. The page component around the view sets orientation and watermark and switches the status
 * bar with the lifecycle.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { FileUtils } from "../../../utils/files/file_utils.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { Lifecycle } from "../../../widgets/custom_route/lifecycle.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { useScaleGestures } from "../../../widgets/gestures/scale_gestures.ts";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import {
  type CropState,
  dragFrame,
  editRequestOf,
  type Handle,
  handleAt,
  initialCrop,
  pan,
  type Size,
  turnLeft,
  zoom,
} from "./crop_geometry.ts";
import { paintCorners, paintLines, paintMask } from "./crop_layer_painter.ts";
import { editImage } from "./image_edit.ts";
import { EditIcon } from "./image_edit_icons.tsx";
import styles from "./image_editor.module.css";
import type { ImageCropperArgument } from "./image_editor_args.ts";
import { setStatusBarHidden } from "./status_bar.ts";

const OWNER = "ImageCropperStatefulViewer";
const logger = LogUtils.for(OWNER, ModuleType.widgets);
const WHEEL_STEP = 1.1;

/**
 * Null covers a missing file layer, a path that is no file and a picture that won't decode, so the
 * caller has a single failure case to log.
 */
async function decode(path: string): Promise<ImageBitmap | null> {
  const files = PathUtils.fileSystem;
  if (!files?.isFileSync(path)) return null;
  try {
    return await createImageBitmap(await files.blob(path));
  } catch {
    return null;
  }
}

/** Draws the turned image where the state puts it, then the mask, the frame and its corners. */
function paint(canvas: HTMLCanvasElement, image: ImageBitmap, state: CropState, pointerDown: boolean): void {
  const context = canvas.getContext("2d");
  if (!context) return;
  // The state is in CSS pixels while the canvas buffer is in device pixels, so the transform
  // scales by the pixel ratio. setTransform replaces the former matrix, which keeps the scale from
  // adding up over repeated paints.
  const dpr = globalThis.devicePixelRatio || 1;
  const { view, drawn, turns, frame } = state;
  context.setTransform(dpr, 0, 0, dpr, 0, 0);
  context.clearRect(0, 0, view.w, view.h);
  context.save();
  // The drawn box is the one seen after turning, so the origin moves to its centre and the image
  // is rotated about that point, counter-clockwise by 90 degrees a turn.
  context.translate(drawn.left + drawn.width / 2, drawn.top + drawn.height / 2);
  context.rotate((-turns * Math.PI) / 2);
  // After an odd number of turns the image's own width runs along the box's height, so the sides
  // swap. A drawn box of 200 by 300 at one turn draws the image 300 by 200, which the rotation
  // makes 200 by 300 again.
  const sideways = turns % 2 === 1;
  const w = sideways ? drawn.height : drawn.width;
  const h = sideways ? drawn.width : drawn.height;
  context.drawImage(image, -w / 2, -h / 2, w, h);
  // Drops the translation and rotation, since the mask and frame are given in view coordinates.
  context.restore();
  paintMask(context, view, frame, pointerDown);
  paintLines(context, frame);
  paintCorners(context, frame);
}

/**
 * What the current gesture does, settled when it starts. For a zoom, scale is the last gesture
 * scale applied, from which the next step's factor is worked out.
 */
type Motion = { kind: "frame"; handle: Handle } | { kind: "pan" } | { kind: "zoom"; scale: number };

/** The crop view: pan and zoom of the image under a frame whose edges and corners move. */
export function AppImageCropper({ path, onCropped }: ImageCropperArgument) {
  useLanguage();
  const surface = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [image, setImage] = useState<ImageBitmap | null>(null);
  const [size, setSize] = useState<Size | null>(null);
  const [state, setState] = useState<CropState | null>(null);
  const [pointerDown, setPointerDown] = useState(false);
  const motion = useRef<Motion | null>(null);
  // The last focal point in view coordinates; each update moves by the difference from it.
  const last = useRef({ x: 0, y: 0 });
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already sees it set.
  const cropping = useRef(false);

  // The cleanup and the decode can finish in either order. If the cleanup comes first, the late
  // bitmap is closed on arrival; otherwise the cleanup closes it, so its memory isn't held after
  // the view goes.
  useEffect(() => {
    let live = true;
    let decoded: ImageBitmap | null = null;
    void decode(path).then((bitmap) => {
      decoded = bitmap;
      if (!live) bitmap?.close();
      else if (bitmap) setImage(bitmap);
      else logger.e("image not decoded", "decode");
    });
    return () => {
      live = false;
      decoded?.close();
    };
  }, [path]);

  useEffect(() => {
    const element = surface.current;
    if (!element) return;
    const observer = new ResizeObserver(() => {
      const box = element.getBoundingClientRect();
      // A view without area is skipped, so the crop is never laid out on a zero width or height.
      if (box.width > 0 && box.height > 0) setSize({ w: box.width, h: box.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Starts again from the two sizes alone, so pan, zoom, turns and frame changes are dropped. It
  // also serves the restore button, and it does nothing until both sizes are known.
  const restore = useCallback(() => {
    if (image && size) setState(initialCrop(size, { w: image.width, h: image.height }));
  }, [image, size]);

  // Laid out once the image and the view are known, and once more a moment after the first frame.
  useEffect(() => {
    // A new image or view size gives a new restore and so lays the crop out afresh. The cleanup
    // cancels the pending timer, which would otherwise apply the old sizes over the new layout.
    restore();
    const timer = setTimeout(restore, 100);
    return () => clearTimeout(timer);
  }, [restore]);

  useEffect(() => {
    const element = canvas.current;
    if (!element || !size) return;
    const dpr = globalThis.devicePixelRatio || 1;
    // Assigning a canvas size clears it and resets its context, so the painting has to follow in
    // the same effect.
    element.width = Math.round(size.w * dpr);
    element.height = Math.round(size.h * dpr);
    if (image && state) paint(element, image, state, pointerDown);
  }, [size, image, state, pointerDown]);

  const local = (x: number, y: number) => {
    const box = surface.current?.getBoundingClientRect();
    return { x: x - (box?.left ?? 0), y: y - (box?.top ?? 0) };
  };

  useScaleGestures(surface, state !== null, {
    onScaleStart: (pointers, focal) => {
      const at = local(focal.x, focal.y);
      last.current = at;
      setPointerDown(true);
      if (!state) return;
      // One finger on a handle drags that part of the frame, and elsewhere it pans the image. With
      // more fingers the handles are ignored and the gesture zooms.
      const handle = pointers === 1 ? handleAt(state.frame, at.x, at.y) : null;
      motion.current =
        pointers > 1 ? { kind: "zoom", scale: 1 } : handle ? { kind: "frame", handle } : { kind: "pan" };
    },
    onScaleUpdate: (_pointers, focal, scale) => {
      const at = local(focal.x, focal.y);
      const dx = at.x - last.current.x;
      const dy = at.y - last.current.y;
      last.current = at;
      const now = motion.current;
      if (!now) return;
      // The gesture scale is a total since the start, so the step is its ratio to the last one:
      // from 1.2 to 1.5 gives 1.25. It is worked out before setState because now.scale is
      // overwritten on the next line, while the updater may run later or more than once.
      const factor = now.kind === "zoom" ? scale / now.scale : 1;
      if (now.kind === "zoom") now.scale = scale;
      setState((s) => {
        if (!s) return s;
        if (now.kind === "frame") return dragFrame(s, now.handle, dx, dy);
        if (now.kind === "pan") return pan(s, dx, dy);
        // Zooms about the fingers' present centre, then moves by how far that centre travelled, so
        // a pinch can scale and shift in one step.
        return pan(zoom(s, factor, at), dx, dy);
      });
    },
    onScaleEnd: (left) => {
      // With a finger still down, updates do nothing until a new start chooses the next motion;
      // the pressed look stays until the last finger lifts.
      motion.current = null;
      if (left === 0) setPointerDown(false);
    },
    onWheel: (deltaY, at) => {
      const point = local(at.x, at.y);
      // Scrolling up multiplies by 1.1 and scrolling down divides by it, so one step each way asks
      // for opposite factors.
      setState((s) => (s ? zoom(s, deltaY < 0 ? WHEEL_STEP : 1 / WHEEL_STEP, point) : s));
    },
  });

  const cropImage = async () => {
    if (cropping.current || !state) return;
    cropping.current = true;
    try {
      const started = performance.now();
      const files = PathUtils.fileSystem;
      // The cut is made from the file, not from the scaled picture on screen. The state is the one
      // of the render this handler belongs to, so moves made while the file is read don't change
      // the cut.
      const bytes = files ? await editImage(await files.blob(path), editRequestOf(state)) : null;
      logger.d(`crop took ${Math.round(performance.now() - started)} ms`, "cropImageDataWithNativeLibrary");
      if (!bytes) return;
      const cropped = await FileUtils.transferUint8ListToFile(new Uint8Array(await bytes.arrayBuffer()));
      // The caller gets the path before the page closes. If it throws, the page stays open and the
      // error is logged below.
      onCropped(cropped);
      AppNavigator.back();
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? "") : "";
      logger.e(`save failed: ${error instanceof Error ? error.name : "unknown"}\n ${stack}`, "_cropImage");
    } finally {
      cropping.current = false;
    }
  };

  const frame = state?.frame;
  return (
    <main className={styles.cropper} data-theme="dark" aria-label={LangTrans.tr("image_edit_crop")}>
      <div className={styles.statusBand} />
      <div ref={surface} className={styles.cropView} data-semantics="imageCropView">
        <canvas
          ref={canvas}
          className={styles.canvas}
          role="img"
          aria-label={LangTrans.tr("image_edit_crop")}
          data-frame={
            frame ? [frame.left, frame.top, frame.width, frame.height].map(Math.round).join(",") : ""
          }
        />
      </div>
      <div className={styles.rotateRow}>
        <button
          type="button"
          className={`${styles.iconButton} ${styles.rotateButton}`}
          aria-label={LangTrans.tr("image_view_rotate")}
          data-semantics="cropRotate"
          onClick={() => setState((s) => (s ? turnLeft(s) : s))}
        >
          <EditIcon name="rotate" />
        </button>
      </div>
      <div className={styles.cropBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={LangTrans.tr("cancel")}
          data-semantics="cropCancel"
          onClick={() => AppNavigator.back()}
        >
          <EditIcon name="close" />
        </button>
        <button type="button" className={styles.restore} data-semantics="cropRestore" onClick={restore}>
          {LangTrans.tr("restore")}
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={LangTrans.tr("ok")}
          data-semantics="cropConfirm"
          disabled={state === null}
          onClick={() => void cropImage()}
        >
          <EditIcon name="complete" />
        </button>
      </div>
    </main>
  );
}

/** The cropper's page: portrait, watermarked, the status bar hidden while it shows. */
export function ImageCropperStatefulViewer({ argument }: RouteViewProps<ImageCropperArgument>) {
  return (
    <BaseWidget
      name={OWNER}
      showWatermark
      orientation="portrait"
      lifecycleCallback={(lifecycle) => {
        logger.i(`ImageCropperStatefulViewer Lifecycle.${lifecycle}`, "init");
        // Pause brings the status bar back for whatever shows next; start and stop leave it as it
        // is, and the remaining lifecycle values hide it.
        if (lifecycle === Lifecycle.pause) setStatusBarHidden(false);
        else if (lifecycle !== Lifecycle.start && lifecycle !== Lifecycle.stop) setStatusBarHidden(true);
      }}
    >
      <AppImageCropper path={argument.path} onCropped={argument.onCropped} />
    </BaseWidget>
  );
}

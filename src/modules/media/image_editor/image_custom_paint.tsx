/*
 * Shows the picture being edited with its strokes on a canvas above it, and connects both to the
 * editor logic. The picture is fitted to the measured area, and strokes are kept in the
 * coordinates of that fitted size; pan and zoom are only a CSS transform around it. Gestures go
 * straight to the logic, which reads sizes, converts points and asks for the final PNG through the
 * surface object set here.
 */
import { useEffect, useRef, useState } from "react";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { useScaleGestures } from "../../../widgets/gestures/scale_gestures.ts";
import type { DrawingList } from "./draw_entity.ts";
import styles from "./image_editor.module.css";
import type { EditorSurface, ImageEditorLogic } from "./image_editor_logic.ts";
import { paintStrokes } from "./image_painter.ts";

/**
 * Two forms of one file: the URL feeds the img element, the bitmap gives the size and is drawn
 * into the result. Both hold memory until closed or revoked.
 */
interface Picture {
  readonly bitmap: ImageBitmap;
  readonly url: string;
}

function usePicture(path: string): Picture | null {
  const [picture, setPicture] = useState<Picture | null>(null);
  useEffect(() => {
    const files = PathUtils.fileSystem;
    if (!files || path === "" || !files.isFileSync(path)) {
      setPicture(null);
      return;
    }
    // If the effect is cleaned up while loading, made is still null, so the loader frees the
    // picture itself when it arrives. After loading, the cleanup frees it.
    let live = true;
    let made: Picture | null = null;
    void (async () => {
      try {
        const blob = await files.blob(path);
        const bitmap = await createImageBitmap(blob);
        // Made only after the decode succeeded, so a broken picture leaves no object URL behind.
        const url = URL.createObjectURL(blob);
        made = { bitmap, url };
        if (live) setPicture(made);
        else {
          bitmap.close();
          URL.revokeObjectURL(url);
        }
      } catch {
        if (live) setPicture(null);
      }
    })();
    return () => {
      live = false;
      if (made) {
        made.bitmap.close();
        URL.revokeObjectURL(made.url);
      }
    };
  }, [path]);
  return picture;
}

/** The picture fitted whole inside the area. */
function fitted(picture: ImageBitmap, area: { w: number; h: number }): { w: number; h: number } {
  // The tighter side decides: 800 by 600 in an area of 400 by 844 gives min(0.5, 1.41), so 400 by
  // 300. Small pictures are scaled up as well, and the lower limit of 1 keeps a very thin one from
  // losing a side.
  const scale = Math.min(area.w / picture.width, area.h / picture.height);
  return {
    w: Math.max(1, Math.floor(picture.width * scale)),
    h: Math.max(1, Math.floor(picture.height * scale)),
  };
}

function drawStrokes(canvas: HTMLCanvasElement, list: DrawingList, size: { w: number; h: number }): void {
  const context = canvas.getContext("2d");
  if (!context) return;
  const dpr = globalThis.devicePixelRatio || 1;
  // Sets the matrix instead of multiplying it, so redrawing doesn't scale the strokes again.
  context.setTransform(dpr, 0, 0, dpr, 0, 0);
  context.clearRect(0, 0, size.w, size.h);
  paintStrokes(context, list, size.w, size.h);
}

/**
 * The drawing surface: the picture with its strokes, moved by the pan and scaled by the zoom;
 * one finger draws, two zoom and pan, a tap shows or hides the bars.
 */
export function ImageCustomPaint({ logic, label }: { logic: ImageEditorLogic; label: string }) {
  const area = useRef<HTMLDivElement>(null);
  const capture = useRef<HTMLDivElement>(null);
  const strokes = useRef<HTMLCanvasElement>(null);
  const picture = usePicture(logic.shownFile);
  const [room, setRoom] = useState<{ w: number; h: number } | null>(null);
  const size = picture && room ? fitted(picture.bitmap, room) : null;

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    const observer = new ResizeObserver(() => {
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) setRoom({ w: box.width, h: box.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Without a dependency list this runs after each render, so the strokes follow the logic's list.
  // The canvas is resized only on a real change, because assigning its size discards the buffer.
  useEffect(() => {
    const element = strokes.current;
    if (!element || !size) return;
    const dpr = globalThis.devicePixelRatio || 1;
    const w = Math.round(size.w * dpr);
    const h = Math.round(size.h * dpr);
    if (element.width !== w || element.height !== h) {
      element.width = w;
      element.height = h;
    }
    drawStrokes(element, logic.drawingList, size);
  });

  // The size is a new object on each render, so with a picture shown the surface is renewed each
  // time and its functions see the present values.
  useEffect(() => {
    const surface: EditorSurface = {
      toLocal: (page) => {
        const box = capture.current?.getBoundingClientRect();
        if (!box) return page;
        // The box is measured after the transform, so its left and top already hold the pan and
        // only the zoom is divided out. With left 20 and zoom 2, page x 120 becomes 50.
        return { x: (page.x - box.left) / logic.zoomFactor, y: (page.y - box.top) / logic.zoomFactor };
      },
      size: () => size ?? { w: 0, h: 0 },
      screen: () => room ?? { w: 0, h: 0 },
      render: async () => {
        if (!picture || !size) return null;
        const dpr = globalThis.devicePixelRatio || 1;
        const canvas = new OffscreenCanvas(Math.round(size.w * dpr), Math.round(size.h * dpr));
        const context = canvas.getContext("2d");
        if (!context) return null;
        // The picture is drawn in device pixels before scaling, the strokes in surface units after
        // it. A 300 by 200 surface at ratio 3 gives a 900 by 600 PNG, without the view's pan and
        // zoom.
        context.drawImage(picture.bitmap, 0, 0, canvas.width, canvas.height);
        context.scale(dpr, dpr);
        paintStrokes(context, logic.drawingList, size.w, size.h);
        const blob = await canvas.convertToBlob({ type: "image/png" });
        return blob.size > 0 ? new Uint8Array(await blob.arrayBuffer()) : null;
      },
    };
    logic.surface = surface;
    return () => {
      // Clears only its own surface, so one that has been set since is kept.
      if (logic.surface === surface) logic.surface = null;
    };
  }, [logic, picture, size, room]);

  useScaleGestures(area, size !== null, {
    onScaleStart: (count, focal) => logic.onScaleStart(count, focal),
    onScaleUpdate: (count, focal, scale) => logic.onScaleUpdate(count, focal, scale),
    onScaleEnd: (left) => logic.onScaleEnd(left),
    onTap: () => logic.handleTapImageView(),
  });

  // Translate stands before scale, so the pan is in screen pixels and isn't multiplied by the
  // zoom.
  const { x, y } = logic.panOffset;
  return (
    <div ref={area} className={styles.paintArea} data-semantics="imageEditorSurface">
      <div
        className={styles.paintMotion}
        style={{ transform: `translate(${x}px, ${y}px) scale(${logic.zoomFactor})` }}
      >
        {picture && size ? (
          <div ref={capture} className={styles.capture} style={{ width: size.w, height: size.h }}>
            <img className={styles.picture} src={picture.url} alt={label} draggable={false} />
            <canvas ref={strokes} className={styles.strokes} data-semantics="imageEditorStrokes" />
          </div>
        ) : (
          <div className={styles.emptyPicture} />
        )}
      </div>
    </div>
  );
}

/*
 * Draws the scanner page and passes its input to the controller, which holds the scan state. On
 * mount the video element is attached to the camera and the camera started; from then on pinches,
 * taps, the back action and chosen files become calls on the logic, and rendering follows its
 * flags. While paused, the bar, torch and scan line give way to a veil, a cancel button and
 * markers over the found codes. Marker places come from the capture's image size and the measured
 * page area, so both must be known before a marker can appear.
 */
import { type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useLanguage, useTextScale } from "../../../base_ui/theme/use_appearance.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { QzIcon } from "../../../widgets/qz_ui/function_widget/qz_icon.tsx";
import { QzWillPopScope } from "../../../widgets/qz_ui/function_widget/qz_will_pop_scope.tsx";
import { UniqueLogic } from "../../common/custom_widget_builder/unique_logic.ts";
import { isZeroRect, mapBarcodeRect, type Size } from "./barcode_geometry.ts";
import { QrCodeScannerLogic, type ScannerOptions } from "./qr_code_scanner_logic.ts";
import styles from "./qr_code_scanner_view.module.css";
import { BrowserScannerCamera } from "./scanner_camera.ts";

const TORCH_ON = 0xe842;
const TORCH_OFF = 0xe81e;
const WHITE = "#ffffff";

/**
 * Gives a ref for an element and its inner size in CSS pixels, kept current by a ResizeObserver.
 * The size is 0 by 0 until the first measurement, and mapBarcodeRect answers that with the zero
 * rectangle, so no marker is drawn at a wrong place.
 */
function useAreaSize(): [React.RefObject<HTMLDivElement | null>, Size] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    // Measuring inside the layout effect lets the real size be in place before the browser paints.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/** Two fingers apart or together: the ratio of their distance to where the gesture began. */
function usePinch(onScale: (scale: number) => void) {
  // Fingers now down, keyed by pointer id. Refs are used because a moving finger changes only what
  // the next event needs, and must not cause a render by itself.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const start = useRef<number | null>(null);
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const down = (event: PointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // The starting distance is taken when the second finger lands. A third finger leaves it alone,
    // and moves are ignored while three are down.
    if (pointers.current.size === 2) start.current = distance();
  };
  const move = (event: PointerEvent) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // With fingers 100 pixels apart at the start and 150 now, the ratio is 1.5. The truthiness
    // test skips both a missing start and a start distance of 0, which would divide by zero.
    if (start.current && pointers.current.size === 2) onScale(distance() / start.current);
  };
  // Also serves cancelled pointers. A pointer left in the map would count as a finger still down,
  // and the next single touch would look like a pinch.
  const up = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) start.current = null;
  };
  return { onPointerDown: down, onPointerMove: move, onPointerUp: up, onPointerCancel: up };
}

/**
 * Shows a Blob through an object URL that lives as long as this file is on display.
 */
function StillPicture({ file }: { file: Blob }) {
  const [url, setUrl] = useState("");
  useEffect(() => {
    const next = URL.createObjectURL(file);
    setUrl(next);
    // Runs when the file changes or the picture goes away; without it the URL would keep the Blob
    // in memory for as long as the document lives.
    return () => URL.revokeObjectURL(next);
  }, [file]);
  // The effect runs after the first render, so there is no URL yet then, and nothing is drawn
  // instead of an image with an empty source.
  return url === "" ? null : <img className={`${styles.preview} ${styles.still}`} src={url} alt="" />;
}

/**
 * The full-screen QR-code scanner: the back camera's preview, the torch where the camera has one,
 * a picture from the device, and the choice among several codes in view.
 */
export function QrCodeScannerView({ argument }: RouteViewProps<ScannerOptions | undefined>) {
  useLanguage();
  const scale = useTextScale();
  // The lazy initialiser makes the tag once per mounted page, so later renders look the logic up
  // under the same tag.
  const [tag] = useState(() => UniqueLogic.createTag());
  const logic = useLogic(QrCodeScannerLogic, {
    tag,
    // A page opened without options gets an empty object: no callback, so the logic handles the
    // scanned text itself.
    create: () => new QrCodeScannerLogic(argument ?? {}, new BrowserScannerCamera()),
  });
  // The logic's flags are plain fields changed before it calls update(), whereas the camera's
  // capabilities and error are observables of their own.
  useUpdate(logic);
  const capabilities = useObservable(logic.camera.capabilities);
  const error = useObservable(logic.camera.error);
  const video = useRef<HTMLVideoElement>(null);
  const picker = useRef<HTMLInputElement>(null);
  const [area, areaSize] = useAreaSize();
  const pinch = usePinch((ratio) => logic.onUpdateScale(ratio));

  // Attaching comes before starting so that the camera has its video element by then. The cleanup
  // only detaches the element; disposing of the camera is left to the logic's onClose.
  useEffect(() => {
    logic.camera.attach(video.current);
    void logic.camera.start();
    return () => logic.camera.attach(null);
  }, [logic]);

  // Closing the picker without a choice fires cancel and no change event. The photos button has
  // already stopped the camera, so without this listener the preview would stay dead.
  useEffect(() => {
    const input = picker.current;
    if (!input) return;
    const cancel = () => logic.onCancelChooseImage();
    input.addEventListener("cancel", cancel);
    return () => input.removeEventListener("cancel", cancel);
  }, [logic]);

  const paused = logic.isScanPaused;
  const title = LangTrans.tr("menu_qr_code");
  const choices = logic.choiceCodes;
  const imageSize = logic.lastCapture?.imageSize ?? { width: 0, height: 0 };
  const bar = QzAppBar.common({
    title,
    titleColor: WHITE,
    backColor: WHITE,
    backgroundColor: "transparent",
    onTapBack: () => logic.backAction(),
    actions: [
      <button
        key="photos"
        type="button"
        className={styles.photos}
        data-semantics="scannerPhotos"
        onClick={() => {
          // Stops the camera first, then opens the picker within the same click, since browsers
          // open a file picker from script only on a user's action.
          logic.scannerLocalImage();
          picker.current?.click();
        }}
      >
        {LangTrans.tr("yv_photos")}
      </button>,
    ],
  });

  return (
    <QzWillPopScope
      onWillPop={async () => {
        // backAction leaves the page itself, after giving a waiting opener its empty text, so the
        // pop request is answered with false.
        logic.backAction();
        return false;
      }}
    >
      <main className={styles.page} aria-label={title} data-semantics="qrCodeScanner" ref={area} {...pinch}>
        {error !== "" ? (
          <div className={styles.error} role="alert">
            <span aria-hidden="true" className={styles.errorIcon}>
              !
            </span>
            <span>{`错误:${error}`}</span>
          </div>
        ) : (
          <video
            ref={video}
            className={styles.preview}
            muted
            playsInline
            autoPlay
            hidden={logic.stillImage !== null}
          />
        )}
        {logic.stillImage && <StillPicture file={logic.stillImage} />}
        {paused && <div className={styles.veil} />}
        {!paused && <div className={styles.bar}>{bar.render()}</div>}
        {paused && (
          <button
            type="button"
            className={styles.cancel}
            data-semantics="scannerCancel"
            onClick={() => logic.resumeScan()}
          >
            {LangTrans.tr("cancel")}
          </button>
        )}
        {!paused && capabilities.torch && (
          <div className={styles.torch}>
            <button
              type="button"
              className={styles.torchButton}
              aria-pressed={logic.isTorchOn}
              aria-label={LangTrans.tr(logic.isTorchOn ? "yv_closetorch" : "scan_turn_on_flash")}
              data-semantics="scannerTorch"
              onClick={() => logic.onTapLight()}
            >
              <QzIcon icon={logic.isTorchOn ? TORCH_ON : TORCH_OFF} size={50 * scale} color={WHITE} />
            </button>
            <span className={styles.torchLabel} aria-hidden="true">
              {LangTrans.tr(logic.isTorchOn ? "yv_closetorch" : "scan_turn_on_flash")}
            </span>
          </div>
        )}
        {!paused && (
          <div className={styles.scanBand} aria-hidden="true">
            <div className={styles.scanLine} />
          </div>
        )}
        {choices.length > 0 && (
          <div className={styles.choice} data-semantics="scannerChoice">
            {choices.map((code, index) => {
              // The fit decides where corners land. For a 640 by 480 image in a 360 by 720 area,
              // cover scales by 1.5 and cuts 300 pixels off each side, putting point (200, 240) at
              // (0, 360). Contain scales by 0.5625 and leaves 225 pixels above and below, putting
              // it at (112.5, 360).
              const fit = logic.stillImage ? "contain" : "cover";
              const rect = mapBarcodeRect(code.corners, imageSize, areaSize, fit);
              // A code with fewer than four corners, or with no area, gets no marker. The others
              // keep their own index, so if the second of three is skipped the labels read 1 and
              // 3.
              if (isZeroRect(rect)) return null;
              return (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: the frozen frame's codes never reorder
                  key={index}
                  type="button"
                  className={styles.marker}
                  data-semantics="scannerMarker"
                  aria-label={`${LangTrans.tr("menu_qr_code")} ${index + 1}`}
                  style={{ left: (rect.left + rect.right) / 2, top: (rect.top + rect.bottom) / 2 }}
                  onClick={() => logic.onSelectBarcode(code)}
                >
                  <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
                    <path fill="currentColor" d="M12 4 10.6 5.4 16.2 11H4v2h12.2l-5.6 5.6L12 20l8-8-8-8Z" />
                  </svg>
                </button>
              );
            })}
            <p className={styles.choiceTip}>{LangTrans.tr("tap_qrcode_tips")}</p>
          </div>
        )}
        <input
          ref={picker}
          type="file"
          accept="image/*"
          hidden
          data-semantics="scannerPicker"
          onChange={(event) => {
            // Copied into an array first, because clearing the input's value below also empties
            // its file list.
            const files = [...(event.currentTarget.files ?? [])];
            // Without the reset, choosing the same file again would not fire a change event.
            event.currentTarget.value = "";
            void logic.onChooseImage(files);
          }}
        />
      </main>
    </QzWillPopScope>
  );
}

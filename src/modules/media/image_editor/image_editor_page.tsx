/*
 * Shows the drawing screen for one local picture and turns taps into calls on an ImageEditorLogic.
 * ImageEditorStatefulPage creates that logic under its own tag and hands it to ImageEditorPage,
 * which passes it on to the canvas, the panel and the colour buttons. What the screen shows, such
 * as the toolbar, the panel, the colour and the width, is read from the logic on each render, so
 * the components here keep no copy. The status bar follows the page's lifecycle through a plain
 * function, which learns where the picture came from through a module variable.
 */
import { useState } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import type { TextKey } from "../../../resource/text_key.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { Lifecycle } from "../../../widgets/custom_route/lifecycle.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { cssColor } from "./draw_entity.ts";
import { ImageCustomPaint } from "./image_custom_paint.tsx";
import { EditIcon } from "./image_edit_icons.tsx";
import styles from "./image_editor.module.css";
import type { ImageEditorArgument } from "./image_editor_args.ts";
import { ImageEditorLogic, MAX_STROKE_WIDTH, MIN_STROKE_WIDTH, STROKE_COLORS } from "./image_editor_logic.ts";
import { setStatusBarHidden } from "./status_bar.ts";

const logger = LogUtils.for("ImageEditorStatefulPage", ModuleType.widgets);

/**
 * Matched by index with STROKE_COLORS, so a colour added, removed or moved there needs the same
 * change here. A colour past the end of this list would be announced as red.
 */
const COLOR_NAMES: readonly TextKey[] = [
  "image_edit_color_red",
  "image_edit_color_white",
  "image_edit_color_green",
  "image_edit_color_blue",
  "image_edit_color_yellow",
  "image_edit_color_cyan",
  "image_edit_color_black",
];

/** Set by each editor page as it is built; the lifecycle callback reads it. */
let editorFromImagePicker = false;
/**
 * Only ever counts up, so no two editors opened while the module is loaded share a tag.
 */
let nextEditorTag = 1;

/**
 * Whether a colour is chosen is worked out by comparing it with the logic's strokeColor, so
 * choosing one colour releases the other without any bookkeeping here. Colours are numbers with
 * the alpha in the top byte: 0xff000000 is opaque black.
 */
function ColorButton({ logic, color, name }: { logic: ImageEditorLogic; color: number; name: TextKey }) {
  const chosen = logic.strokeColor === color;
  // A chosen black or white mark is drawn in the other so it stays visible on its disc.
  const mark =
    chosen && color === 0xff000000 ? "#ffffff" : chosen && color === 0xffffffff ? "#000000" : cssColor(color);
  // Only a chosen black turns the disc black, to carry its white mark. A chosen white puts a black
  // mark on the white disc, and a chosen red, 0xfff44336, stays red on white.
  const disc = chosen && color === 0xff000000 ? "#000000" : "#ffffff";
  return (
    <button
      type="button"
      className={styles.colorButton}
      aria-label={LangTrans.tr(name)}
      aria-pressed={chosen}
      onClick={() => logic.setStrokeColor(color)}
    >
      <svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true">
        <circle cx="14" cy="14" r="13" fill={disc} />
        {chosen ? (
          <>
            <circle cx="14" cy="14" r="9" fill="none" stroke={mark} strokeWidth="2.5" />
            <circle cx="14" cy="14" r="4.5" fill={mark} />
          </>
        ) : (
          <circle cx="14" cy="14" r="9" fill={mark} />
        )}
      </svg>
    </button>
  );
}

/**
 * The slider is controlled: it shows logic.strokeWidth, and a drag reaches the screen only by
 * going through setStrokeWidth and a new render. The input reports its value as text, hence the
 * Number call. The colours serve as React keys, so STROKE_COLORS must not hold the same one twice.
 */
function DrawingPanel({ logic }: { logic: ImageEditorLogic }) {
  return (
    <div className={styles.drawingPanel} data-semantics="imageEditorPanel">
      <input
        type="range"
        className={styles.slider}
        min={MIN_STROKE_WIDTH}
        max={MAX_STROKE_WIDTH}
        step={1}
        value={logic.strokeWidth}
        aria-label={LangTrans.tr("line_width")}
        onChange={(event) => logic.setStrokeWidth(Number(event.target.value))}
      />
      <div className={styles.colorRow}>
        {STROKE_COLORS.map((color, i) => (
          <ColorButton
            key={color}
            logic={logic}
            color={color}
            name={COLOR_NAMES[i] ?? "image_edit_color_red"}
          />
        ))}
      </div>
    </div>
  );
}

/** The editor's screen: the drawing surface under a cancel bar and a toolbar that a tap hides. */
export function ImageEditorPage({ logic }: { logic: ImageEditorLogic }) {
  // Both hooks are called for the renders they cause, not for a result: the texts are looked up
  // and the logic's fields are read anew on each render, so without them the screen would keep old
  // words and old state.
  useLanguage();
  useUpdate(logic);
  const label = LangTrans.tr("edit");
  return (
    <main className={styles.editor} data-theme="dark" aria-label={label} data-semantics="imageEditor">
      <ImageCustomPaint logic={logic} label={label} />
      {logic.showToolbar && (
        <header className={styles.cancelBar}>
          <button
            type="button"
            className={styles.textButton}
            data-semantics="imageEditorCancel"
            onClick={() => logic.handlePressedCancelButton()}
          >
            {LangTrans.tr(logic.fromImagePicker ? "back" : "cancel")}
          </button>
        </header>
      )}
      {logic.showToolbar && (
        <footer className={`${styles.toolbar} ${logic.drawingPanel ? styles.toolbarOpen : ""}`}>
          {logic.drawingPanel && <DrawingPanel logic={logic} />}
          <div className={styles.toolRow}>
            <button
              type="button"
              className={`${styles.iconButton} ${logic.drawingList.length === 0 ? styles.disabledLook : ""}`}
              aria-label={LangTrans.tr("image_edit_undo")}
              data-semantics="imageEditorUndo"
              onClick={() => logic.handlePressedUndoButton()}
            >
              <EditIcon name="revoke" />
            </button>
            <button
              type="button"
              className={`${styles.iconButton} ${logic.drawingPanel ? styles.accent : ""}`}
              aria-label={LangTrans.tr("image_edit_draw")}
              aria-pressed={logic.drawingPanel}
              data-semantics="imageEditorDraw"
              onClick={() => logic.toggleDrawingPanel()}
            >
              <EditIcon name="draw" />
            </button>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={LangTrans.tr("image_edit_crop")}
              data-semantics="imageEditorCrop"
              onClick={() => void logic.handleTapCropButton()}
            >
              <EditIcon name="crop" />
            </button>
            <button
              type="button"
              className={styles.okButton}
              data-semantics="imageEditorOk"
              onClick={() => void logic.handlePressedOkButton()}
            >
              {LangTrans.tr("ok")}
            </button>
          </div>
        </footer>
      )}
    </main>
  );
}

/**
 * Stands outside the component and so sees no props, which is why the picture's origin comes from
 * editorFromImagePicker. States other than create, resume and destroy are only logged.
 */
function lifecycleCall(state: Lifecycle): void {
  if (state === Lifecycle.destroy) {
    logger.i(
      `ImageEditorStatefulPage Lifecycle.destroy editorFromImagePicker: ${editorFromImagePicker}`,
      "lifecycleCall",
    );
    // An editor opened from the image picker gives the bar back: true becomes
    // setStatusBarHidden(false). Opened from elsewhere, false becomes true and the bar stays
    // hidden after the editor has gone.
    setStatusBarHidden(!editorFromImagePicker);
    return;
  }
  logger.i(`ImageEditorStatefulPage Lifecycle.${state}`, "lifecycleCall");
  // Resume asks again, so the bar is hidden also when the page comes back and not only when it
  // first opens.
  if (state === Lifecycle.create || state === Lifecycle.resume) setStatusBarHidden(true);
}

/** The editor's page on a local file: portrait, watermarked, its own controller. */
export function ImageEditorStatefulPage({ argument }: RouteViewProps<ImageEditorArgument>) {
  // The initializer function runs when the page mounts and not on later renders, so the tag holds
  // for the page's life. Counting up directly in the body would give useLogic a new tag on every
  // render.
  const [tag] = useState(() => String(nextEditorTag++));
  // Written during render, ahead of BaseWidget below, so the value is in place before any
  // lifecycle state of this page is reported.
  editorFromImagePicker = argument.fromImagePicker;
  // The tag keeps two open editors apart, so that each has its own strokes and toolbar state.
  const logic = useLogic(ImageEditorLogic, {
    tag,
    create: () => new ImageEditorLogic(argument.path, argument.fromImagePicker),
  });
  return (
    <BaseWidget
      name="ImageEditorStatefulPage"
      showWatermark
      orientation="portrait"
      lifecycleCallback={lifecycleCall}
    >
      <ImageEditorPage logic={logic} />
    </BaseWidget>
  );
}

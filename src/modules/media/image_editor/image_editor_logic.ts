/*
 * Holds the image editor's state and turns gestures and button presses into changes of it. One
 * finger adds points to the stroke list, two change zoom and pan, and a change that the view must
 * show ends in update(). The view lends a surface that converts points and renders picture and
 * strokes to PNG; OK renders through it first and then saves in picker mode or offers a menu
 * otherwise. Dialogs, gallery, files and page changes mostly go through an environment object, so
 * the controller can run with stubs.
 */
import { EasyLoading } from "../../../base_ui/toast/easy_loading.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { MessageSendItem } from "../../../module_manager/entity/message/message_send_item.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { Logic } from "../../../state/logic.ts";
import { PermissionUtils } from "../../../utils/device/permission_utils.ts";
import { FileUtils } from "../../../utils/files/file_utils.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { QzShareUtils } from "../../../utils/files/qz_share_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { AppImageUtils } from "../../../utils/media/app_image_utils.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { showBottomDialog } from "../../../widgets/dialog/app_bottom_dialog.tsx";
import { showLoading } from "../../../widgets/dialog/loading_dialog.tsx";
import type { DrawEntity, DrawingList } from "./draw_entity.ts";
import { withoutLastStroke } from "./draw_entity.ts";
import { openImageCropperPage } from "./image_cropper_routes.ts";
import { setStatusBarHidden } from "./status_bar.ts";

const OWNER = "ImageEditorLogic";
const logger = LogUtils.for(OWNER, ModuleType.widgets);

/** Red, white, green, blue, yellow, cyan, black. */
export const STROKE_COLORS = [
  0xfff44336, 0xffffffff, 0xff4caf50, 0xff2196f3, 0xffffeb3b, 0xff00bcd4, 0xff000000,
] as const;
/**
 * Limits for the chosen width; the width stored in a point is divided by the zoom and may fall
 * below 1.
 */
export const MIN_STROKE_WIDTH = 1;
export const MAX_STROKE_WIDTH = 20;
const END_OF_ZOOM_MS = 100;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** What the view lends the controller: its drawing surface. */
export interface EditorSurface {
  /** A page point in the surface's own coordinates. */
  toLocal(page: Point): Point;
  /** The surface's laid-out size (before zoom) and the screen's. */
  size(): { w: number; h: number };
  screen(): { w: number; h: number };
  /** The picture with its strokes at the device pixel ratio, as PNG; null when it cannot. */
  render(): Promise<Uint8Array | null>;
}

/** The world the controller acts on; tests put their own in place. */
export interface EditorEnvironment {
  requestPhotoPermission(): Promise<boolean>;
  saveImageToGallery(bytes: Uint8Array): Promise<boolean>;
  /** A new file with the bytes; its path. */
  writeNewFile(besidePath: string, bytes: Uint8Array, extension: string): Promise<string>;
  forward(item: MessageSendItem, onTapConfirm: () => void): void;
  shareImage(path: string): Promise<void>;
  /** Index of the chosen entry, undefined when closed. */
  chooseAction(entries: string[]): Promise<number | undefined>;
  openCropper(path: string, onCropped: (path: string) => void): void;
  back(result?: boolean): void;
  toast(text: string): void;
  showLoading(text: string): void;
  dismissLoading(): void;
}

export const appEditorEnvironment = (): EditorEnvironment => ({
  requestPhotoPermission: () => PermissionUtils.requestPhotoPermission(),
  saveImageToGallery: (bytes) => AppImageUtils.saveImageToGallery(bytes),
  // Names the new file after the given one, in the same folder. "/img/photo.jpg.jpg" with "png"
  // asks for "/img/photo.jpg.png", as only the last extension goes. The path that comes back from
  // the name check is the one written and returned. Without a file layer it throws.
  async writeNewFile(besidePath, bytes, extension) {
    const files = PathUtils.fileSystem;
    if (!files) throw new Error("no file system");
    const slash = besidePath.lastIndexOf("/");
    // A path with no slash, or only a leading one, has no usable folder, so the image path is
    // taken instead.
    const folder = slash > 0 ? besidePath.slice(0, slash) : PathUtils.imagePath;
    // A name that is nothing but an extension, such as ".jpg", becomes empty and falls back to
    // "image".
    const name = besidePath.slice(slash + 1).replace(/\.[^.]*$/, "") || "image";
    const path = await PathUtils.getFileNameCheckFileExist(`${folder}/${name}.${extension}`);
    // The folder has to be there before the file is written into it.
    PathUtils.createDirectorySync(folder);
    await files.writeFile(path, bytes);
    return path;
  },
  forward: (item, onTapConfirm) =>
    ModuleManager.messageModule.navigateToForwardMessageView(false, [item], undefined, onTapConfirm),
  shareImage: (path) => QzShareUtils.shareImage(path),
  chooseAction: (entries) =>
    showBottomDialog(
      "",
      entries.map((text) => ({ text })),
    ),
  openCropper: (path, onCropped) => openImageCropperPage({ path, onCropped }),
  back: (result) => {
    // Without a result the options carry no result key at all, rather than one set to undefined.
    AppNavigator.back(result === undefined ? {} : { result });
  },
  toast: (text) => ToastUtils.showToast(text),
  showLoading: (text) => showLoading({ text, dismissOnTap: false }),
  dismissLoading: () => void EasyLoading.dismiss(),
});

/**
 * The image editor's controller: freehand strokes over the picture with undo, zoom and pan of the
 * surface, crop and turn through the cropper, and the rendered result saved, forwarded or shared.
 */
export class ImageEditorLogic extends Logic {
  static readonly typeName = "ImageEditorLogic";
  /**
   * Replaced by a new array on each change, never altered in place, so a list taken earlier keeps
   * its content.
   */
  drawingList: DrawingList = [];
  strokeColor: number = STROKE_COLORS[0];
  strokeWidth = 5;
  showToolbar = true;
  drawingPanel = true;
  /** The file shown after a crop; "" until one happened. */
  currentFile = "";
  /**
   * The gesture handlers set at most one of these two at a time: a stroke can't become a pinch,
   * nor a pinch a stroke, before it ends.
   */
  isScaling = false;
  isDrawing = false;
  zoomFactor = 1;
  /**
   * Shift from the centred position in screen pixels, not multiplied by the zoom.
   */
  panOffset: Point = { x: 0, y: 0 };
  /**
   * Scale and focal point of the last pinch step, from which the next step's change is taken.
   */
  private lastScale = 1;
  private lastFocal: Point = { x: 0, y: 0 };
  private endOfZoom: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set by the view while it is mounted. While null, no points are recorded and nothing can be
   * rendered.
   */
  surface: EditorSurface | null = null;
  private readonly env: EditorEnvironment;

  constructor(
    readonly file: string,
    readonly fromImagePicker: boolean,
    env?: EditorEnvironment,
  ) {
    super();
    this.env = env ?? appEditorEnvironment();
  }

  /** The file the surface shows. */
  get shownFile(): string {
    return this.currentFile !== "" ? this.currentFile : this.file;
  }

  override onInit(): void {
    logger.i("onInit", "onInit");
  }

  override onReady(): void {
    logger.i("onReady", "onReady");
  }

  override onClose(): void {
    logger.i("onClose", "onClose");
    // The timer would otherwise still fire and change the state after closing.
    if (this.endOfZoom) clearTimeout(this.endOfZoom);
  }

  addDrawEntity(entity: DrawEntity | null): void {
    this.drawingList = [...this.drawingList, entity];
    this.update();
  }

  handlePressedUndoButton(): void {
    logger.i("tap undo button", "handlePressedUndoButton");
    this.undo();
  }

  undo(): void {
    if (this.drawingList.length === 0) return;
    // With finished strokes a, b, null, c, null this leaves a, b, null, so the next point starts a
    // stroke of its own.
    this.drawingList = withoutLastStroke(this.drawingList);
    this.update();
  }

  handleTapImageView(): void {
    logger.i(`tap image button: _showToolbar(${this.showToolbar})`, "handleTapImageView");
    this.showToolbar = !this.showToolbar;
    this.update();
  }

  toggleDrawingPanel(): void {
    this.drawingPanel = !this.drawingPanel;
    this.update();
  }

  setStrokeColor(color: number): void {
    logger.i(`change stroke color: ${color.toString(16)}`, "setStrokeColor");
    this.strokeColor = color;
    this.update();
  }

  setStrokeWidth(width: number): void {
    logger.i(`change stroke width: ${width}`, "setStrokeWidth");
    // Held within 1 to 20: 0 becomes 1 and 50 becomes 20.
    this.strokeWidth = Math.min(MAX_STROKE_WIDTH, Math.max(MIN_STROKE_WIDTH, width));
    this.update();
  }

  handlePressedCancelButton(): void {
    logger.i("tap cancel button", "handlePressedCancelButton");
    this.env.back();
  }

  // ---- gestures ------------------------------------------------------------------------------

  onScaleStart(pointerCount: number, focal: Point): void {
    // A new start cancels the pending end of the pinch, so a finger that stayed down goes on
    // counting as part of it.
    if (this.endOfZoom) {
      clearTimeout(this.endOfZoom);
      this.endOfZoom = null;
    }
    // A second finger during a stroke is ignored; the stroke goes on until the last finger lifts.
    if (this.isDrawing) return;
    if (!this.isScaling) {
      if (pointerCount === 1) {
        this.isDrawing = true;
        return;
      }
      this.isScaling = true;
    }
    // Also runs when the number of fingers changes within a pinch. The new start measures from
    // scale 1 and a new centre, and without this reset the picture would jump.
    this.lastScale = 1;
    this.lastFocal = focal;
  }

  onScaleUpdate(pointerCount: number, focal: Point, scale: number): void {
    if (this.isDrawing && pointerCount === 1) {
      const surface = this.surface;
      if (!surface) return;
      const point = surface.toLocal(focal);
      this.addDrawEntity({
        x: point.x,
        y: point.y,
        color: this.strokeColor,
        strokeWidth: this.strokeWidth / this.zoomFactor,
      });
      return;
    }
    // One finger moves nothing here, so what remains of a pinch neither pans nor zooms.
    if (!this.isScaling || pointerCount === 1) return;
    // The scale is a total since the gesture began, so the last one is divided out. From zoom 2, a
    // scale of 1.2 gives 2.4, and then 1.5 gives 2.4 × 1.5 / 1.2 = 3.
    const factor = (this.zoomFactor * scale) / this.lastScale;
    const candidate = {
      x: this.panOffset.x + focal.x - this.lastFocal.x,
      y: this.panOffset.y + focal.y - this.lastFocal.y,
    };
    this.zoomFactor = factor;
    if (factor <= 1) {
      // No lower bound: the picture may shrink below its fitted size, and then stays centred.
      this.panOffset = { x: 0, y: 0 };
    } else {
      const size = this.surface?.size() ?? { w: 0, h: 0 };
      const screen = this.surface?.screen() ?? { w: 0, h: 0 };
      // The picture may move by half of what sticks out beyond the screen, so its edge never comes
      // inside. A 400 by 300 surface at zoom 3 on a 400 by 800 screen is 1200 by 900: 400 either
      // way across, 50 up or down. A side that fits gets 0 and stays centred.
      const boundX = size.w * factor > screen.w ? (size.w * factor - screen.w) / 2 : 0;
      const boundY = size.h * factor > screen.h ? (size.h * factor - screen.h) / 2 : 0;
      // Keeps the sign and cuts the distance: -470 with a bound of 400 gives -400. The zero bound
      // is handled first because a negative value times 0 would give -0.
      const bounded = (value: number, bound: number) =>
        bound === 0 ? 0 : Math.abs(value) > bound ? Math.sign(value) * bound : value;
      this.panOffset = { x: bounded(candidate.x, boundX), y: bounded(candidate.y, boundY) };
    }
    this.lastScale = scale;
    this.lastFocal = focal;
    this.update();
  }

  onScaleEnd(pointersLeft: number): void {
    if (pointersLeft > 0) {
      // A finger left behind after a pinch draws nothing until all are lifted (or 100 ms pass).
      this.endOfZoom = setTimeout(() => {
        this.endOfZoom = null;
        this.isScaling = false;
      }, END_OF_ZOOM_MS);
      return;
    }
    if (this.isDrawing) {
      // Cleared before the end mark is added, since adding it calls update() and the view should
      // then see the stroke as finished.
      this.isDrawing = false;
      this.addDrawEntity(null);
    } else if (this.isScaling) {
      this.isScaling = false;
    }
  }

  // ---- crop ----------------------------------------------------------------------------------

  async handleTapCropButton(): Promise<void> {
    logger.i("tap crop button", "handleTapCropButton");
    let source = this.file;
    // Strokes exist only in the list, so they must be rendered into a file for the cropper to show
    // them. Without strokes the opened file is passed on directly.
    if (this.drawingList.length > 0 || this.file === "") {
      this.env.showLoading("");
      try {
        const bytes = await this.renderResult();
        if (!bytes) logger.e("IconButton(onPressed: ()) byteData == null", "handleTapCropButton");
        else source = await FileUtils.transferUint8ListToFile(bytes);
      } catch (error) {
        logger.e(`render failed: ${error instanceof Error ? error.name : "unknown"}`, "handleTapCropButton");
      } finally {
        // Runs on failure too, so the loading dialog is gone before the cropper opens.
        this.env.dismissLoading();
      }
    }
    // Called only when a cut was made; cancelling leaves strokes and picture as they were. The
    // strokes are dropped because their points belong to the former picture's surface and wouldn't
    // fit the cut.
    this.env.openCropper(source, (cropped) => {
      this.drawingList = [];
      this.currentFile = cropped;
      this.update();
    });
  }

  // ---- the result ----------------------------------------------------------------------------

  private async renderResult(): Promise<Uint8Array | null> {
    return (await this.surface?.render()) ?? null;
  }

  async handlePressedOkButton(): Promise<void> {
    logger.i("tap ok button", "handlePressedOkButton");
    // In picker mode the loading dialog stays up through the save, which closes it. Otherwise it
    // covers the rendering only and is closed before the menu appears.
    this.env.showLoading(this.fromImagePicker ? LangTrans.tr("yv_saving") : "");
    const bytes = await this.renderResult().catch(() => null);
    if (!bytes) {
      this.env.dismissLoading();
      logger.e("nothing rendered", "handlePressedOkButton");
      return;
    }
    if (this.fromImagePicker) {
      await this.handleSaveMenu(bytes);
      return;
    }
    this.env.dismissLoading();
    await this.handleMenuController(bytes);
  }

  /**
   * Reached from picker mode and from the menu. Only a successful save closes the editor, with
   * true as its result; a refused permission or a failed save leaves it open with a message.
   */
  async handleSaveMenu(bytes: Uint8Array): Promise<void> {
    logger.i("_handleSaveMenu", "_handleSaveMenu");
    if (!(await this.env.requestPhotoPermission())) {
      this.env.dismissLoading();
      this.env.toast(LangTrans.tr("yv_nopermission"));
      return;
    }
    // In picker mode the dialog is already showing since OK was pressed.
    if (!this.fromImagePicker) this.env.showLoading(LangTrans.tr("yv_saving"));
    // An error while saving counts as a failed save, so the dialog is closed either way.
    const saved = await this.env.saveImageToGallery(bytes).catch(() => false);
    this.env.dismissLoading();
    if (saved) this.env.back(true);
    else this.env.toast(LangTrans.tr("replenish_save_failed"));
  }

  async handleMenuController(bytes: Uint8Array): Promise<void> {
    const choice = await this.env.chooseAction([
      LangTrans.tr("forward"),
      LangTrans.tr("save"),
      LangTrans.tr("share"),
    ]);
    // The index follows the order of the entries above, so both must change together. A closed
    // menu gives undefined, matches no branch and leaves the editor open with its strokes.
    if (choice === 0) await this.handleForwardMenu(bytes);
    else if (choice === 1) await this.handleSaveMenu(bytes);
    else if (choice === 2) await this.handleShareMenu(bytes);
  }

  async handleForwardMenu(bytes: Uint8Array): Promise<void> {
    logger.i("_handleForwardMenu", "_handleForwardMenu");
    const path = await this.env.writeNewFile(this.file, bytes, "png");
    const item = MessageSendItem({ type: 3, messageId: "", imagePath: path });
    logger.i(`_handleForwardMenu: type 3, path: ${path}`, "_handleForwardMenu");
    // The status bar is shown for the forward page and hidden again once the user confirms, just
    // before the editor goes back.
    setStatusBarHidden(false);
    this.env.forward(item, () => {
      setStatusBarHidden(true);
      this.env.back();
    });
  }

  /** Shares what was rendered, strokes and crop included, as save and forward do. */
  async handleShareMenu(bytes: Uint8Array): Promise<void> {
    logger.i("_handleShareMenu", "_handleShareMenu");
    const path = await this.env.writeNewFile(this.file, bytes, "png");
    // Not awaited, so the method finishes when sharing has been started; the editor stays open.
    void this.env.shareImage(path);
  }
}

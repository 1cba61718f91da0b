import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import type { ImageVideoViewerData } from "../../../module_manager/entity/media/image_video_viewer_data.ts";
import { Logic } from "../../../state/logic.ts";
import { Observable } from "../../../state/observable.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { ZoomController } from "./zoom_controller.ts";

const OWNER = "ViewerPagesLogic";
const logger = LogUtils.for(OWNER, ModuleType.media);

const MAX_SCALE = 10;
const MIN_SCALE = 0.1;
const TALL_RATIO = 0.3333333333333333;

/**
 * What every viewer's controller does alike: the list and its current page, the page requests
 * the pager follows, and the zoom of picture pages. How videos play is each viewer's own.
 */
export abstract class ViewerPagesLogic extends Logic {
  currentIndex: number;
  isInitImageCtr = false;
  readonly isLeftEnable = new Observable(false);
  readonly isRightEnable = new Observable(false);
  readonly isImage = new Observable(false);
  readonly isVideo = new Observable(false);
  /** The gallery follows it: a page the controller asks to show. */
  readonly pageRequest = new Observable<{ index: number; seq: number }>({ index: 0, seq: 0 });
  showToolbar = false;
  /** A page's zoom; null once dropped under memory pressure. */
  readonly photoViewControllerList = new Map<number, ZoomController | null>();
  /** Percent text of the last zoom step, shown by the screen's toast. */
  readonly zoomToast = new Observable<{ text: string; seq: number }>({ text: "", seq: 0 });
  private delayScrollTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly imageVideos: ImageVideoViewerData[],
    startIndex: number,
    readonly routeName: string,
  ) {
    super();
    this.currentIndex = Math.min(Math.max(startIndex, 0), Math.max(imageVideos.length - 1, 0));
  }

  /** The screen's size in CSS pixels. */
  protected abstract screenSize(): { width: number; height: number };

  /** Moves to a page; a promise when the move ends later. */
  abstract onPageChange(newIndex: number): Promise<void> | void;

  get current(): ImageVideoViewerData | undefined {
    return this.imageVideos[this.currentIndex];
  }

  // ---- paging --------------------------------------------------------------------------------

  initImageCtr(): void {
    if (this.isInitImageCtr) return;
    this.updateLeftAndRight();
    this.isInitImageCtr = true;
  }

  protected updateLeftAndRight(): void {
    this.isLeftEnable.set(this.currentIndex >= 1);
    this.isRightEnable.set(this.currentIndex < this.imageVideos.length - 1);
  }

  protected updateDesktopToolBar(): void {
    const type = this.current?.type;
    this.isImage.set(type === "image");
    this.isVideo.set(type === "video");
  }

  onTabLeft(): void {
    if (this.currentIndex > 0)
      this.pageRequest.set({ index: this.currentIndex - 1, seq: this.pageRequest.get().seq + 1 });
  }

  onTabRight(): void {
    if (this.currentIndex < this.imageVideos.length - 1) {
      this.pageRequest.set({ index: this.currentIndex + 1, seq: this.pageRequest.get().seq + 1 });
    }
  }

  /** A tap on a picture closes the viewer; on a video it shows or hides the controls. */
  onTapViewer(): void {
    if (this.current?.type === "image") {
      logger.i("back", "onTapViewer");
      AppNavigator.back({ name: this.routeName });
      return;
    }
    this.showToolbar = !this.showToolbar;
    this.update();
  }

  // ---- picture zoom --------------------------------------------------------------------------

  getPhotoViewController(index: number): ZoomController | null {
    if (!this.photoViewControllerList.has(index)) {
      this.photoViewControllerList.set(index, new ZoomController(this.getInitialPosition(index)));
    }
    return this.photoViewControllerList.get(index) ?? null;
  }

  getCurrentPhotoViewController(): ZoomController | null {
    return this.photoViewControllerList.get(this.currentIndex) ?? null;
  }

  resetImageScale(): void {
    this.getCurrentPhotoViewController()?.reset();
  }

  /** A tall picture is drawn covering the screen; this offset puts its top at the screen's top. */
  getInitialPosition(index: number): { x: number; y: number } {
    const item = this.imageVideos[index];
    if (!item || item.width === 0 || item.height === 0) return { x: 0, y: 0 };
    if (item.width / item.height >= TALL_RATIO) return { x: 0, y: 0 };
    const { width, height } = this.screenSize();
    return { x: 0, y: ((item.height * width) / item.width - height) / 2 };
  }

  /** At most one zoom step per 100 ms of wheel events. */
  handleScrollEvent(deltaY: number): void {
    if (this.delayScrollTimer) return;
    this.scrollZoom(deltaY);
    this.delayScrollTimer = setTimeout(() => {
      this.delayScrollTimer = null;
    }, 100);
  }

  scrollZoom(deltaY: number): void {
    if (deltaY < 0) this.onTabZoomIn();
    else this.onTabZoomOut();
  }

  onTabZoomIn(): void {
    this.zoomBy(1.2);
  }

  onTabZoomOut(): void {
    this.zoomBy(0.8333333333333333);
  }

  private zoomBy(factor: number): void {
    const zoom = this.getCurrentPhotoViewController();
    if (!zoom) {
      logger.i(`photoViewController is null, currentIndex: ${this.currentIndex}`, "zoom");
      return;
    }
    zoom.setScale(Math.min(MAX_SCALE, Math.max(MIN_SCALE, zoom.scale * factor)));
    this.toastScale();
  }

  toastScale(): void {
    const zoom = this.getCurrentPhotoViewController();
    if (!zoom) {
      logger.i(`photoViewController is null, currentIndex: ${this.currentIndex}`, "toastScale");
      return;
    }
    const text = `${Math.round(zoom.scale * 100)}%`;
    this.zoomToast.set({ text, seq: this.zoomToast.get().seq + 1 });
    ToastUtils.showToast(text);
  }
}

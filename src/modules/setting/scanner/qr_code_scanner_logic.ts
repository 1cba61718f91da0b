import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { Logic } from "../../../state/logic.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { type AppClock, systemClock } from "../../../utils/time/app_clock.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import {
  filterDuplicateOverlapping,
  isValidCode,
  type ScanCapture,
  type ScannedCode,
} from "./barcode_geometry.ts";
import { QrcodeUtils } from "./qrcode_utils.ts";
import type { ScannerCamera } from "./scanner_camera.ts";

const OWNER = "QrCodeScannerLogic";
const logger = LogUtils.for(OWNER, ModuleType.setting);
const SINGLE_DELAY_MS = 1000;
const ZOOM_THROTTLE_MS = 50;
const ZOOM_STEP = 0.05;

export interface ScannerOptions {
  /** Receives the scanned text, or "" when the user goes back; without it the code is handled here. */
  readonly dataCallback?: (text: string) => void;
  /** Query entries a scanned address is opened with. */
  readonly urlHeader?: Readonly<Record<string, string>>;
}

/** What the scanner reaches outside itself; tests put recorders in place. */
export const scannerDeps = {
  back: (): void => void AppNavigator.back(),
  handleQrcode: (text: string, urlHeader?: Readonly<Record<string, string>>): Promise<void> =>
    QrcodeUtils.handleQrcode(text, { urlHeader }),
  toast: (text: string): void => ToastUtils.showToast(text),
};

/**
 * The scanner's controller. A single code is handed on a second after it was first seen, if the
 * newest frame still shows just it; two or more freeze the preview for the user to pick one. At
 * most one text ever leaves a page.
 */
export class QrCodeScannerLogic extends Logic {
  static readonly typeName = OWNER;

  isTorchOn = false;
  zoomScale = 0;
  isProcess = false;
  isScanPaused = false;
  lastCapture: ScanCapture | null = null;
  /** The chosen picture the choice overlay stands on, in place of the camera's frame. */
  stillImage: Blob | null = null;
  private cancelSingle: (() => void) | null = null;
  private lastScaleTime: number | null = null;

  constructor(
    readonly options: ScannerOptions,
    readonly camera: ScannerCamera,
    private readonly clock: AppClock = systemClock,
  ) {
    super();
    camera.onDetect = (capture) => this.onDetect(capture);
  }

  override onInit(): void {
    logger.i("onInit", "onInit");
  }

  override onClose(): void {
    this.cancelSingleTimer();
    this.camera.dispose();
  }

  onDetect(capture: ScanCapture): void {
    logger.d(`codes: ${capture.codes.length}`, "onDetect");
    if (this.isProcess) {
      logger.d("is process code", "onDetect");
      return;
    }
    if (this.isScanPaused) {
      logger.d("scan is paused", "onDetect");
      return;
    }
    this.lastCapture = capture;
    const valid = filterDuplicateOverlapping(capture.codes.filter(isValidCode));
    if (valid.length === 0) {
      logger.d("validBarcodes is empty", "onDetect");
      return;
    }
    if (valid.length === 1) {
      this.scheduleSingleProcess();
      return;
    }
    this.cancelSingleTimer();
    this.isScanPaused = true;
    this.camera.pause();
    this.update();
  }

  private scheduleSingleProcess(): void {
    if (this.cancelSingle) return;
    this.cancelSingle = this.clock.after(SINGLE_DELAY_MS, () => {
      this.cancelSingle = null;
      if (this.isProcess || this.isScanPaused || !this.lastCapture) return;
      const valid = filterDuplicateOverlapping(this.lastCapture.codes.filter(isValidCode));
      const only = valid.length === 1 ? valid[0] : undefined;
      if (only?.text) this.processQrCodeResult(only.text);
    });
  }

  private cancelSingleTimer(): void {
    this.cancelSingle?.();
    this.cancelSingle = null;
  }

  /** The valid codes of the frozen frame the choice overlay marks, counted without the filter. */
  get choiceCodes(): ScannedCode[] {
    if (this.isProcess || !this.isScanPaused || !this.lastCapture) return [];
    const { width, height } = this.lastCapture.imageSize;
    if (width <= 0 || height <= 0) return [];
    const valid = this.lastCapture.codes.filter(isValidCode);
    return valid.length >= 2 ? valid : [];
  }

  processQrCodeResult(text: string): void {
    if (this.isProcess) return;
    this.isProcess = true;
    this.cancelSingleTimer();
    this.update();
    const callback = this.options.dataCallback;
    if (callback) {
      scannerDeps.back();
      callback(text);
      return;
    }
    void scannerDeps.handleQrcode(text, this.options.urlHeader);
  }

  onSelectBarcode(code: ScannedCode): void {
    if (code.text) this.processQrCodeResult(code.text);
  }

  onUpdateScale(scale: number): void {
    const now = this.clock.now();
    if (this.lastScaleTime !== null && now - this.lastScaleTime < ZOOM_THROTTLE_MS) return;
    this.lastScaleTime = now;
    if (scale === 1) return;
    const next = Math.min(Math.max(this.zoomScale + (scale < 1 ? -ZOOM_STEP : ZOOM_STEP), 0), 1);
    // Rounded so twenty steps land on exactly 1.
    this.zoomScale = Math.round(next * 100) / 100;
    void this.camera.setZoomScale(this.zoomScale);
  }

  onTapLight(): void {
    this.isTorchOn = !this.isTorchOn;
    void this.camera.toggleTorch();
    this.update();
  }

  resumeScan(): void {
    if (!this.isScanPaused) return;
    this.isScanPaused = false;
    this.lastCapture = null;
    this.stillImage = null;
    this.cancelSingleTimer();
    void this.camera.start();
    this.update();
  }

  /** The album action: the camera is released while the picture is chosen. */
  scannerLocalImage(): void {
    this.camera.stop();
  }

  onCancelChooseImage(): void {
    void this.camera.start();
  }

  /**
   * A chosen picture: one code is handed on; several freeze the picture for the user to pick one,
   * as a camera frame with several would.
   */
  async onChooseImage(files: readonly Blob[]): Promise<void> {
    const file = files[0];
    if (!file) {
      void this.camera.start();
      logger.e("photos is empty", "onChooseImage");
      scannerDeps.toast(LangTrans.tr("mobile_login_scan_failed"));
      return;
    }
    let capture: ScanCapture | null = null;
    try {
      capture = await this.camera.analyzeImage(file);
    } catch (error) {
      logger.e(`analyzeImage: ${error instanceof Error ? error.name : typeof error}`, "onChooseImage");
    }
    if (this.isProcess) return;
    const valid = capture ? filterDuplicateOverlapping(capture.codes.filter(isValidCode)) : [];
    if (capture && valid.length >= 2) {
      this.cancelSingleTimer();
      this.lastCapture = capture;
      this.isScanPaused = true;
      this.stillImage = file;
      this.update();
      return;
    }
    void this.camera.start();
    const text = capture?.codes[0]?.text;
    if (!capture || capture.codes.length === 0 || !text) {
      logger.e(
        capture && capture.codes.length > 0 ? "rawValue is empty" : "barcodes == null",
        "onChooseImage",
      );
      scannerDeps.toast(LangTrans.tr("mobile_login_scan_failed"));
      return;
    }
    this.processQrCodeResult(text);
  }

  backAction(): void {
    if (!this.isProcess) this.options.dataCallback?.("");
    this.isProcess = true;
    scannerDeps.back();
  }
}

import type { QueryDeviceVersionResult } from "../../../qzconnector/entity/file_records.ts";
import { Observable } from "../../../state/observable.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { VersionDialog, type VersionDialogContext } from "../../../widgets/dialog/version_dialog.tsx";
import { VersionCheck } from "./version_check.ts";

/** Fetches the new package, reporting bytes transferred of the total; rejects when it fails. */
export type PackageDownload = (onProgress: (transferred: number, total: number) => void) => Promise<void>;

export type VersionDialogName =
  "LatestVersionDialog" | "ForcedUpgradeDialog" | "RepeatableUpgradeDialog" | "ProgressDialog";

/**
 * Drives the version dialogs and the package download. A forced upgrade has no way out: its
 * download cannot be dismissed, and a failed download brings the forced dialog back.
 */
export class VersionLogic {
  static readonly typeName = "VersionLogic";

  /** The download's share done, 0 to 1. */
  readonly downloadProgress = new Observable(0);
  private readonly shown = new Map<VersionDialogName, VersionDialogContext>();

  /** The check at each connection and on the version entry, with its own download. */
  readonly check = new VersionCheck();

  constructor(private readonly download: PackageDownload) {}

  /** Checks at once when connected, then at every connection. */
  onInit(): void {
    this.check.start();
  }

  onClose(): void {
    this.check.stop();
  }

  /** The dialog shown under the name, while it is up. */
  dialog(name: VersionDialogName): VersionDialogContext | undefined {
    return this.shown.get(name);
  }

  onFileProgress(transferred: number, total: number): void {
    if (total > 0) this.downloadProgress.set(Math.min(Math.max(transferred / total, 0), 1));
  }

  showLatest(): Promise<void> {
    return VersionDialog.showLatestVersionDialog(this.keep("LatestVersionDialog"));
  }

  /** Offers the new version: forced with one button, else with a "later" beside it. */
  offerUpgrade(result: QueryDeviceVersionResult, forced: boolean): Promise<void> {
    if (forced) {
      return VersionDialog.showSingleButtonDialog(
        result,
        () => void this.upgrade(result, true),
        this.keep("ForcedUpgradeDialog"),
      );
    }
    return VersionDialog.showDualButtonDialog(
      result,
      () => void this.upgrade(result, false),
      () => {},
      this.keep("RepeatableUpgradeDialog"),
    );
  }

  private async upgrade(result: QueryDeviceVersionResult, forced: boolean): Promise<void> {
    this.downloadProgress.set(0);
    void VersionDialog.showProgressDialog(result, this.downloadProgress, {
      onShown: this.keep("ProgressDialog"),
      dismissible: !forced,
    });
    try {
      await this.download((transferred, total) => this.onFileProgress(transferred, total));
    } catch (error) {
      LogUtils.e(`download failed: ${String(error)}`, VersionLogic.typeName, "upgrade", ModuleType.setting);
      // Closing the progress dialog by opening the next one: the forced offer stays up until it succeeds.
      if (forced) void this.offerUpgrade(result, true);
      else this.shown.get("ProgressDialog")?.close();
    }
  }

  private keep(name: VersionDialogName): (context: VersionDialogContext) => void {
    return (context) => {
      this.shown.set(name, context);
    };
  }
}

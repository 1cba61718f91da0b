/*
 * Takes a version offer from the query to an installation: checkVersion asks, downloadVersion
 * fetches and verifies the package, showUpgradeDialog offers it, and the dialog's button runs
 * performInstallation. versionState and downloadProgress publish how far this has come. The
 * current downloadTaskId decides which download may still change the state, and it is compared
 * again after the slow steps. At most one dialog context is remembered, and it is closed before
 * another dialog opens. Call start to react to connections and stop to end that; stop does not
 * cancel a download under way.
 */
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import type { ConnectorResponse } from "../../../qzconnector/callback/connector_response.ts";
import { QueryDeviceVersionResult } from "../../../qzconnector/entity/file_records.ts";
import { ConnectedEvent } from "../../../qzconnector/event/connector_events.ts";
import { FileProgressEvent } from "../../../qzconnector/event/connector_later_events.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { Observable } from "../../../state/observable.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { UserStorageUtils } from "../../../utils/storage/user_storage_utils.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { type AppClock, systemClock } from "../../../utils/time/app_clock.ts";
import { StartUpIdle } from "../../../utils/time/start_up_idle.ts";
import { VersionDialog, type VersionDialogContext } from "../../../widgets/dialog/version_dialog.tsx";
import { QZEventListenerMgr } from "../../common/subscription_mgr/qz_event_listener_mgr.ts";

const OWNER = "VersionCheck";
const logger = LogUtils.for(OWNER, ModuleType.setting);
/**
 * The shortest time between two checks, in milliseconds: at 1999 a check is ignored, at 2000 it
 * runs.
 */
const GUARD_MS = 2000;
const CONNECTED_STATUS = 2;
/**
 * Holds the JSON of the last version whose one-time reminder was shown.
 */
export const ONE_TIME_KEY = "shownOneTimeUpdateVersion";

/**
 * sha256 is the expected hash in hexadecimal, and it is compared with a digest computed from the
 * file at filePath.
 */
export interface DownloadedPackage {
  readonly filePath: string;
  readonly sha256: string;
}

/** What the version check reaches outside itself; tests put fakes in place. */
export const versionDeps = {
  query: (): Promise<ConnectorResponse<QueryDeviceVersionResult>> => QZConnector.queryDeviceVersion(),
  download: (taskId: string): Promise<ConnectorResponse<DownloadedPackage>> =>
    QZConnector.downloadDeviceVersionWithHash(taskId),
  // Without a file system no file exists, so nothing is reused and an installation ends in a
  // toast.
  fileExists: (path: string): boolean => PathUtils.fileSystem?.isFileSync(path) ?? false,
  readFile: async (path: string): Promise<Uint8Array<ArrayBuffer>> => {
    const fs = PathUtils.fileSystem;
    // The caller, matches, turns this error into a package that does not match.
    if (!fs) throw new Error("no file system");
    return fs.readFile(path);
  },
  deleteFile: async (path: string): Promise<void> => {
    // A failed deletion is swallowed so that the caller still goes on to reset its state.
    await PathUtils.fileSystem?.delete(path).catch(() => {});
  },
  /**
   * The connector's own status: the app-wide connection state reads "connected" until a main view
   * says otherwise, so before a sign-in it would spend the check (and its two-second guard) in vain.
   */
  isConnected: (): boolean => {
    // A status call that throws counts as not connected; the check then waits for the
    // ConnectedEvent.
    try {
      return QZConnector.getConnectionStatus() === CONNECTED_STATUS;
    } catch {
      return false;
    }
  },
  /** A browser takes a new version by loading the new build the service worker fetched. */
  install: async (_path: string): Promise<void> => {
    // A missing service worker, registration or update does not prevent the reload at the end.
    const registration = await navigator.serviceWorker?.getRegistration().catch(() => undefined);
    await registration?.update().catch(() => {});
    location.reload();
  },
  toast: (text: string): void => ToastUtils.showToast(text),
  dialogs: VersionDialog,
};

async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
  // Padding keeps two digits for each byte, so 10 becomes "0a" and the 32 bytes always make 64
  // digits.
  return [...digest].map((b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * Finds a newer client at each connection and on the user's tap, fetches its package once per
 * offered version, checks the package against the server's hash, and offers it in the dialog its
 * upgrade model asks for. A download that finished after a newer one started offers nothing.
 */
export class VersionCheck {
  /** 0 nothing to offer, 1 downloading, 2 ready. */
  readonly versionState = new Observable(0);
  /**
   * A fraction from 0 to 1, set back to 0 when a download starts.
   */
  readonly downloadProgress = new Observable(0);
  /**
   * Set only while a download runs; it is what stops a second download of the same version.
   */
  downloadingVersion: QueryDeviceVersionResult | null = null;
  /**
   * The id of the newest download. It stays after the end, so an older download can still tell
   * that it was replaced.
   */
  downloadTaskId = "";
  lastCheckTime = 0;
  /**
   * The last package that passed the hash check; cleared as soon as another download begins.
   */
  private ready: { version: string; path: string } | null = null;
  private shown: VersionDialogContext | null = null;
  private readonly events = new QZEventListenerMgr(this);

  constructor(private readonly clock: AppClock = systemClock) {}

  start(): void {
    this.events.initListeners(() => {
      // Side work: it waits for an idle moment, after the start's main view when there is one.
      this.events.listenConnectorEvent(ConnectedEvent, () =>
        StartUpIdle.schedule(() => void this.checkVersion()),
      );
      this.events.listenConnectorEvent(FileProgressEvent, (event) => {
        // Progress of other transfers is ignored, and a total of 0 is skipped to avoid dividing by
        // it. 1 of 4 bytes gives 0.25, and anything beyond the total is capped at 1.
        if (event.taskId === this.downloadTaskId && event.totalBytes > 0)
          this.downloadProgress.set(Math.min(event.transferredBytes / event.totalBytes, 1));
      });
    });
    // Covers a connection made before the listener above was in place, whose event will not come
    // again.
    if (versionDeps.isConnected()) StartUpIdle.schedule(() => void this.checkVersion());
  }

  stop(): void {
    this.events.disposeListeners();
  }

  async checkVersion({ click = false }: { click?: boolean } = {}): Promise<void> {
    const now = this.clock.now();
    if (now - this.lastCheckTime < GUARD_MS) {
      logger.w("checkVersion called too quickly, ignoring.", "checkVersion");
      return;
    }
    // Set before the query is awaited, so overlapping calls are held back and a failed check uses
    // up the interval too.
    this.lastCheckTime = now;
    try {
      const response = await versionDeps.query();
      const result = response.content;
      if (response.code !== 0 || !result) {
        this.versionState.set(0);
        // Only a check the user asked for reports its failure; one started by a connection stays
        // silent.
        if (click) versionDeps.toast(LangTrans.tr("yv_tipsfornetworkisbadandtryagainlater"));
        return;
      }
      if (!result.isNewVersion) {
        this.versionState.set(0);
        if (click) {
          this.dismissShown();
          void versionDeps.dialogs.showLatestVersionDialog((context) => this.keep(context));
        }
        return;
      }
      await this.downloadVersion(result, click);
    } catch (error) {
      logger.e(`error: ${error instanceof Error ? error.name : typeof error}`, "checkVersion");
      if (click) versionDeps.toast(LangTrans.tr("yv_unknow"));
    }
  }

  /** Fetches the offered version's package, once: a finished one is reused, a running one waited for. */
  async downloadVersion(result: QueryDeviceVersionResult, click: boolean): Promise<void> {
    // The file is looked up again because it may have been deleted since the download finished.
    if (this.ready?.version === result.version && versionDeps.fileExists(this.ready.path)) {
      this.versionState.set(2);
      this.showUpgradeDialog(result, this.ready.path, click);
      return;
    }
    if (this.downloadingVersion?.version === result.version) {
      logger.i(`already downloading ${result.version}`, "downloadVersion");
      return;
    }
    this.ready = null;
    const taskId = String(this.clock.now());
    this.versionState.set(1);
    this.downloadingVersion = result;
    // From here on an older download finds a foreign id after its next await, and leaves the state
    // to this one.
    this.downloadTaskId = taskId;
    this.downloadProgress.set(0);
    try {
      const answer = await versionDeps.download(taskId);
      // A newer download took over meanwhile: its result is the one that counts.
      if (this.downloadTaskId !== taskId) return;
      const file = answer.content;
      if (answer.code !== 0 || !file || file.filePath === "") {
        logger.e(`error: pathResponse.isOk()：${answer.code === 0}`, "downloadVersion");
        this.versionState.set(0);
        return;
      }
      // Checked before the package is remembered or offered, so a mismatch never reaches a dialog.
      if (!(await this.matches(file))) {
        logger.e(`package of ${result.version} does not match the server's hash`, "downloadVersion");
        await versionDeps.deleteFile(file.filePath);
        // Deleting takes time as well; if a newer download began meanwhile, its state of 1 must
        // stay.
        if (this.downloadTaskId === taskId) this.versionState.set(0);
        return;
      }
      // Hashing was awaited, so a newer download may have started since the earlier comparison.
      if (this.downloadTaskId !== taskId) return;
      this.ready = { version: result.version, path: file.filePath };
      this.versionState.set(2);
      this.showUpgradeDialog(result, file.filePath, click);
    } catch (error) {
      if (this.downloadTaskId === taskId) this.versionState.set(0);
      logger.e(`error: ${error instanceof Error ? error.name : typeof error}`, "downloadVersion");
    } finally {
      // Runs after the early returns too. A replaced download must not clear the field, which by
      // then belongs to its successor.
      if (this.downloadTaskId === taskId) this.downloadingVersion = null;
    }
  }

  private async matches(file: DownloadedPackage): Promise<boolean> {
    // Demands exactly 64 hexadecimal digits in either case, so an empty hash is refused before the
    // file is read.
    if (!/^[0-9a-f]{64}$/i.test(file.sha256)) return false;
    try {
      return (await sha256Hex(await versionDeps.readFile(file.filePath))) === file.sha256.toLowerCase();
    } catch {
      return false;
    }
  }

  /**
   * "force" opens the dialog with a single button, "repeat" the one with two buttons each time.
   * Any other model is a one-time reminder: it uses the two-button dialog too, but once per
   * version unless click is true.
   */
  showUpgradeDialog(result: QueryDeviceVersionResult, path: string, click: boolean): void {
    logger.i(`upgradeModel:${result.upgradeModel}`, "showUpgradeDialog");
    this.dismissShown();
    const install = () => void this.performInstallation(path);
    if (result.upgradeModel === "force") {
      void versionDeps.dialogs.showSingleButtonDialog(result, install, (c) => this.keep(c));
      return;
    }
    if (result.upgradeModel !== "repeat") {
      if (!click && this.oneTimeVersion() === result.version) return;
      // Stored before the dialog opens, so the reminder counts as shown whatever the user then
      // chooses.
      void UserStorageUtils.putString(ONE_TIME_KEY, JSON.stringify(result.toJson()));
    }
    void versionDeps.dialogs.showDualButtonDialog(
      result,
      install,
      () => {},
      (c) => this.keep(c),
    );
  }

  /**
   * Null when nothing is stored or the stored text cannot be parsed; the reminder is then shown.
   */
  oneTimeVersion(): string | null {
    try {
      const text = UserStorageUtils.getString(ONE_TIME_KEY);
      return text === "" ? null : QueryDeviceVersionResult.fromRawJson(text).version;
    } catch (error) {
      logger.e(`error: ${error instanceof Error ? error.name : typeof error}`, "getOneTimeReminderVersion");
      return null;
    }
  }

  async performInstallation(path: string): Promise<void> {
    // The dialog may stay open for long, so the file is checked again at the moment of the tap.
    if (path === "" || !versionDeps.fileExists(path)) {
      versionDeps.toast(LangTrans.tr("yv_fileisdelete"));
      return;
    }
    logger.i(`start :${path}`, "performInstallation");
    await versionDeps.install(path);
  }

  /** The version entry: the progress while a package downloads, else a check the user asked for. */
  clickVersionButton(): void {
    if (this.versionState.get() === 1 && this.downloadingVersion) {
      this.dismissShown();
      // The observable itself is passed, not its present value, so the dialog can follow the
      // download.
      void versionDeps.dialogs.showProgressDialog(this.downloadingVersion, this.downloadProgress, {
        onShown: (c) => this.keep(c),
      });
      return;
    }
    void this.checkVersion({ click: true });
  }

  private keep(context: VersionDialogContext): void {
    this.shown = context;
  }

  private dismissShown(): void {
    const shown = this.shown;
    // Cleared before closing, so a context whose close throws is not tried again by the next
    // dialog.
    this.shown = null;
    try {
      shown?.close();
    } catch (error) {
      logger.w(
        `Failed to pop progress dialog (likely already dismissed by user): ${String(error)}`,
        "dismiss",
      );
    }
  }
}

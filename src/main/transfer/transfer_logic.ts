/*
 * Walks the previous client's user folders, hands each user's message and main databases to the
 * toolkit, then takes over the login name and records the app version. `run` wraps `transfer`: a
 * throw becomes the `failed` status, and success opens the next page. The version is written last,
 * so an attempt that stops early isn't marked as done. Alongside, a one-second timer moves
 * `progress` towards `target`; the bar shows estimated time, not measured work.
 */
import type { VirtualFileSystem } from "../../../platform/fs/index.ts";
import { QZToolkit } from "../../qztoolkit/qz_toolkit.ts";
import { Logic } from "../../state/logic.ts";
import { Observable } from "../../state/observable.ts";
import { PackageInfoUtils } from "../../utils/device/package_info_utils.ts";
import { PathUtils } from "../../utils/files/path_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { CorpStorageUtils } from "../../utils/storage/corp_storage_utils.ts";
import { type AppClock, systemClock } from "../../utils/time/app_clock.ts";
import { LAST_TRANSFER_VERSION } from "./transfer_paths.ts";
import { type ReplaceUrl, TransferUtils, userIdOfFolder } from "./transfer_utils.ts";

const OWNER = "TransferLogic";
const logger = LogUtils.for(OWNER, ModuleType.transfer);

export type TransferStatus = "running" | "failed";

/** What the migration reaches; tests put stand-ins in place. */
export const transferDeps = {
  clock: systemClock as AppClock,
  // Read through a function at the time of use, so a file system set after this module loads is
  // the one found.
  files: (): VirtualFileSystem | null => PathUtils.fileSystem,
  supportDirectory: (): string => PathUtils.supportDirectory,
  externalStorage: (): string => PathUtils.extStorageDirectory,
  createCorpPath: (): void => PathUtils.createCorpCodePath(),
  /** Makes this client's folders for the user and answers the user's folder. */
  createUserPath: (userId: string): string => {
    PathUtils.createUserPath(userId);
    return PathUtils.userPath;
  },
  transferMsgDatabase: (
    oldPath: string,
    key: string,
    newPath: string,
    userId: string,
    imageDb: string,
    imageDir: string,
    replaceUrls: readonly ReplaceUrl[],
  ): Promise<boolean> =>
    QZToolkit.transferMsgDatabase(oldPath, key, newPath, userId, imageDb, imageDir, replaceUrls),
  transferMainDatabase: (oldPath: string, key: string, newPath: string, userId: string): Promise<boolean> =>
    QZToolkit.transferMainDatabase(oldPath, key, newPath, userId),
  appVersion: async (): Promise<string> =>
    (await PackageInfoUtils.getPackageInfo().catch(() => null))?.version ?? "",
  /** The page start-up would have shown: the splash for a stored login, else the login page. */
  openNextPage: (): void => {},
};

/**
 * Moves the previous client's users' databases and its login name into this client's layout. A
 * step that throws shows the failure with a retry and a way on; the page never holds the user.
 */
export class TransferLogic extends Logic {
  static readonly typeName = OWNER;
  readonly progress = new Observable(0);
  readonly status = new Observable<TransferStatus>("running");
  target = 0;
  /**
   * Added to `progress` at each one-second tick.
   */
  step = 0;
  /**
   * Set while a tick is scheduled; null lets `setTransferProgress` start a new timer.
   */
  private stopTimer: (() => void) | null = null;
  /**
   * Closing doesn't stop a migration under way; it keeps it from reporting a failure or opening a
   * page afterwards.
   */
  private closed = false;

  override onInit(): void {
    logger.i("init logic", "onInit");
    void this.run();
  }

  override onClose(): void {
    logger.i("onClose", "onInit");
    this.closed = true;
    this.cancelTimer();
  }

  /** Runs the migration again from its start; each step overwrites what an earlier try left. */
  retry(): void {
    // Ignored while an attempt is running, so a double tap can't start two over the same files.
    if (this.status.get() !== "failed") return;
    void this.run();
  }

  /** Leaves the migration for now; the next start offers it again. */
  goOn(): void {
    logger.i("left without finishing", "goOn");
    this.cancelTimer();
    transferDeps.openNextPage();
  }

  private async run(): Promise<void> {
    this.status.set("running");
    this.progress.set(0);
    // Reset because `setTransferProgress` starts from the old target; otherwise a retry would
    // begin where the failed attempt was heading.
    this.target = 0;
    try {
      await this.transfer();
    } catch (failure) {
      logger.e(`transfer failed: ${failure instanceof Error ? failure.name : typeof failure}`, "onInit");
      this.cancelTimer();
      if (!this.closed) this.status.set("failed");
      return;
    }
    // The status stays `running` after success; the end is signalled by the next page, not by a
    // status.
    if (!this.closed) transferDeps.openNextPage();
  }

  async transfer(): Promise<boolean> {
    const files = transferDeps.files();
    if (!files) throw new Error("no file system");
    const utils = new TransferUtils(files, transferDeps.supportDirectory(), transferDeps.externalStorage());
    this.setTransferProgress(5, 0.05);
    const corp = await utils.getGlobalConfigInfo();
    transferDeps.createCorpPath();
    const privateDir = utils.getCorpPrivateDirectory(corp);
    if (files.isDirectorySync(privateDir)) {
      const entries = files.listSync(privateDir);
      // Stray files and skipped folders count too, and leave a gap that the final step to 1
      // closes. With two entries each has 0.5. An empty folder gives Infinity, but then the loop
      // doesn't run.
      const share = 1 / entries.length;
      for (const entry of entries) {
        const folder = `${privateDir}/${entry}`;
        if (!files.isDirectorySync(folder)) continue;
        const userId = userIdOfFolder(folder);
        if (userId === null) {
          logger.w("a user folder without a user id is left", "transfer");
          continue;
        }
        const userPath = transferDeps.createUserPath(userId);
        // A user's three steps take 0.8, 0.05 and 0.05 of the share, 0.9 in all. A single user
        // thus takes the bar from 0.05 through 0.85 and 0.9 to 0.95.
        this.setTransferProgress(300, this.target + 0.8 * share);
        // A false answer is not a failure: the user's next step follows. Only a throw ends the
        // attempt.
        await this.transferMsgDatabase(utils, files, folder, userId, userPath, corp);
        this.setTransferProgress(5, this.target + 0.05 * share);
        await this.transferMainDatabase(utils, files, folder, userId, userPath);
        this.setTransferProgress(5, this.target + 0.05 * share);
      }
    } else {
      this.setTransferProgress(1, 0.95);
    }
    this.setTransferProgress(1, 1);
    await this.transferCorpConfig(utils, corp);
    // A throw before this line leaves the stored version as it was.
    await CorpStorageUtils.putString(LAST_TRANSFER_VERSION, await transferDeps.appVersion());
    // Cancelled first, since a pending tick could pull the bar back below 1.
    this.cancelTimer();
    this.progress.set(1);
    return true;
  }

  private async transferMsgDatabase(
    utils: TransferUtils,
    files: VirtualFileSystem,
    folder: string,
    userId: string,
    userPath: string,
    corp: string,
  ): Promise<boolean> {
    const oldPath = utils.getUserMsgDatabasePath(folder);
    // A user without an old database or configuration is passed over without an error.
    if (!utils.exists(oldPath) || !utils.exists(utils.getUserConfigPath(folder))) return false;
    const key = await utils.getUserDatabaseSecretKey(folder);
    files.mkdirSync(`${userPath}/database`, { recursive: true });
    // The replacement list is awaited as an argument, so a list that can't be parsed throws before
    // the toolkit starts on the database.
    const done = await transferDeps.transferMsgDatabase(
      oldPath,
      key,
      `${userPath}/database/msg.db`,
      userId,
      utils.getImageDatabasePath(),
      utils.getImageSavePath(),
      await utils.getReplaceUrls(corp),
    );
    logger.i(`message database of ${userId}: ${done}`, "transfer");
    return done;
  }

  /**
   * Works as the message step does, into `main.db`, with no image paths or server replacements.
   */
  private async transferMainDatabase(
    utils: TransferUtils,
    files: VirtualFileSystem,
    folder: string,
    userId: string,
    userPath: string,
  ): Promise<boolean> {
    const oldPath = utils.getUserMainDatabasePath(folder);
    if (!utils.exists(oldPath) || !utils.exists(utils.getUserConfigPath(folder))) return false;
    const key = await utils.getUserDatabaseSecretKey(folder);
    files.mkdirSync(`${userPath}/database`, { recursive: true });
    const done = await transferDeps.transferMainDatabase(
      oldPath,
      key,
      `${userPath}/database/main.db`,
      userId,
    );
    logger.i(`main database of ${userId}: ${done}`, "transfer");
    return done;
  }

  /**
   * The login name comes over. The previous client's password does not: this client keeps no
   * password on the device, so the user signs in once with it.
   */
  private async transferCorpConfig(utils: TransferUtils, corp: string): Promise<boolean> {
    if (!utils.exists(utils.getCorpConfigPath(corp))) return false;
    const info = await utils.getCorpConfigInfo();
    // An empty name isn't stored, so it can't overwrite one that is already there.
    if (info.loginName !== "") await CorpStorageUtils.putString("loginName", info.loginName);
    return true;
  }

  /** The bar jumps to where the last step was heading, then creeps towards `newTarget`. */
  setTransferProgress(seconds: number, newTarget: number): void {
    this.progress.set(this.target);
    this.target = newTarget;
    // From 0.05 to 0.45 in 300 seconds gives about 0.00133 a tick.
    this.step = (newTarget - this.progress.get()) / seconds;
    // A timer already running picks up the new step and target at its next tick.
    if (this.stopTimer) return;
    const tick = () => {
      const next = this.progress.get() + this.step;
      // Capped so that rounding or a large step can't carry the bar past the target.
      this.progress.set(Math.min(next, this.target));
      // At the target the timer ends, and the next call to `setTransferProgress` starts it again.
      if (next >= this.target) this.stopTimer = null;
      else this.stopTimer = transferDeps.clock.after(1000, tick);
    };
    this.stopTimer = transferDeps.clock.after(1000, tick);
  }

  /**
   * Does nothing when no tick is scheduled, so each way out can call it.
   */
  private cancelTimer(): void {
    this.stopTimer?.();
    this.stopTimer = null;
  }
}

import type { VirtualFileSystem } from "../../../platform/fs/index.ts";
import { Log } from "../../qzconnector/log.ts";
import { DirectApp } from "../../window_communication/modules/app/direct_app.ts";
import { PackageInfoUtils } from "../device/package_info_utils.ts";
import { archiveFile } from "../files/archive_file.ts";
import { FileUtils } from "../files/file_utils.ts";
import { PathUtils } from "../files/path_utils.ts";
import { DateUtil } from "../time/date_util.ts";
import { CollectLogTimer } from "./collect_log_timer.ts";
import { LogUtils } from "./log_utils.ts";
import { ModuleType } from "./module_type.ts";

/** The client type in a collection's name; tablets send the phone's too. */
export const LOG_CLIENT_TYPE = "ORVU_101_And_M";
const PLAIN_LOG_ENDINGS = [".txt", ".xml", ".log"] as const;
const GZIP_MAX_DAYS = 7;
const DAY_MS = 86_400_000;
const START_DELAY_MS = 300;
const COMPLETE_DELAY_MS = 200;
const EMPTY_FOLDER_FAILURE = "collectLog finish: fail tempDirectoryPath.isEmpty";

type Progress = (value: number) => void;

/** One collection. Its result is settled by the first outcome; later outcomes only clean up. */
interface Run {
  readonly onProgress: Progress;
  readonly complete: (path: string) => void;
  timer: CollectLogTimer | null;
  tempDirectoryPath: string;
  decided: boolean;
}

function isCollected(name: string, modified: number, now: number): boolean {
  if (PLAIN_LOG_ENDINGS.some((ending) => name.endsWith(ending))) return true;
  return name.endsWith(".gzip") && Math.trunc((now - modified) / DAY_MS) <= GZIP_MAX_DAYS;
}

function requireFiles(): VirtualFileSystem {
  const files = PathUtils.fileSystem;
  if (!files) throw new Error("no file system");
  return files;
}

/**
 * Gathers the log folder's files into one ZIP archive in the user's file folder, with progress,
 * and yields its path ("" on failure or time-out). The archive belongs to the caller.
 */
export class UpLoadLogsUtils {
  static readonly typeName = "UpLoadLogsUtils";
  private static shared: UpLoadLogsUtils | null = null;

  /**
   * Folders claimed by runs still working. Two runs in the same second would otherwise get the
   * same name, and each would delete the other's files.
   */
  private readonly claimed = new Set<string>();
  private readonly logger = LogUtils.for(this, ModuleType.utils);

  private constructor() {}

  static get instance(): UpLoadLogsUtils {
    UpLoadLogsUtils.shared ??= new UpLoadLogsUtils();
    return UpLoadLogsUtils.shared;
  }

  static collectLog(onProgress: Progress): Promise<string> {
    return UpLoadLogsUtils.instance.collectLog(onProgress);
  }

  /** Starts an independent run; `onProgress` sees 0, 0.25, 0.35, 0.65, creeping steps and 1. */
  collectLog(onProgress: Progress): Promise<string> {
    this.logger.i("collectLog started", "collectLog");
    let complete: (path: string) => void = () => {};
    const result = new Promise<string>((resolve) => {
      complete = resolve;
    });
    const run: Run = { onProgress, complete, timer: null, tempDirectoryPath: "", decided: false };
    onProgress(0);
    setTimeout(() => void this.collect(run), START_DELAY_MS);
    return result;
  }

  private async collect(run: Run): Promise<void> {
    try {
      await this.collectSteps(run);
    } catch (error) {
      // Only a throwing progress callback gets here; the run still ends, and ends once.
      this.logger.e(`collectLog error: ${String(error)}`, "collectLog");
      run.timer?.cancel();
      if (!run.decided) run.complete("");
      run.decided = true;
    } finally {
      this.claimed.delete(run.tempDirectoryPath);
    }
  }

  private async collectSteps(run: Run): Promise<void> {
    const timer = new CollectLogTimer(run.onProgress, () =>
      this.handleCollectLogError(run, "collectLog time over"),
    );
    run.timer = timer;
    run.onProgress(0.25);
    this.logger.i("collectLog prepared", "collectLog");
    try {
      Log.flush();
    } catch (error) {
      // A log that cannot be flushed still has its files to collect.
      this.logger.e(`flush failed: ${String(error)}`, "collectLog");
    }
    this.logger.i("collectLog flushed", "collectLog");
    run.onProgress(0.35);

    let folder = "";
    try {
      folder = await this.copyLogsToTempFile(run);
      run.onProgress(0.65);
      timer.collectLogFinish = true;
      if (folder === "") {
        this.logger.e("collectLog fail: tempDirectoryPath.isEmpty", "collectLog");
        await this.deleteTempLog(folder);
        this.handleCollectLogError(run, EMPTY_FOLDER_FAILURE);
        return;
      }
      const size = await FileUtils.getTotalSizeOfFilesInDir(folder);
      this.logger.i(`collectLog copy logs to temp file finish:size ${size} ,${folder} `, "collectLog");
    } catch {
      if (folder !== "") await this.deleteTempLog(folder);
      this.handleCollectLogError(run, EMPTY_FOLDER_FAILURE);
      return;
    }

    let zipPath: string;
    try {
      zipPath = await archiveFile(folder);
    } catch (error) {
      await this.deleteTempLog(folder);
      const stack = error instanceof Error ? error.stack : undefined;
      this.handleCollectLogError(run, `collectLog zip error: ${String(error)}`, stack);
      return;
    }
    this.logger.i(`collectLog zip  zipPath: ${zipPath}`, "collectLog");
    await this.handleCollectLogSuccess(run, zipPath, folder);
  }

  private async handleCollectLogSuccess(run: Run, zipPath: string, folder: string): Promise<void> {
    const first = !run.decided;
    run.decided = true;
    if (run.timer?.isActive) run.timer.cancel();
    await this.deleteTempLog(folder);
    run.onProgress(1);
    setTimeout(() => {
      this.logger.i(`collectLog _handleCollectLogSuccess zipPath: ${zipPath}`, "_handleCollectLogSuccess");
      if (first) run.complete(zipPath);
    }, COMPLETE_DELAY_MS);
  }

  private handleCollectLogError(run: Run, message: string, stackTrace?: string): void {
    const first = !run.decided;
    run.decided = true;
    run.onProgress(1);
    setTimeout(() => {
      this.logger.i(
        `collectLog _handleCollectLogError  ${message}, trace:${stackTrace ?? "null"}`,
        "_handleCollectLogError",
      );
      if (first) run.complete("");
    }, COMPLETE_DELAY_MS);
    if (run.timer?.isActive) run.timer.cancel();
  }

  /** Copies the log files into a fresh folder of the user's file folder; its path, or "". */
  private async copyLogsToTempFile(run: Run): Promise<string> {
    const method = "_copyLogsToTempFile";
    this.logger.i("_collectLog()", method);
    try {
      const version = await PackageInfoUtils.getVersion();
      const userId = await DirectApp.currentUserId();
      const stamp = DateUtil.formatDate(new Date(), "yyyyMMdd_HHmmss");
      const files = requireFiles();
      // The getter creates the user's file folder when it is missing.
      const fileFolder = PathUtils.filePath;
      if (!files.isDirectorySync(fileFolder)) throw new Error(`no file folder: ${fileFolder}`);
      const tempPath = this.claimFolder(
        files,
        `${fileFolder}/${[LOG_CLIENT_TYPE, userId, stamp, version].join("-")}`,
      );
      run.tempDirectoryPath = tempPath;
      await FileUtils.createDirectory(tempPath);
      if (!files.isDirectorySync(tempPath)) throw new Error(`temporary folder not made: ${tempPath}`);

      const logFolder = PathUtils.logPath;
      const now = Date.now();
      for (const name of files.listSync(logFolder)) {
        const source = `${logFolder}/${name}`;
        const stat = files.statSync(source);
        if (stat.type !== "file" || !isCollected(name, stat.modified, now)) continue;
        if (!name.endsWith(".gzip")) this.logger.i(`_collectLog() tempDirectory:${tempPath}`, method);
        const copyPath = `${tempPath}/${name}`;
        // Read and written rather than copied, so the copy keeps the log's modification time.
        await files.writeFile(copyPath, await files.readFile(source), { modified: stat.modified });
        this.logger.i(`copy  ${source} to Temp path: ${copyPath}   ${files.statSync(copyPath).size}`, method);
      }
      this.logger.i(`tempDirectory.path: ${tempPath}`, method);
      return tempPath;
    } catch {
      this.logger.e("fails", method);
      // A half-made folder is not left behind in the user's files.
      const made = run.tempDirectoryPath;
      if (made !== "")
        await PathUtils.fileSystem?.delete(made, { recursive: true, force: true }).catch(() => {});
      return "";
    }
  }

  /** The name itself when nothing holds it, else name(1), name(2) …: neither folder nor archive. */
  private claimFolder(files: VirtualFileSystem, base: string): string {
    const taken = (path: string) =>
      this.claimed.has(path) || files.existsSync(path) || files.existsSync(`${path}.zip`);
    let path = base;
    for (let i = 1; taken(path); i++) path = `${base}(${i})`;
    this.claimed.add(path);
    return path;
  }

  private async deleteTempLog(path: string): Promise<void> {
    this.logger.i(`deleteTempLog() tempDirectoryPath:${path}, zipPath:`, "_deleteTempLog");
    try {
      await requireFiles().delete(path, { recursive: true });
    } catch (error) {
      this.logger.e(`catch error:${String(error)}`, "_deleteTempLog");
    }
  }
}

import { errorText, stackOf } from "./error_text.ts";
import { browserIdleScheduler, LogQueue } from "./log_queue.ts";
import type { ConnectorNativeApi } from "./native/connector_native_api.ts";

export const LogLevel = { debug: 1, info: 2, warning: 3, error: 4 } as const;

/** What the expired-log clean-up needs of the file system; the virtual file system has it. */
export interface LogFolderAccess {
  listSync(folder: string): string[];
  statSync(path: string): { type: "file" | "directory"; modified: number };
  delete(path: string, options?: { recursive?: boolean }): Promise<void>;
}

type LogApi = Pick<ConnectorNativeApi, "dlWriteLog" | "dlFlushLog">;

/**
 * A line waiting to be written, with the native log bound when it was logged (none before
 * initialisation); or a line for the console alone.
 */
type Line =
  readonly [level: number, tag: string, message: string, api: LogApi | null] | readonly [text: string];

/** The connector's logger: every line of the app reaches the native log through it. */
// biome-ignore lint/complexity/noStaticOnlyClass: the logger is called as Log.i and friends
export class Log {
  static _api: LogApi | null = null;
  /** The file system the clean-up works on; the start-up sets it before `initialize`. */
  static files: LogFolderAccess | null = null;

  static d(tag: string, message: string): number {
    return Log.write(LogLevel.debug, tag, message);
  }

  static i(tag: string, message: string): number {
    return Log.write(LogLevel.info, tag, message);
  }

  static w(tag: string, message: string): number {
    return Log.write(LogLevel.warning, tag, message);
  }

  static e(tag: string, message: string, tr?: unknown): number {
    const text = tr === undefined ? message : `${message}\n${errorText(tr)}`;
    return Log.write(LogLevel.error, tag, text);
  }

  /** Writes the lines still waiting for an idle moment, then has the native log write its buffer. */
  static flush(): number {
    Log.drain();
    if (!Log._api) return -1;
    return Log._api.dlFlushLog() as number;
  }

  /** Writes the lines still waiting, each to the native log bound when it was logged. */
  static drain(): void {
    Log.queue.drain();
  }

  // Lines are written when the page is idle: a line costs its caller one push. A page being hidden
  // (a tab closing, the app going to the background) writes what waits at once.
  static readonly queue = new LogQueue<Line>(writeLine, browserIdleScheduler());

  /** A line for the console alone, written in its turn with the log's lines. */
  static console(text: string): void {
    watchPageHide();
    Log.queue.push([text]);
  }

  private static write(level: number, tag: string, message: string): number {
    watchPageHide();
    Log.queue.push([level, tag, message, Log._api]);
    return Log._api ? 0 : -1;
  }

  /** Deletes the ".txt" files and ".gzip" entries in the folder older than `seconds`; never throws. */
  static async deleteExpiredLogs(path: string, seconds: number): Promise<void> {
    const now = Date.now();
    try {
      const files = Log.files;
      if (!files) throw new Error("no file system for the log folder");
      const folder = path.endsWith("/") ? path.slice(0, -1) : path;
      for (const name of files.listSync(folder)) {
        const entry = `${folder}/${name}`;
        const stat = files.statSync(entry);
        const qualifies = (stat.type === "file" && entry.endsWith(".txt")) || entry.endsWith(".gzip");
        if (qualifies && stat.modified + seconds * 1000 < now) {
          console.log(`deleteExpiredLogs deleting ${entry}`);
          // A ".gzip" entry may be a folder.
          await files.delete(entry, { recursive: true });
        }
      }
    } catch (error) {
      console.log(`deleteExpiredLogs failed:${String(error)} ${stackOf(error)}`);
    }
  }
}

function writeLine(line: Line): void {
  if (line.length === 1) {
    console.log(line[0]);
    return;
  }
  const [level, tag, message, api] = line;
  console.log(`${level}, ${tag}, ${message}`);
  // Before initialisation there is no native log; the console line is all there is.
  try {
    api?.dlWriteLog(level, tag, message);
  } catch (error) {
    // A throwing native write loses its line only.
    console.error("log line not written", error);
  }
}

let watchingPageHide = false;

function watchPageHide(): void {
  if (watchingPageHide || typeof document === "undefined") return;
  watchingPageHide = true;
  // The native log writes its file on a timer of some seconds: a hidden page has it write now.
  globalThis.addEventListener("pagehide", () => Log.flush());
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") Log.flush();
  });
}

import type { VirtualFileSystem } from "../../fs/index.ts";

export interface LoggerSettings {
  level: number;
  path: string;
  name: string;
  async: boolean;
}

/** A log file is rolled over to a dated name when it grows past this. */
const MAX_FILE_BYTES = 4 * 1024 * 1024;
// Each write rewrites the file's last chunk (up to 256 kB) in the store: a chat read while it scrolls
// logs twice a second, and a write each second took about 0.3 s of a 20 s fling at 4× CPU.
const FLUSH_DELAY_MS = 5000;
const LEVEL_MARKS = ["", "D", "I", "W", "E"];

function stamp(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number, w = 2) => String(n).padStart(w, "0");
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/**
 * The connector's log file in the virtual file system. Lines are buffered and appended in order;
 * asynchronous logging writes at most once every five seconds, or at a flush.
 */
export class NativeLog {
  private settings: LoggerSettings | null = null;
  private buffer: string[] = [];
  private writing: Promise<void> = Promise.resolve();
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly fileSystem: VirtualFileSystem | null,
    private readonly now: () => number = Date.now,
  ) {}

  configure(settings: LoggerSettings): void {
    this.settings = settings;
    if (!this.fileSystem) return;
    try {
      if (!this.fileSystem.existsSync(settings.path))
        this.fileSystem.mkdirSync(settings.path, { recursive: true });
    } catch (error) {
      console.error("[libqzconnector] log folder not available", error);
    }
  }

  setLevel(level: number): void {
    if (this.settings) this.settings = { ...this.settings, level };
  }

  write(level: number, tag: string, message: string): number {
    const settings = this.settings;
    if (!settings) return -1;
    if (level < settings.level) return 0;
    this.buffer.push(`${stamp(this.now())} [${LEVEL_MARKS[level] ?? level}] ${tag} ${message}\n`);
    if (!settings.async) void this.flush();
    else this.timer ??= setTimeout(() => void this.flush(), FLUSH_DELAY_MS);
    return 0;
  }

  /** Writes what is buffered; resolves when it is in the file. */
  flush(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const lines = this.buffer.join("");
    this.buffer = [];
    const settings = this.settings;
    const fs = this.fileSystem;
    if (lines === "" || !settings || !fs) return this.writing;
    this.writing = this.writing.then(async () => {
      const file = `${settings.path}/${settings.name}`;
      try {
        if (fs.isFileSync(file) && fs.statSync(file).size > MAX_FILE_BYTES) {
          const base = settings.name.replace(/\.txt$/, "");
          await fs.rename(file, `${settings.path}/${base}_${this.now()}.txt`);
        }
        await fs.appendFile(file, lines);
      } catch (error) {
        console.error("[libqzconnector] log write failed", error);
      }
    });
    return this.writing;
  }
}

import { APPLICATION_SUPPORT_ROOT, joinPath, type VirtualFileSystem } from "../../fs/index.ts";

const FILE_TYPES = new Set([3, 4, 5, 6]);
const DONE = 3;

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * The device's own record of the message files it has fetched: file id to local path, kept per
 * account in the application folder. The server knows nothing of where a device put a file, so the
 * toolkit marks those messages as downloaded on their way to the app.
 */
export class DownloadRecords {
  private paths = new Map<string, string>();
  private file: string | null = null;

  constructor(private readonly fs: VirtualFileSystem) {}

  /** Switches to an account's record; a missing or unreadable one starts empty. */
  async open(account: string): Promise<void> {
    this.file = joinPath(
      APPLICATION_SUPPORT_ROOT,
      "qztoolkit",
      encodeURIComponent(account),
      "downloads.json",
    );
    this.paths = new Map();
    if (!this.fs.isFileSync(this.file)) return;
    try {
      const value: unknown = JSON.parse(await this.fs.readText(this.file));
      if (isObject(value)) {
        for (const [id, path] of Object.entries(value))
          if (typeof path === "string") this.paths.set(id, path);
      }
    } catch {
      // a damaged record is rebuilt by the next downloads
    }
  }

  close(): void {
    this.file = null;
    this.paths = new Map();
  }

  async add(fileId: string, path: string): Promise<void> {
    this.paths.set(fileId, path);
    const file = this.file;
    if (!file) return;
    this.fs.mkdirSync(file.slice(0, file.lastIndexOf("/")), { recursive: true });
    await this.fs.writeFile(file, JSON.stringify(Object.fromEntries(this.paths)));
  }

  /** The local file of a file id, while it is still there. */
  pathOf(fileId: string): string | null {
    const path = this.paths.get(fileId);
    return path !== undefined && this.fs.isFileSync(path) ? path : null;
  }

  /** Marks one message object in place; answers whether it changed. */
  private patchMsg(msg: unknown): boolean {
    if (!isObject(msg) || !FILE_TYPES.has(msg.msgType as number) || typeof msg.content !== "string")
      return false;
    let content: unknown;
    try {
      content = JSON.parse(msg.content);
    } catch {
      return false;
    }
    if (!isObject(content)) return false;
    let changed = false;
    const main = typeof content.id === "string" && content.path === "" ? this.pathOf(content.id) : null;
    if (main) {
      Object.assign(content, { path: main, status: DONE, endCode: 0 });
      changed = true;
    }
    const thumbId = content.thumbnailId;
    const thumb = typeof thumbId === "string" && content.thumbnailPath === "" ? this.pathOf(thumbId) : null;
    if (thumb) {
      Object.assign(content, { thumbnailPath: thumb, thumbnailStatus: DONE, thumbnailEndCode: 0 });
      changed = true;
    }
    if (changed) msg.content = JSON.stringify(content);
    return changed;
  }

  private rewrite(text: string, each: (value: unknown) => boolean): string {
    if (this.paths.size === 0) return text;
    try {
      const value: unknown = JSON.parse(text);
      return each(value) ? JSON.stringify(value) : text;
    } catch {
      return text;
    }
  }

  /** A message object, a list of them, or an event object holding "msgs". */
  messages(text: string): string {
    return this.rewrite(text, (v) => {
      const list = Array.isArray(v) ? v : isObject(v) && Array.isArray(v.msgs) ? v.msgs : [v];
      return list.map((m) => this.patchMsg(m)).some(Boolean);
    });
  }

  /** A conversation or a list of them: their last messages. */
  conversations(text: string): string {
    return this.rewrite(text, (v) => {
      const list = Array.isArray(v) ? v : [v];
      return list.map((c) => isObject(c) && this.patchMsg(c.lastMsg)).some(Boolean);
    });
  }
}

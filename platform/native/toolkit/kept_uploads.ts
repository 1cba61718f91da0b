import {
  APPLICATION_SUPPORT_ROOT,
  baseName,
  joinPath,
  TEMPORARY_ROOT,
  type VirtualFileSystem,
} from "../../fs/index.ts";

/** Where the copies lie, a folder per message. */
export const KEPT_UPLOADS_FOLDER = joinPath(APPLICATION_SUPPORT_ROOT, "qztoolkit", "uploads");

/**
 * Copies of the files that sends take from the temporary folder (picked files), which the page's
 * next start empties: a send whose upload is cut short there still has its file for the resend.
 * Each copy lies until its send ends: sent, or the message deleted.
 */
export class KeptUploads {
  constructor(private readonly fs: VirtualFileSystem) {}

  /** Keeps a copy of a message's file when it lies in the temporary folder. */
  async keep(msgId: string, path: string): Promise<void> {
    if (!path.startsWith(`${TEMPORARY_ROOT}/`) || !this.fs.isFileSync(path)) return;
    const folder = this.folderOf(msgId);
    if (folder === null) return;
    this.fs.mkdirSync(folder, { recursive: true });
    await this.fs.copy(path, joinPath(folder, baseName(path)));
  }

  /** The file a message's upload reads: its own while it is there, else the kept copy; null for none. */
  sourceOf(msgId: string, path: string): string | null {
    if (path !== "" && this.fs.isFileSync(path)) return path;
    const folder = this.folderOf(msgId);
    const copy = folder !== null && path !== "" ? joinPath(folder, baseName(path)) : "";
    return copy !== "" && this.fs.isFileSync(copy) ? copy : null;
  }

  /** A message kept on this device that the server now holds under an id of its own. */
  async moveTo(fromId: string, toId: string): Promise<void> {
    const from = this.folderOf(fromId);
    const to = this.folderOf(toId);
    if (from === null || to === null || !this.fs.isDirectorySync(from) || this.fs.existsSync(to)) return;
    await this.fs.rename(from, to);
  }

  /** The sends have ended: their copies go. */
  async forget(msgIds: readonly string[]): Promise<void> {
    for (const msgId of msgIds) {
      const folder = this.folderOf(msgId);
      if (folder !== null && this.fs.isDirectorySync(folder))
        await this.fs.delete(folder, { recursive: true, force: true });
    }
  }

  /** A message's folder; null for an id that could not name one. */
  private folderOf(msgId: string): string | null {
    if (msgId === "" || msgId === "." || msgId === "..") return null;
    return joinPath(KEPT_UPLOADS_FOLDER, encodeURIComponent(msgId));
  }
}

import { baseName, joinPath, TEMPORARY_ROOT, type VirtualFileSystem } from "../../fs/index.ts";
import { KEPT_UPLOADS_FOLDER } from "./kept_uploads_folder.ts";

// A folder per account, and in it a folder per message.
export { KEPT_UPLOADS_FOLDER };

/**
 * Copies of the files that sends take from the temporary folder (picked files), which the page's
 * next start empties: a send whose upload is cut short there still has its file for the resend.
 * Each copy lies until its send ends: sent, or the message deleted. They outlive a logout, as the
 * unsent messages do, so each account has its own folder. With no account signed in no copy is
 * kept: nothing can be sent then.
 */
export class KeptUploads {
  constructor(
    private readonly fs: VirtualFileSystem,
    private readonly account: () => string,
  ) {}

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

  /** The sends have ended: their copies go, and the account's folder left empty with them. */
  async forget(msgIds: readonly string[]): Promise<void> {
    for (const msgId of msgIds) {
      const folder = this.folderOf(msgId);
      if (folder !== null && this.fs.isDirectorySync(folder))
        await this.fs.delete(folder, { recursive: true, force: true });
    }
    // An empty uploads folder spares the next start's sweep the transfers' code.
    const own = accountFolder(this.account());
    if (own !== null && this.fs.isDirectorySync(own) && this.fs.listSync(own).length === 0)
      await this.fs.delete(own, { recursive: true, force: true });
  }

  /** The ids of the messages whose copies the account keeps. */
  listed(account: string): string[] {
    const folder = accountFolder(account);
    if (folder === null || !this.fs.isDirectorySync(folder)) return [];
    return this.fs
      .listSync(folder)
      .filter((name) => this.fs.isDirectorySync(joinPath(folder, name)))
      .flatMap((name) => decoded(name));
  }

  /** A message's folder in the signed-in account's; null without an account or a usable id. */
  private folderOf(msgId: string): string | null {
    const root = accountFolder(this.account());
    const name = segment(msgId);
    return root === null || name === null ? null : joinPath(root, name);
  }
}

function accountFolder(account: string): string | null {
  const name = segment(account);
  return name === null ? null : joinPath(KEPT_UPLOADS_FOLDER, name);
}

/** A name as one folder of a path; null for one that could not be. */
function segment(name: string): string | null {
  return name === "" || name === "." || name === ".." ? null : encodeURIComponent(name);
}

function decoded(name: string): string[] {
  try {
    return [decodeURIComponent(name)];
  } catch {
    return [];
  }
}

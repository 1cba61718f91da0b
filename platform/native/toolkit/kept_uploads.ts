import { baseName, joinPath, TEMPORARY_ROOT, type VirtualFileSystem } from "../../fs/index.ts";
import { KEPT_UPLOADS_FOLDER } from "./kept_uploads_folder.ts";

// A folder per account, and in it a folder per message.
export { KEPT_UPLOADS_FOLDER };

// An account's folder starts with a character an encoded message id never holds, so it can't be
// taken for the folder of a message kept before copies were kept per account.
const ACCOUNT_MARK = "@";

/**
 * Copies of the files that sends take from the temporary folder (picked files), which the page's
 * next start empties: a send whose upload is cut short there still has its file for the resend.
 * Each copy lies until its send ends: sent, or the message deleted. They outlive a logout, as the
 * unsent messages do, so each account has its own folder.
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
    if (path === "") return null;
    for (const folder of this.foldersOf(msgId)) {
      const copy = joinPath(folder, baseName(path));
      if (this.fs.isFileSync(copy)) return copy;
    }
    return null;
  }

  /** A message kept on this device that the server now holds under an id of its own. */
  async moveTo(fromId: string, toId: string): Promise<void> {
    const from = this.foldersOf(fromId).find((f) => this.fs.isDirectorySync(f));
    const to = this.folderOf(toId);
    if (from === undefined || to === null || this.fs.existsSync(to)) return;
    this.fs.mkdirSync(to.slice(0, to.lastIndexOf("/")), { recursive: true });
    await this.fs.rename(from, to);
  }

  /** The sends have ended: their copies go, and an account's folder left empty with them. */
  async forget(msgIds: readonly string[]): Promise<void> {
    for (const msgId of msgIds) {
      for (const folder of this.foldersOf(msgId)) {
        if (this.fs.isDirectorySync(folder)) await this.fs.delete(folder, { recursive: true, force: true });
      }
    }
    // An empty uploads folder spares the next start's sweep the transfers' code.
    const account = this.account();
    const own = account === "" ? "" : accountFolder(account);
    if (own !== "" && this.fs.isDirectorySync(own) && this.fs.listSync(own).length === 0)
      await this.fs.delete(own, { recursive: true, force: true });
  }

  /**
   * The message ids with copies: the account's own, and those kept before copies had an account
   * (`unowned`), which may be any account's.
   */
  listed(account: string): { own: string[]; unowned: string[] } {
    const ids = (folder: string, skip: (name: string) => boolean) =>
      this.fs.isDirectorySync(folder)
        ? this.fs
            .listSync(folder)
            .filter((name) => !skip(name) && this.fs.isDirectorySync(joinPath(folder, name)))
            .flatMap((name) => decoded(name))
        : [];
    const own = account === "" ? [] : ids(accountFolder(account), () => false);
    return { own, unowned: ids(KEPT_UPLOADS_FOLDER, (name) => name.startsWith(ACCOUNT_MARK)) };
  }

  /** Where a copy is written: the signed-in account's folder. */
  private folderOf(msgId: string): string | null {
    if (!validId(msgId)) return null;
    const account = this.account();
    const root = account === "" ? KEPT_UPLOADS_FOLDER : accountFolder(account);
    return joinPath(root, encodeURIComponent(msgId));
  }

  /** Where a copy may lie: the account's folder, or where copies were kept before they had one. */
  private foldersOf(msgId: string): string[] {
    if (!validId(msgId)) return [];
    const own = this.folderOf(msgId);
    const unowned = joinPath(KEPT_UPLOADS_FOLDER, encodeURIComponent(msgId));
    return own === null || own === unowned ? [unowned] : [own, unowned];
  }
}

function accountFolder(account: string): string {
  return joinPath(KEPT_UPLOADS_FOLDER, `${ACCOUNT_MARK}${encodeURIComponent(account)}`);
}

function validId(msgId: string): boolean {
  return msgId !== "" && msgId !== "." && msgId !== "..";
}

function decoded(name: string): string[] {
  try {
    return [decodeURIComponent(name)];
  } catch {
    return [];
  }
}

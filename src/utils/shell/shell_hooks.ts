import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";
import type { EmoticonPack } from "../media/emoticon_pack.ts";

const OWNER = "ShellHooks";
const logger = LogUtils.for(OWNER, ModuleType.utils);

/** A file the image cache holds: where it lies in the file system. */
export interface CachedImageFile {
  readonly file: string;
}

/** A download into the image cache: the stored file (null when none came), or the HTTP status it failed with. */
export type ImageDownload = { file: CachedImageFile | null } | { httpStatus: number };

/** The image cache as the foundation uses it; other failures than an HTTP status throw. */
export interface ImageFileCache {
  getFileFromCache(key: string): Promise<CachedImageFile | null>;
  download(url: string, headers: Record<string, string>, key: string): Promise<ImageDownload>;
}

export type UrlSecurityNotice = "forbidden" | "warning";

/** The server's URL policy lists, as its configuration gives them. */
export interface UrlSecurityLists {
  readonly whitelist: readonly string[];
  readonly blacklist: readonly string[];
}

/**
 * What the foundation (utils, resource) asks of the layers above it: showing a toast or a dialog,
 * the server's configuration, the call state, the image cache and the chat text's copy form. The shell fills them in at start-up; until then each
 * one does nothing (or answers the neutral value) and says so in the log.
 */
export interface ShellHooks {
  showToast(text: string): void;
  dismissLoading(): void;
  showPermissionInfo(title: string, body: string): void;
  /** A dialog with one button; settles when it closes. */
  showNotice(text: string, buttonName: string): Promise<void>;
  /** The dialog for a black-listed (forbidden) or unknown (warning) URL; true to go on. */
  showUrlSecurityNotice(notice: UrlSecurityNotice, url: string): Promise<boolean>;
  /** The server's pattern of texts that hold a URL; null for the built-in one. */
  urlRegex(): Promise<string | null>;
  urlSecurityLists(): Promise<UrlSecurityLists>;
  /** Opens the in-app web view on the URL; an untrusted page gets neither the bridge nor the identity. */
  openWebView(winId: string, url: string, resetSub: boolean, untrusted?: boolean): Promise<void>;
  /** The URL a chat redirect in it leads to. */
  checkRedirect(url: string): Promise<string>;
  isInCall(): Promise<boolean>;
  isInGsmCall(): Promise<boolean>;
  isInIntercomCall(): Promise<boolean>;
  imageCache(): ImageFileCache | null;
  /** The plain and HTML forms of a chat text for the clipboard. */
  copyContentOf(text: string): Promise<Record<string, string>>;
  /** The reader of a sticker package's meta.json (the chat text field's record). */
  stickerPackageReader(): Promise<(text: string) => EmoticonPack>;
}

function unset(name: string): void {
  logger.w(`nothing registered for ${name}`, name);
}

const NEUTRAL: ShellHooks = {
  showToast: () => unset("showToast"),
  dismissLoading: () => unset("dismissLoading"),
  showPermissionInfo: () => unset("showPermissionInfo"),
  showNotice: async () => unset("showNotice"),
  showUrlSecurityNotice: async () => {
    unset("showUrlSecurityNotice");
    return false;
  },
  urlRegex: async () => null,
  urlSecurityLists: async () => ({ whitelist: [], blacklist: [] }),
  openWebView: async () => unset("openWebView"),
  // No redirect is followed until the shell's check is in place.
  checkRedirect: async (url) => url,
  isInCall: async () => false,
  isInGsmCall: async () => false,
  isInIntercomCall: async () => false,
  imageCache: () => {
    unset("imageCache");
    return null;
  },
  copyContentOf: async (text) => {
    unset("copyContentOf");
    return { text };
  },
  stickerPackageReader: async () => {
    throw new Error("no sticker package reader registered");
  },
};

/** The hooks in force; read at each call, so a later registration takes effect at once. */
export const shell: ShellHooks = { ...NEUTRAL };

/** Puts the given hooks in place; the returned function restores what was there before. */
export function registerShellHooks(hooks: Partial<ShellHooks>): () => void {
  const before: Partial<ShellHooks> = {};
  for (const key of Object.keys(hooks) as (keyof ShellHooks)[]) {
    (before as Record<string, unknown>)[key] = shell[key];
  }
  Object.assign(shell, hooks);
  return () => Object.assign(shell, before);
}

/** Back to the neutral hooks (tests). */
export function resetShellHooks(): void {
  Object.assign(shell, NEUTRAL);
}

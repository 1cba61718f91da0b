import {
  baseName,
  DOCUMENTS_ROOT,
  joinPath,
  openBrowserFileSystem,
  safeFileName,
  type VirtualFileSystem,
} from "../fs/index.ts";

// A page has no save dialog that answers a path. Saving is two steps: the file is copied into the
// save folder of the file system, and that copy is handed to the browser's download, which asks
// the user where it goes (or saves it to the downloads folder).

export const SAVE_FOLDER = joinPath(DOCUMENTS_ROOT, "saved");

/** Long enough for the browser to have read the blob behind a started download. */
const REVOKE_DELAY_MS = 60_000;

export interface SaveDialogServices {
  files(): Promise<VirtualFileSystem | null>;
  /** Starts the browser's download of a URL under a name; false when the page cannot. */
  download(url: string, name: string): boolean;
  /** Runs a clean-up later, once the download has its bytes. */
  later(run: () => void): void;
}

/** The path a file of this name would be saved to, in the save folder; "" without a file system. */
export async function proposeSavePath(services: SaveDialogServices, name: string): Promise<string> {
  const files = await services.files();
  if (!files) return "";
  files.mkdirSync(SAVE_FOLDER, { recursive: true });
  return joinPath(SAVE_FOLDER, safeFileName(name));
}

/** Hands a stored file to the browser's download under its own name; false when it cannot be. */
export async function downloadStoredFile(services: SaveDialogServices, path: string): Promise<boolean> {
  const files = await services.files();
  if (!files?.isFileSync(path)) return false;
  const url = await files.objectUrl(path);
  let started = false;
  try {
    started = services.download(url, baseName(path));
  } finally {
    if (started) services.later(() => files.revokeObjectUrl(url));
    else files.revokeObjectUrl(url);
  }
  return started;
}

/** A click on a hidden `<a download>`: the one way a page hands a file to the user's downloads. */
export function downloadInBrowser(url: string, name: string): boolean {
  if (typeof document === "undefined") return false;
  const anchor = document.createElement("a");
  anchor.href = url;
  anchor.download = name;
  anchor.hidden = true;
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  return true;
}

/** The page's save path and download over its own file system. */
export function browserSaveDialog(): SaveDialogServices {
  return {
    files: () => openBrowserFileSystem().catch(() => null),
    download: downloadInBrowser,
    later: (run) => void setTimeout(run, REVOKE_DELAY_MS),
  };
}

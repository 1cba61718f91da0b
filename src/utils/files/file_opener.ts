import { PathUtils } from "./path_utils.ts";

/** The system opener's answer: the outcome's position in its list (0 done … 4 error) and a message. */
export interface OpenWithResult {
  index: number;
  message: string;
}

export type OpenWith = (path: string, mimeType: string) => Promise<OpenWithResult>;

// Types a browser tab shows by itself without running anything of the file. HTML, SVG and XML
// are left out on purpose: a blob URL has the app's own origin, so their scripts would run as
// the app. Everything else is handed to the browser as a download.
const SHOWN_TYPES = /^(image\/(jpeg|png|gif|webp|bmp)|video\/|audio\/|text\/plain$|application\/pdf$)/;
const URL_LIFETIME_MS = 60_000;

/** The browser's open-with: a new tab for what it shows safely, a download for the rest. */
export const browserOpenWith: OpenWith = async (path, mimeType) => {
  const files = PathUtils.fileSystem;
  if (!files?.isFileSync(path)) return { index: 1, message: `the file ${path} does not exist` };
  if (typeof document === "undefined") return { index: 2, message: "no browser to open it in" };
  const shown = SHOWN_TYPES.test(mimeType);
  const url = await files.objectUrl(path, { type: shown ? mimeType : "application/octet-stream" });
  setTimeout(() => files.revokeObjectUrl(url), URL_LIFETIME_MS);
  if (shown) {
    // With "noopener" the browser gives no handle back, so a blocked tab cannot be told apart.
    window.open(url, "_blank", "noopener");
    return { index: 0, message: "done" };
  }
  const link = document.createElement("a");
  link.href = url;
  link.download = path.slice(path.lastIndexOf("/") + 1);
  link.rel = "noopener";
  document.body.append(link);
  link.click();
  link.remove();
  return { index: 0, message: "done" };
};

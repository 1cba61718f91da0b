import { baseName, openBrowserFileSystem, type VirtualFileSystem } from "../fs/index.ts";

// The share sheet is the Web Share API. It exists only in secure contexts and on some platforms,
// needs a user gesture, and may refuse some file types: every such case is answered as it is.

export interface SharedFile {
  path: string;
  /** A concrete MIME type such as "image/png"; the share target picks apps by it. */
  type: string;
}

export interface ShareRequest {
  text?: string;
  title?: string;
  url?: string;
  files?: readonly SharedFile[];
}

/**
 * - shared: the user picked a target;
 * - cancelled: the user closed the sheet;
 * - refused: the browser refused the call (no user gesture, a permission policy);
 * - unsupported: the browser cannot share this content, such as these file types;
 * - unavailable: this page has no share sheet;
 * - failed: a file was missing, or the share failed otherwise.
 */
export type ShareOutcome = "shared" | "cancelled" | "refused" | "unsupported" | "unavailable" | "failed";

/** The part of `navigator` that shares. */
export interface ShareTarget {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

export interface ShareSheetServices {
  files(): Promise<VirtualFileSystem | null>;
  target(): ShareTarget | null;
}

function outcomeOf(error: unknown): ShareOutcome {
  const name = error instanceof Error ? error.name : "";
  if (name === "AbortError") return "cancelled";
  if (name === "NotAllowedError") return "refused";
  if (name === "DataError" || name === "TypeError") return "unsupported";
  return "failed";
}

async function filesOf(services: ShareSheetServices, shared: readonly SharedFile[]): Promise<File[] | null> {
  const files = await services.files();
  if (!files) return null;
  const out: File[] = [];
  for (const { path, type } of shared) {
    if (!files.isFileSync(path)) return null;
    out.push(new File([await files.blob(path)], baseName(path), { type }));
  }
  return out;
}

/** Opens the share sheet with the request's text, link and stored files. */
export async function shareContent(
  services: ShareSheetServices,
  request: ShareRequest,
): Promise<ShareOutcome> {
  const target = services.target();
  if (typeof target?.share !== "function") return "unavailable";
  const data: ShareData = {};
  if (request.text !== undefined) data.text = request.text;
  if (request.title !== undefined) data.title = request.title;
  if (request.url !== undefined) data.url = request.url;
  if (request.files && request.files.length > 0) {
    const files = await filesOf(services, request.files);
    if (!files) return "failed";
    data.files = files;
  }
  try {
    if (target.canShare && !target.canShare(data)) return "unsupported";
    await target.share(data);
    return "shared";
  } catch (error) {
    return outcomeOf(error);
  }
}

/** The page's share sheet over its own file system. */
export function browserShareSheet(): ShareSheetServices {
  return {
    files: () => openBrowserFileSystem().catch(() => null),
    target: () => (typeof navigator === "undefined" ? null : navigator),
  };
}

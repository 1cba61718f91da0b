import { addToHostLibrary } from "../../channels/host_transport.ts";
import { PathUtils } from "../files/path_utils.ts";

/** The gallery's answer: "isSuccess", and what else it reports. */
export type GalleryAnswer = { isSuccess: boolean; filePath?: string; errorMessage?: string };

export interface GallerySaver {
  saveImage(bytes: Uint8Array): Promise<GalleryAnswer>;
  saveFile(path: string): Promise<GalleryAnswer>;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.rel = "noopener";
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * A browser has no photo gallery of the system's: a saved picture joins the host's photo library,
 * where the picker finds it as the newest picture, and goes where the browser keeps downloads,
 * where the user finds it outside the app.
 */
export const browserGallerySaver: GallerySaver = {
  async saveImage(bytes) {
    if (typeof document === "undefined") return { isSuccess: false, errorMessage: "no browser" };
    // A PNG keeps its own type and name; other pictures are taken as the JPEG the savers make.
    const png = PNG_SIGNATURE.every((byte, i) => bytes[i] === byte);
    const [type, ext] = png ? ["image/png", "png"] : ["image/jpeg", "jpg"];
    const file = new File([new Uint8Array(bytes)], `image_${Date.now()}.${ext}`, { type });
    // Saved means in the library: the picker takes the library's newest picture as the saved one.
    const added = await addToHostLibrary([file]).catch(() => 0);
    if (added === 0) return { isSuccess: false, errorMessage: "the photo library refused the picture" };
    download(file, file.name);
    return { isSuccess: true };
  },
  async saveFile(path) {
    const files = PathUtils.fileSystem;
    if (!files?.isFileSync(path)) return { isSuccess: false, errorMessage: `no file at ${path}` };
    if (typeof document === "undefined") return { isSuccess: false, errorMessage: "no browser" };
    download(await files.blob(path), path.slice(path.lastIndexOf("/") + 1));
    return { isSuccess: true, filePath: path };
  },
};

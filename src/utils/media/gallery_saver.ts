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
 * A browser has no photo gallery to write to: a saved picture goes where the browser keeps
 * downloads, which is where the user finds it again.
 */
export const browserGallerySaver: GallerySaver = {
  async saveImage(bytes) {
    if (typeof document === "undefined") return { isSuccess: false, errorMessage: "no browser" };
    // A PNG keeps its own type and name; other pictures are taken as the JPEG the savers make.
    const png = PNG_SIGNATURE.every((byte, i) => bytes[i] === byte);
    const [type, ext] = png ? ["image/png", "png"] : ["image/jpeg", "jpg"];
    download(new Blob([new Uint8Array(bytes)], { type }), `image_${Date.now()}.${ext}`);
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

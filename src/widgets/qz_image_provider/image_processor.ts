import { PlatformUtils } from "../../utils/device/platform_utils.ts";
import { PathUtils } from "../../utils/files/path_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";

const OWNER = "ImageProcessor";

function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 2 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/**
 * Turns JPEG files upright by their EXIF orientation where the platform's decoder does not
 * (OpenHarmony); elsewhere files pass unchanged. It never fails a load: on any error it gives back
 * what it was given.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: called as ImageProcessor.processImageForExifFixByFile
export class ImageProcessor {
  static async processImageForExifFixByFile(path: string): Promise<string> {
    if (!PlatformUtils.isOhos) return path;
    const files = PathUtils.fileSystem;
    if (!files) return path;
    try {
      const bytes = await files.readFile(path);
      if (!isJpeg(bytes)) return path;
      const fixed = await ImageProcessor.processImageBytes(bytes);
      const target = `${path}_exifFix`;
      await files.delete(target, { force: true });
      await files.writeFile(target, fixed);
      LogUtils.i(`EXIF fix: ${target}`, OWNER, "_processImageForExifFixByFile", ModuleType.widgets);
      return target;
    } catch (error) {
      LogUtils.e(
        `fix exif error:${String(error)}`,
        OWNER,
        "processImageForExifFixByFile",
        ModuleType.widgets,
      );
      return path;
    }
  }

  /** JPEG bytes with the orientation applied to the pixels, or the input. */
  static async processImageBytes(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
    try {
      // The browser's decoder applies the orientation tag; drawn again, the pixels carry it.
      const bitmap = await createImageBitmap(new Blob([bytes]), { imageOrientation: "from-image" });
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      canvas.getContext("2d")?.drawImage(bitmap, 0, 0);
      bitmap.close();
      const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 1 });
      return new Uint8Array(await blob.arrayBuffer());
    } catch (error) {
      LogUtils.e(`EXIF fix failed: ${String(error)}`, OWNER, "processImageBytes", ModuleType.widgets);
      return bytes;
    }
  }
}

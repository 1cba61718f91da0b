import { cutImage } from "../../../utils/media/image_cut.ts";
import type { EditRequest } from "./crop_geometry.ts";

/** Runs an edit request on an image: its clip, then its turn, encoded as JPEG. Null when nothing came out. */
export async function editImage(source: Blob, request: EditRequest): Promise<Blob | null> {
  let bitmap: ImageBitmap | null = null;
  try {
    bitmap = await createImageBitmap(source);
    let rect = { left: 0, top: 0, width: bitmap.width, height: bitmap.height };
    let degrees = 0;
    for (const step of request.steps) {
      if (step.kind === "clip") rect = { ...step.rect };
      else degrees += step.degrees;
    }
    return await cutImage(bitmap, rect, "image/jpeg", {
      quality: request.quality / 100,
      rotateDegrees: degrees,
    });
  } catch {
    return null;
  } finally {
    bitmap?.close();
  }
}

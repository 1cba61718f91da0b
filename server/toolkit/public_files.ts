import type { Db } from "../db/database.ts";
import type { FileStore } from "../files/file_store.ts";

export type PublicKind = "avatar" | "app_icon";

/** The image types an avatar or icon may have, by their first bytes. */
export function isImage(head: Uint8Array): boolean {
  const starts = (...bytes: number[]) => bytes.every((b, i) => head[i] === b);
  const ascii = (at: number, text: string) => [...text].every((c, i) => head[at + i] === c.charCodeAt(0));
  return (
    starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) ||
    starts(0xff, 0xd8, 0xff) ||
    ascii(0, "GIF87a") ||
    ascii(0, "GIF89a") ||
    (ascii(0, "RIFF") && ascii(8, "WEBP"))
  );
}

export function markPublic(db: Db, fileId: string, kind: PublicKind, now: number): void {
  db.prepare("INSERT OR IGNORE INTO public_files (file_id, kind, create_time) VALUES (?, ?, ?)").run(
    fileId,
    kind,
    now,
  );
}

/** Whether a stored file can become public: complete, the user's own, and an image. */
export function publishableImage(
  store: FileStore,
  fileId: string,
  ownerId: string,
  maxBytes: number,
): boolean {
  const file = store.stat(fileId);
  if (!file?.complete || file.ownerId !== ownerId || file.size === 0 || file.size > maxBytes) return false;
  return isImage(store.readRange(fileId, 0, 16));
}

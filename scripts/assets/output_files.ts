import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/** The repository's public/ folder, whatever the working directory. */
export const publicDir = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "public");

/** Writes a file under public/, creating its folders. */
export function writePublic(relativePath: string, bytes: Uint8Array | string): void {
  const path = join(publicDir, relativePath);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

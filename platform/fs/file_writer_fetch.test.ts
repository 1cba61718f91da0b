/*
 * Checks that the writer's code is loaded on demand and that a failed load harms neither the file
 * nor later attempts. The mocked module throws while a shared flag says offline and counts its
 * loads, so one file system goes through failure, recovery and reuse in that order.
 */
import { expect, it, vi } from "vitest";
import { FsError } from "./fs_error.ts";
import { EXTERNAL_STORAGE_ROOT } from "./fs_roots.ts";
import { MemoryBackend } from "./memory_backend.ts";
import { VirtualFileSystem } from "./virtual_file_system.ts";

/**
 * The mock call is hoisted above the imports, so the state its factory reads must be hoisted as
 * well.
 */
const net = vi.hoisted(() => ({ offline: true, imports: 0 }));
vi.mock("./file_writer.ts", async (importOriginal) => {
  net.imports += 1;
  if (net.offline) throw new Error("Failed to fetch dynamically imported module");
  return importOriginal();
});

const LOG = `${EXTERNAL_STORAGE_ROOT}/log.txt`;

it("a writer whose code cannot be fetched fails as a storage error and leaves the file as it was; the next writer fetches again", async () => {
  const fs = await VirtualFileSystem.open(new MemoryBackend(), { chunkSize: 4 });
  await fs.writeFile(LOG, "kept");

  const failures = await Promise.allSettled([fs.openWriter(LOG), fs.appendFile(LOG, "more")]);
  for (const failure of failures) {
    expect(failure.status).toBe("rejected");
    expect((failure as PromiseRejectedResult).reason).toBeInstanceOf(FsError);
    expect((failure as PromiseRejectedResult).reason).toMatchObject({ code: "EIO" });
  }
  expect(await fs.readText(LOG)).toBe("kept");
  await expect(fs.sync()).resolves.toBeUndefined();

  net.offline = false;
  // Taken after the failures, so the final check counts one load for the append and the new writer
  // together.
  const before = net.imports;
  await fs.appendFile(LOG, " and more");
  expect(await fs.readText(LOG)).toBe("kept and more");
  // Once in, a writer's file is placed within the call.
  const writer = fs.openWriter(`${EXTERNAL_STORAGE_ROOT}/new.bin`);
  expect(fs.isFileSync(`${EXTERNAL_STORAGE_ROOT}/new.bin`)).toBe(true);
  await (await writer).close();
  expect(net.imports).toBe(before + 1);
});

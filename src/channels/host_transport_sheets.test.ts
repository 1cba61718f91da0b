import { expect, it, vi } from "vitest";
import type { VirtualFileSystem } from "../../platform/fs/index.ts";
import { downloadFromHost, hostSavePath, shareThroughHost } from "./host_transport.ts";

const net = vi.hoisted(() => ({ offline: true, imports: 0 }));
vi.mock("../../platform/host/save_dialog.ts", async (importOriginal) => {
  net.imports += 1;
  if (net.offline) throw new Error("Failed to fetch dynamically imported module");
  const real = await importOriginal<typeof import("../../platform/host/save_dialog.ts")>();
  // A file system that has folders and no files.
  const files = { mkdirSync: () => {}, isFileSync: () => false } as unknown as VirtualFileSystem;
  return { ...real, browserSaveDialog: () => ({ ...real.browserSaveDialog(), files: async () => files }) };
});
vi.mock("../../platform/host/share_sheet.ts", async (importOriginal) => {
  net.imports += 1;
  if (net.offline) throw new Error("Failed to fetch dynamically imported module");
  const real = await importOriginal<typeof import("../../platform/host/share_sheet.ts")>();
  const target = { share: async () => {} };
  return { ...real, browserShareSheet: () => ({ files: async () => null, target: () => target }) };
});

it("the save dialog's and share sheet's code not fetched: each call answers as its own failure, and the next call fetches again", async () => {
  await expect(hostSavePath("a.txt")).resolves.toBe("");
  await expect(downloadFromHost("/documents/a.txt")).resolves.toBe(false);
  await expect(shareThroughHost({ text: "hello" })).resolves.toBe("failed");
  expect(net.imports).toBeGreaterThanOrEqual(3);

  net.offline = false;
  const failed = net.imports;
  await expect(shareThroughHost({ text: "hello" })).resolves.toBe("shared");
  await expect(hostSavePath("a.txt")).resolves.toBe("/data/documents/saved/a.txt");
  await expect(downloadFromHost("/documents/a.txt")).resolves.toBe(false);
  expect(net.imports).toBe(failed + 2);
});

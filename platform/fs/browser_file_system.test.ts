import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { afterEach, expect, it, vi } from "vitest";
import { BROWSER_DATABASE_NAME, openBrowserFileSystem } from "./browser_file_system.ts";
import { APPLICATION_SUPPORT_ROOT, TEMPORARY_ROOT } from "./fs_roots.ts";
import { IndexedDbBackend } from "./indexed_db_backend.ts";
import { VirtualFileSystem } from "./virtual_file_system.ts";

afterEach(() => {
  vi.unstubAllGlobals();
});

it("opens one instance on the page's IndexedDB and starts with an empty temporary root", async () => {
  const factory = new IDBFactory();
  const earlier = await VirtualFileSystem.open(
    await IndexedDbBackend.open({ factory, keyRange: IDBKeyRange, name: BROWSER_DATABASE_NAME }),
  );
  earlier.writeFileSync(`${TEMPORARY_ROOT}/left.png`, "png");
  earlier.writeFileSync(`${APPLICATION_SUPPORT_ROOT}/kept`, "kept");
  await earlier.close();

  vi.stubGlobal("indexedDB", factory);
  vi.stubGlobal("IDBKeyRange", IDBKeyRange);
  const [fs, same] = await Promise.all([openBrowserFileSystem(), openBrowserFileSystem()]);
  expect(same).toBe(fs);
  expect(fs.listSync(TEMPORARY_ROOT)).toEqual([]);
  expect(await fs.readText(`${APPLICATION_SUPPORT_ROOT}/kept`)).toBe("kept");
});

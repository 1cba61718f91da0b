/*
 * Runs the page's file system opener on an in-memory IndexedDB put in place of the browser
 * globals. One case seeds a database through a separate instance and then opens it twice at once;
 * the other swaps in a lock service that grants only when the test says so, to see which backend
 * steps come before the lock.
 */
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
  // Neither call has settled when the other starts, so both must share one remembered promise.
  const [fs, same] = await Promise.all([openBrowserFileSystem(), openBrowserFileSystem()]);
  expect(same).toBe(fs);
  expect(fs.listSync(TEMPORARY_ROOT)).toEqual([]);
  expect(await fs.readText(`${APPLICATION_SUPPORT_ROOT}/kept`)).toBe("kept");
});

it("opens the database while the page lock is asked for, and reads it only once the lock is held", async () => {
  // The opener keeps its instance at module level; without a reset it would hand back the one from
  // the case above.
  vi.resetModules();
  vi.stubGlobal("indexedDB", new IDBFactory());
  vi.stubGlobal("IDBKeyRange", IDBKeyRange);
  let grant = () => {};
  let asked = false;
  vi.stubGlobal("navigator", {
    locks: {
      request: (_name: string, _options: unknown, held: () => Promise<void>) =>
        new Promise<void>(() => {
          asked = true;
          grant = () => void held();
        }),
    },
  });
  // Imported after the reset, so the spies sit on the same class the opener will use.
  const backend = (await import("./indexed_db_backend.ts")).IndexedDbBackend;
  const open = vi.spyOn(backend, "open");
  const load = vi.spyOn(backend.prototype, "load");
  const opening = (await import("./browser_file_system.ts")).openBrowserFileSystem();

  await vi.waitFor(() => expect(open).toHaveBeenCalledOnce());
  await open.mock.results[0]?.value;
  // Open and still asking for the lock: nothing else can move the opening on.
  await vi.waitFor(() => expect(asked).toBe(true));
  expect(load).not.toHaveBeenCalled();

  grant();
  await opening;
  expect(load).toHaveBeenCalledOnce();
});

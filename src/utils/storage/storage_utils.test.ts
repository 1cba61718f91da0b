/*
 * Checks the corporation, user and old stores, and the copy between them, on an in-memory backend.
 * `start()` stands for a new process: it settles pending writes, drops the open boxes and opens a
 * new file system on the same `backend`, so what a test reads afterwards comes from the stored
 * files. `login()` then opens one user's box and needs `start()` before it. The boxes and `fs`
 * outlive a test, but `beforeEach` supplies a new backend, so stored data does not carry over once
 * `start()` has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../platform/fs/index.ts";
import { PathUtils } from "../files/path_utils.ts";
import { CORP_BOX, CorpStorageUtils } from "./corp_storage_utils.ts";
import { GetStorage } from "./get_storage.ts";
import { COPY_MARKER, OldStorageCopy } from "./old_storage_copy.ts";
import { OLD_BOX, OldStorageUtils } from "./old_storage_utils.ts";
import { USER_BOX, UserStorageUtils } from "./user_storage_utils.ts";

const CORP_FILE = "/data/app_support/ZNCUTB/QZCorpGetStorage.gs";
const OLD_FILE = "/data/app_support/QZGetStorage.gs";

let backend: MemoryBackend;
let fs: VirtualFileSystem;

/** A fresh run of the app on the stored data: nothing open, folders and the corporation store set up. */
async function start(): Promise<void> {
  // Pending flushes must finish while their file system is still open; a write's own promise
  // settles before its flush has run.
  await CorpStorageUtils.flush();
  await UserStorageUtils.flush();
  await fs?.close();
  // `GetStorage.open` finds boxes by name alone, so a box left registered would come back with its
  // old contents and its closed file system.
  for (const box of [CORP_BOX, USER_BOX, OLD_BOX]) GetStorage.close(box);
  CorpStorageUtils._box = null;
  UserStorageUtils._box = null;
  OldStorageUtils._box = null;
  fs = await VirtualFileSystem.open(backend);
  await PathUtils.getInstance(fs);
  PathUtils.createCorpCodePath();
  await CorpStorageUtils.initGetStorage();
}

async function login(userId: string): Promise<void> {
  PathUtils.createCorpCodePath();
  PathUtils.createUserPath(userId);
  await UserStorageUtils.initGetStorage();
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  backend = new MemoryBackend();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("typed store reads", () => {
  it("give the default for an absent key, a value of another type and a store not open", async () => {
    for (const box of [CORP_BOX, USER_BOX]) GetStorage.close(box);
    CorpStorageUtils._box = null;
    UserStorageUtils._box = null;
    expect(CorpStorageUtils.getString("loginName", { defValue: "none" })).toBe("none");
    expect(UserStorageUtils.getBool("hd_video", true)).toBe(true);
    expect(UserStorageUtils.hasData("hd_video")).toBe(false);
    // With no box open the optional call gives undefined instead of a promise, so the write is
    // dropped.
    expect(CorpStorageUtils.putString("loginName", "x")).toBeUndefined();
    expect(UserStorageUtils.remove("x")).toBeUndefined();

    await start();
    // The text "true" is not a boolean: `getBool` gives its default for it, while the real `true`
    // stored next reads back as true and is no text.
    await CorpStorageUtils.putString("flag", "true");
    await CorpStorageUtils.putString("agreed", true);
    await CorpStorageUtils.putInt("width", 260);
    // Stored as a floating-point value although 300 is whole, so `getInt` gives 0 here, just as
    // `getDouble` gives 0 for the integer 260 above.
    await CorpStorageUtils.putDouble("keyBoardHeight", 300);
    expect(CorpStorageUtils.getBool("flag")).toBe(false);
    expect(CorpStorageUtils.getBool("agreed")).toBe(true);
    expect(CorpStorageUtils.getString("agreed")).toBe("");
    expect(CorpStorageUtils.getDouble("width")).toBe(0);
    expect(CorpStorageUtils.getInt("width")).toBe(260);
    expect(CorpStorageUtils.getInt("keyBoardHeight")).toBe(0);
    expect(CorpStorageUtils.getDouble("keyBoardHeight")).toBe(300);
    expect(CorpStorageUtils.getString("absent")).toBe("");
    // A read of the wrong type leaves the value where it is.
    expect(CorpStorageUtils.getString("flag")).toBe("true");
  });

  it("read floating-point and integer values back from the file by how they were written", async () => {
    await start();
    fs.mkdirSync("/data/app_support/ZNCUTB/u1/config", { recursive: true });
    // The notation decides the type: 260 is an integer, 20.0 and 1e1 are floating-point, a
    // difference `JSON.parse` would lose. The bracket inside the string must not end the list. The
    // file has to be there before `login`, because a box reads its file only when it opens.
    await fs.writeFile(
      "/data/app_support/ZNCUTB/u1/config/QZUserGetStorage.gs",
      '{"desktopTabSideWidth":260,"smoothing.level":20.0,"whitening.level":1e1,"note":"a\\"b","list":[1,{"x":"]"}]}',
    );
    await login("u1");
    expect(UserStorageUtils.getDouble("desktopTabSideWidth", 1.5)).toBe(1.5);
    expect(UserStorageUtils.getInt("desktopTabSideWidth")).toBe(260);
    expect(UserStorageUtils.getDouble("smoothing.level", 0)).toBe(20);
    expect(UserStorageUtils.getDouble("whitening.level", 0)).toBe(10);
    expect(UserStorageUtils.getString("note")).toBe('a"b');
    expect(UserStorageUtils.getString("list", { defValue: "d" })).toBe("d");
    expect(UserStorageUtils.hasData("list")).toBe(true);
  });
});

describe("store files", () => {
  it("writes the data file and its backup; a write awaited with flush is in the file", async () => {
    await start();
    // These four calls run in one turn, so they share one flush, which writes the state after the
    // last of them: `loginName` is gone again and 260 keeps its ".0".
    void CorpStorageUtils.putDouble("keyBoardHeight", 260);
    void CorpStorageUtils.putString("loginName", "lin");
    void CorpStorageUtils.remove("loginName");
    void CorpStorageUtils.putInt("darkMode", 1);
    expect(CorpStorageUtils.getInt("darkMode")).toBe(1);
    await CorpStorageUtils.flush();
    const text = await fs.readText(CORP_FILE);
    expect(text).toBe('{"keyBoardHeight":260.0,"darkMode":1}');
    expect(await fs.readText(CORP_FILE.replace(".gs", ".bak"))).toBe(text);
    // An open box is handed out again whatever folder is asked for.
    expect(await GetStorage.open(fs, CORP_BOX, "/data/app_support/elsewhere")).toBe(CorpStorageUtils._box);
  });

  it("keeps the last state through flushes in a row, and a reload reads it", async () => {
    await start();
    for (let i = 0; i < 5; i++) {
      void CorpStorageUtils.putInt("count", i);
      // Ends the turn so that the pending flush can start, and a later write then needs a flush of
      // its own. Flushes wait for one another, so the file ends with 4, not an older count.
      await new Promise((r) => setTimeout(r, 0));
    }
    await CorpStorageUtils.flush();
    await start();
    expect(CorpStorageUtils.getInt("count")).toBe(4);
  });

  it("falls back to the backup for an unreadable data file, else starts empty and rewrites it", async () => {
    await start();
    await CorpStorageUtils.putString("loginName", "lin");
    await CorpStorageUtils.flush();
    // Written past the box, whose memory still holds "lin". Nothing is pending, so the flush in
    // `start()` does not repair the file and the load meets the broken text.
    await fs.writeFile(CORP_FILE, "{broken");
    await start();
    expect(CorpStorageUtils.getString("loginName")).toBe("lin");
    expect(await fs.readText(CORP_FILE)).toBe('{"loginName":"lin"}');

    await fs.writeFile(CORP_FILE, "{broken");
    // An empty backup counts as no entries, so the load starts with an empty box and writes "{}"
    // over the broken file.
    await fs.writeFile(CORP_FILE.replace(".gs", ".bak"), "");
    await start();
    expect(CorpStorageUtils.getString("loginName")).toBe("");
    expect(await fs.readText(CORP_FILE)).toBe("{}");
  });
});

describe("a new store", () => {
  it("opens before its empty file is stored; a flush then waits for that file and what came after", async () => {
    await start();
    PathUtils.createUserPath("u1");
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Taken before the spy replaces the method; calling `backend.commit` from inside the mock
    // would call the mock again.
    const commit = backend.commit.bind(backend);
    vi.spyOn(backend, "commit").mockImplementation(async (change) => {
      await held;
      return commit(change);
    });
    // Settles although the commit is held, which shows that opening does not wait for the empty
    // file.
    await UserStorageUtils.initGetStorage();
    // This flush queues behind the write of the empty file, so "{}" cannot land last and wipe the
    // note.
    void UserStorageUtils.putString("note", "kept");
    let flushed = false;
    const flush = UserStorageUtils.flush().then(() => (flushed = true));
    // The empty file's change is with the backend, held there.
    await vi.waitFor(() => expect(backend.commit).toHaveBeenCalled());
    expect(flushed).toBe(false);
    release();
    await flush;
    expect(await fs.readText(`${PathUtils.userConfigPath}/QZUserGetStorage.gs`)).toBe('{"note":"kept"}');
  });
});

describe("per-user store", () => {
  it("keeps two users apart, across a logout and when no logout closed the first", async () => {
    await start();
    await login("u1");
    // The flush is only scheduled when this settles. Closing the box by name does not cancel it,
    // as the flush holds on to the box itself.
    await UserStorageUtils.putString("audio.input.device", "mic-1");
    // Logout closes the box; until the next login, reads still reach the last user's box.
    GetStorage.close(USER_BOX);
    expect(UserStorageUtils.getString("audio.input.device")).toBe("mic-1");
    await login("u2");
    expect(UserStorageUtils.getString("audio.input.device")).toBe("");
    await UserStorageUtils.putString("audio.input.device", "mic-2");

    // No close this time: opening for u1's folder must not hand back u2's box.
    await login("u1");
    expect(UserStorageUtils.getString("audio.input.device")).toBe("mic-1");
    await login("u2");
    expect(UserStorageUtils.getString("audio.input.device")).toBe("mic-2");
  });
});

describe("one-time copy from the old store", () => {
  // Call it after `start()`, which opens `fs`, and before `atStartUp()`, which loads the old box
  // into memory.
  async function oldStore(entries: string): Promise<void> {
    await fs.writeFile(OLD_FILE, entries);
  }

  it("copies the corporation keys at each start until a login, without overwriting a later change", async () => {
    await start();
    // `textScale` is copied as text, but here it is the integer 7.
    await oldStore('{"currentLanguage":"en-US","darkMode":1,"show_privacy_agreement":true,"textScale":7}');

    await OldStorageCopy.atStartUp();
    expect(CorpStorageUtils.getString("currentLanguage")).toBe("en-US");
    expect(CorpStorageUtils.getInt("darkMode")).toBe(1);
    expect(CorpStorageUtils.getBool("show_privacy_agreement")).toBe(true);
    // A value of the wrong type in the old store copies as the read's default.
    expect(CorpStorageUtils.getString("textScale")).toBe("");
    await CorpStorageUtils.putString("currentLanguage", "zh-TW");
    await CorpStorageUtils.flush();

    // No login has set the marker, so the copy runs again. `currentLanguage` is already in the
    // corporation store and is skipped, and the old file stays.
    await start();
    await OldStorageCopy.atStartUp();
    expect(CorpStorageUtils.getString("currentLanguage")).toBe("zh-TW");
    expect(fs.isFileSync(OLD_FILE)).toBe(true);
  });

  it("copies the user keys at the first login, sets the marker, and the next start deletes the old file", async () => {
    await start();
    await oldStore(
      '{"selected_tab_index":2,"desktopTabSideWidth":300.5,"message_voice":true,"loginName":"lin"}',
    );
    // The old store has no consent entry here; the pending migration alone sets it.
    await OldStorageCopy.atStartUp({ migrationPending: true });
    expect(CorpStorageUtils.getBool("show_privacy_agreement")).toBe(true);
    await login("u1");
    // Copies from the old box that `atStartUp` left open. `loginName` is a corporation key, so the
    // user store does not get it.
    await OldStorageCopy.atLogin();
    expect(UserStorageUtils.getInt("selected_tab_index")).toBe(2);
    expect(UserStorageUtils.getDouble("desktopTabSideWidth", 0)).toBe(300.5);
    expect(UserStorageUtils.getBool("message_voice", false)).toBe(true);
    expect(UserStorageUtils.hasData("loginName")).toBe(false);
    expect(CorpStorageUtils.getBool(COPY_MARKER)).toBe(true);
    await CorpStorageUtils.flush();
    await UserStorageUtils.flush();

    await start();
    await OldStorageCopy.atStartUp();
    expect(fs.isFileSync(OLD_FILE)).toBe(false);
    // With the marker set, `atLogin` returns at once, so only the first user to log in receives
    // the old values.
    await login("u2");
    await OldStorageCopy.atLogin();
    expect(UserStorageUtils.hasData("selected_tab_index")).toBe(false);
  });

  it("on a fresh installation creates an empty old file, which the start after the first login deletes", async () => {
    await start();
    await OldStorageCopy.atStartUp();
    // Opening a box whose file is absent creates it, so even looking for old data leaves a file
    // behind.
    expect(await fs.readText(OLD_FILE)).toBe("{}");
    await login("u1");
    // Nothing is there to copy, but the marker is still set, and that lets the next start delete
    // the file.
    await OldStorageCopy.atLogin();
    await CorpStorageUtils.flush();
    await start();
    await OldStorageCopy.atStartUp();
    expect(fs.existsSync(OLD_FILE)).toBe(false);
  });
});

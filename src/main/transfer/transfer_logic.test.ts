/*
 * Runs the migration against an in-memory file system, with fakes for the database moves, the app
 * version and the next page; the moves and the page opening are recorded in `calls`. The migration
 * tests seed the previous layout, start the logic, wait for it to settle, then compare the
 * recorded calls, the stored values and the progress. `files`, `calls`, `clock` and `S` are shared
 * and rebuilt before each test, so seeding has to come after that setup.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../platform/fs/index.ts";
import { ManualClock } from "../../../testing/manual_clock.ts";
import { PathUtils } from "../../utils/files/path_utils.ts";
import { CORP_BOX, CorpStorageUtils } from "../../utils/storage/corp_storage_utils.ts";
import { GetStorage } from "../../utils/storage/get_storage.ts";
import { TransferLogic, transferDeps } from "./transfer_logic.ts";
import { LAST_TRANSFER_VERSION } from "./transfer_paths.ts";
import { TransferUtils, userIdOfFolder } from "./transfer_utils.ts";

/**
 * A shallow copy is enough, because the tests replace whole members of `transferDeps` and change
 * nothing inside them.
 */
const saved = { ...transferDeps };
let files: VirtualFileSystem;
let calls: string[];
let clock: ManualClock;
let S: string;

const corpConfig = (servers: string | null) =>
  `<?xml version="1.0" encoding="utf-8"?>\n<config>${servers === null ? "" : `<server_addr_config>${servers}</server_addr_config>`}</config>`;

/** The previous client's layout: its config file, the corporation's configuration and preferences. */
async function seedPrevious(
  options: { corp?: string | null; users?: string[]; servers?: string | null; extraFile?: boolean } = {},
) {
  // Leaving `corp` out gives ACME, while null writes no config.cfg and puts the files under ORVU.
  const corp = options.corp === undefined ? "ACME" : options.corp;
  const root = `${S}/qztoolkit`;
  files.mkdirSync(root, { recursive: true });
  if (corp !== null) await files.writeFile(`${root}/config.cfg`, JSON.stringify({ corpCode: corp }));
  const corpDir = `${root}/${corp ?? "ORVU"}`;
  files.mkdirSync(`${corpDir}/public`, { recursive: true });
  // The JSON's quotes are written as `&quot;`, so the reader has to decode entities before it can
  // parse the list.
  const servers =
    options.servers === undefined
      ? JSON.stringify({
          result: { adjustUrlList: [{ srcUrl: "http://old:80", dstUrl: "http://new:80" }] },
        }).replaceAll('"', "&quot;")
      : options.servers;
  await files.writeFile(`${corpDir}/public/public_config.xml`, corpConfig(servers));
  for (const user of options.users ?? []) {
    const folder = `${corpDir}/private/${user}`;
    files.mkdirSync(`${folder}/database`, { recursive: true });
    files.mkdirSync(`${folder}/configs`, { recursive: true });
    await files.writeFile(`${folder}/database/message.db`, "old messages");
    await files.writeFile(`${folder}/database/main.db`, "old main");
    // The stored `badcfe` is expected to reach the database moves as `abcdef`.
    await files.writeFile(
      `${folder}/configs/private_config.xml`,
      "<map><se>badcfe</se><other>x</other></map>",
    );
  }
  if (options.extraFile) await files.writeFile(`${corpDir}/private/notes.txt`, "x");
  files.mkdirSync(`${S}/shared_prefs`, { recursive: true });
  await files.writeFile(
    `${S}/shared_prefs/preferences.xml`,
    '<?xml version="1.0"?>\n<map>\n  <string name="loginName">lin&amp;xiao</string>\n  <string name="loginPasswordSecret">s3cret</string>\n</map>',
  );
}

beforeEach(async () => {
  GetStorage.close(CORP_BOX);
  files = await VirtualFileSystem.open(new MemoryBackend());
  // The paths must be set on the new file system before the storage opens and `S` is read.
  await PathUtils.getInstance(files);
  PathUtils.createCorpCodePath();
  await CorpStorageUtils.initGetStorage();
  S = PathUtils.supportDirectory;
  calls = [];
  // Time stands still unless a test advances this clock, so the timer moves the progress bar only
  // on request.
  clock = new ManualClock();
  Object.assign(transferDeps, {
    clock,
    files: () => files,
    transferMsgDatabase: async (
      from: string,
      key: string,
      to: string,
      userId: string,
      _i: string,
      _d: string,
      urls: unknown[],
    ) => {
      // Records whether each path ends as expected, not the path itself, so the expectations don't
      // depend on the support directory.
      calls.push(
        `msg ${userId} ${key} ${from.endsWith("/message.db")} ${to.endsWith("/database/msg.db")} ${JSON.stringify(urls)}`,
      );
      return true;
    },
    transferMainDatabase: async (_from: string, key: string, _to: string, userId: string) => {
      calls.push(`main ${userId} ${key}`);
      return true;
    },
    appVersion: async () => "9.1.0",
    openNextPage: () => calls.push("next page"),
  });
});
afterEach(() => {
  Object.assign(transferDeps, saved);
});

async function settled(logic: TransferLogic): Promise<void> {
  // Success leaves the status at `running`, so there the recorded page opening marks the end. The
  // limit of 200 turns lets a stuck migration fail in the expectations instead of looping forever.
  for (let i = 0; i < 200 && logic.status.get() === "running" && !calls.includes("next page"); i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe("the migration from the previous client", () => {
  it("is offered only while the previous layout is there and not migrated", async () => {
    const utils = new TransferUtils(files, S, PathUtils.extStorageDirectory);
    expect(await utils.needTransfer()).toBe(false);
    await seedPrevious({ corp: null });
    // No config.cfg: the corporation folder is "ORVU".
    expect(await utils.getGlobalConfigInfo()).toBe("ORVU");
    expect(await utils.needTransfer()).toBe(true);
    // 9.0.0 differs from the 9.1.0 the fake reports, and the offer still ends: a stored version is
    // enough.
    await CorpStorageUtils.putString(LAST_TRANSFER_VERSION, "9.0.0");
    expect(await utils.needTransfer()).toBe(false);
  });

  it("moves each user's databases with the rebuilt key and the server replacements, then the login name", async () => {
    // The extra notes.txt sits beside the user's folder and must be passed over without a call.
    await seedPrevious({ users: ["u123_abc"], extraFile: true });
    const logic = new TransferLogic();
    logic.onInit();
    await settled(logic);
    expect(calls).toEqual([
      'msg u123 abcdef true true [{"srcUrl":"http://old:80","dstUrl":"http://new:80"}]',
      "main u123 abcdef",
      "next page",
    ]);
    expect(CorpStorageUtils.getString(LAST_TRANSFER_VERSION)).toBe("9.1.0");
    expect(CorpStorageUtils.getString("loginName")).toBe("lin&xiao");
    // No password is kept by this client, not even the previous one's.
    expect(CorpStorageUtils.getString("loginPasswordSecret")).toBe("");
    expect(logic.progress.get()).toBe(1);
    logic.onClose();
  });

  it("moves the bar towards each step's share: two entries give a user half the bar", async () => {
    await seedPrevious({ users: ["u123_abc"], extraFile: true, servers: null });
    // Filled in by the fake, so the test can hold the message step open and look at the bar
    // midway.
    let release: (() => void) | null = null;
    transferDeps.transferMsgDatabase = async (...args: unknown[]) => {
      calls.push(`msg ${JSON.stringify(args[6])}`);
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return false;
    };
    const logic = new TransferLogic();
    logic.onInit();
    for (let i = 0; i < 50 && release === null; i++) await new Promise((r) => setTimeout(r, 0));
    // The 0.05 of the start, then 0.4 of the user's half over 300 s.
    expect(logic.progress.get()).toBeCloseTo(0.05);
    expect(logic.target).toBeCloseTo(0.45);
    // 150 ticks of 0.4 / 300 add 0.2 to the 0.05.
    clock.advance(150_000);
    expect(logic.progress.get()).toBeCloseTo(0.25);
    // The cast is needed because the compiler doesn't follow the assignment made inside the
    // callback and still takes `release` to be null.
    (release as unknown as () => void)();
    await settled(logic);
    // No server element: an empty replacement list; the toolkit's false answer is passed over.
    expect(calls).toEqual(["msg []", "main u123 abcdef", "next page"]);
    logic.onClose();
  });

  it("shows a failed step with a retry and a way on, and never marks it done", async () => {
    await seedPrevious({ users: ["u123_abc"], servers: "{not json" });
    const logic = new TransferLogic();
    logic.onInit();
    await settled(logic);
    expect(logic.status.get()).toBe("failed");
    expect(CorpStorageUtils.getString(LAST_TRANSFER_VERSION)).toBe("");
    // The server list is parsed before the toolkit is called, so a broken list leaves no recorded
    // move.
    expect(calls).toEqual([]);

    // Mended in between: the retry runs it all again.
    await files.writeFile(`${S}/qztoolkit/ACME/public/public_config.xml`, corpConfig(null));
    logic.retry();
    await settled(logic);
    expect(calls).toEqual(["msg u123 abcdef true true []", "main u123 abcdef", "next page"]);

    // Emptied because the earlier `next page` would make `settled` return at once.
    calls = [];
    // Cleared so that the last expectation shows what this second attempt stores.
    await CorpStorageUtils.putString(LAST_TRANSFER_VERSION, "");
    await files.writeFile(`${S}/qztoolkit/ACME/public/public_config.xml`, corpConfig("{not json"));
    const again = new TransferLogic();
    again.onInit();
    await settled(again);
    again.goOn();
    expect(calls).toEqual(["next page"]);
    expect(CorpStorageUtils.getString(LAST_TRANSFER_VERSION)).toBe("");
    logic.onClose();
    again.onClose();
  });

  it("reads user ids from folder names", () => {
    // The id is what stands before the last underscore: `u_1_x` gives `u_1`. With no underscore,
    // or nothing before it, there is no id.
    const cases: [string, string | null][] = [
      ["/a/private/u123_abc", "u123"],
      ["/a/private/u_1_x", "u_1"],
      ["/a/private/nouser", null],
      ["/a/private/_x", null],
    ];
    for (const [path, id] of cases) expect(userIdOfFolder(path)).toBe(id);
  });
});

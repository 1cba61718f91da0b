/*
 * Tests the log collection against an in-memory file system, in-process workers and fake timers,
 * so that minutes pass at once and folder names are predictable. collect() starts a run and
 * gathers its progress and outcome, seconds() moves the clock, and the captured console lines show
 * the steps between. Workers are built from the shared hold and jobs variables: holding them keeps
 * a run in its packing step until the test releases them, and replacing the jobs makes packing
 * fail.
 */
import { unzipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../platform/fs/index.ts";
import { InProcessWorker } from "../../../testing/in_process_worker.ts";
import { TestSession } from "../../../testing/test_session.ts";
import { PackageInfoUtils } from "../device/package_info_utils.ts";
import { PathUtils } from "../files/path_utils.ts";
import { DateUtil } from "../time/date_util.ts";
import { LoadBalancerUtils } from "../workers/load_balancer_utils.ts";
import { WORKER_JOBS, type WorkerJob } from "../workers/worker_jobs.ts";
import { LOG_CLIENT_TYPE, UpLoadLogsUtils } from "./up_load_logs_utils.ts";

const DAY = 86_400_000;
const HOUR = 3_600_000;
/**
 * Months count from 0, so this is 21 December, 10:00:04 local time.
 */
const START = new Date(2026, 11, 21, 10, 0, 4);

/** How the next pool's workers behave; each test sets it before its first job. */
let hold = false;
let jobs: Readonly<Record<string, WorkerJob>> = WORKER_JOBS;
const workers: InProcessWorker[] = [];

let fs: VirtualFileSystem;
let lines: string[];

function messages(): string[] {
  // Drops the level and the tag. The s flag lets a message span lines, as one with a stack trace
  // does; a line of another shape is kept whole.
  return lines.map((line) => /^\d, \[[^\]]*\], (.*)$/s.exec(line)?.[1] ?? line);
}

async function folderName(userId: string, suffix = ""): Promise<string> {
  // A run takes its stamp 300 ms after it starts, at 10:00:04.3, so its name still holds the
  // second of START.
  const stamp = DateUtil.formatDate(START, "yyyyMMdd_HHmmss");
  return `${PathUtils.filePath}/${LOG_CLIENT_TYPE}-${userId}-${stamp}-${await PackageInfoUtils.getVersion()}${suffix}`;
}

async function entriesOf(zipPath: string): Promise<Record<string, string>> {
  const unpacked = unzipSync(await fs.readFile(zipPath));
  return Object.fromEntries(
    Object.entries(unpacked).map(([name, bytes]) => [name, new TextDecoder().decode(bytes)]),
  );
}

/** Starts a collection and records its progress and its outcome as they come. */
function collect() {
  const progress: number[] = [];
  // null means still pending, which tells a run that has not ended from one that failed with "".
  const outcome: { path: string | null } = { path: null };
  const result = UpLoadLogsUtils.collectLog((value) => progress.push(value));
  void result.then((path) => {
    outcome.path = path;
  });
  return { progress, outcome, result };
}

/**
 * The async form lets promise callbacks run between timers; a run needs both to move on.
 */
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

describe("UpLoadLogsUtils.collectLog", () => {
  let logFolder: string;

  beforeEach(async () => {
    vi.useFakeTimers({ now: START });
    lines = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => lines.push(line));
    vi.spyOn(console, "debug").mockImplementation(() => {});
    fs = await VirtualFileSystem.open(new MemoryBackend());
    await PathUtils.getInstance(fs);
    PathUtils.createUserPath("u1");
    TestSession.signIn("u1");
    logFolder = PathUtils.logPath;
    hold = false;
    jobs = WORKER_JOBS;
    workers.length = 0;
    LoadBalancerUtils.workerFactory = () => {
      const worker = new InProcessWorker({ jobs, hold });
      workers.push(worker);
      return worker;
    };
  });
  afterEach(() => {
    LoadBalancerUtils.shutDown();
    TestSession.signOut();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("collects the plain logs and the recent .gzip archives, not other files or sub-folders", async () => {
    const now = START.getTime();
    const write = (name: string, age: number) =>
      fs.writeFile(`${logFolder}/${name}`, `content of ${name}`, { modified: now - age });
    await write("client.txt", 30 * DAY);
    await write("config.xml", 0);
    await write("native.log", 400 * DAY);
    // Age is cut to whole days and the limit is 7: 8 days is left out, while 7 days 23 hours
    // counts as 7 and is kept. Plain logs have no limit, so 400 days passes above.
    await write("old.gzip", 8 * DAY);
    await write("recent.gzip", 7 * DAY + 23 * HOUR);
    await write("notes.json", 0);
    // Only the end of the name counts, so this one is left out; the folder below ends in .log but
    // is not a file.
    await write("client.txt.bak", 0);
    fs.mkdirSync(`${logFolder}/nested.log`);
    await fs.writeFile(`${logFolder}/nested.log/inner.txt`, "inner");

    const { progress, result } = collect();
    await seconds(1);
    const zipPath = await result;

    const folder = await folderName("u1");
    expect(zipPath).toBe(`${folder}.zip`);
    expect(await entriesOf(zipPath)).toEqual({
      "client.txt": "content of client.txt",
      "config.xml": "content of config.xml",
      "native.log": "content of native.log",
      "recent.gzip": "content of recent.gzip",
    });
    // Packing ends before the timer's first tick, so no creeping step falls between 0.65 and 1.
    expect(progress).toEqual([0, 0.25, 0.35, 0.65, 1]);
    // The folder goes, the archive stays for the caller.
    expect(fs.existsSync(folder)).toBe(false);
    expect(fs.isFileSync(zipPath)).toBe(true);
    // Order and further lines are not checked. The 21 in the copy line is the size: 11 bytes for
    // "content of " and 10 for "client.txt".
    expect(messages()).toEqual(
      expect.arrayContaining([
        "collectLog started",
        "collectLog prepared",
        "collectLog flushed",
        `_collectLog() tempDirectory:${folder}`,
        `copy  ${logFolder}/client.txt to Temp path: ${folder}/client.txt   21`,
        `tempDirectory.path: ${folder}`,
        `collectLog zip  zipPath: ${zipPath}`,
        `deleteTempLog() tempDirectoryPath:${folder}, zipPath:`,
        `collectLog _handleCollectLogSuccess zipPath: ${zipPath}`,
      ]),
    );
    // A ".gzip" copy is not announced with the folder line; the three plain logs are.
    expect(messages().filter((m) => m.startsWith("_collectLog() tempDirectory:"))).toHaveLength(3);
  });

  it("archives an empty log folder, with an empty user part when nobody is signed in", async () => {
    TestSession.signOut();
    const { result } = collect();
    await seconds(1);
    const zipPath = await result;
    expect(zipPath).toBe(`${await folderName("")}.zip`);
    expect(zipPath).toContain(`/${LOG_CLIENT_TYPE}--`);
    expect(await entriesOf(zipPath)).toEqual({});
  });

  it("creeps the progress on while packing and reports the archive when it is done", async () => {
    await fs.writeFile(`${logFolder}/client.txt`, "line");
    hold = true;
    const { progress, outcome } = collect();
    // The timer starts at 0.3 s and ticks each second, so 3.3 s covers three ticks of 0.005 each,
    // from 0.65 to 0.665. The tick count in the log starts at 0, so the third says 2s.
    await seconds(3.3);
    expect(progress).toEqual([0, 0.25, 0.35, 0.65, 0.655, 0.66, 0.665]);
    expect(messages()).toContain("collectLog collectLogTimer times:2s collectLogFinish:true");

    for (const worker of workers) worker.release();
    await seconds(1);
    expect(progress.at(-1)).toBe(1);
    expect(outcome.path).toBe(`${await folderName("u1")}.zip`);
  });

  it("stops creeping at 0.98", async () => {
    hold = true;
    const { progress } = collect();
    // From 0.65 to 0.98 takes 66 steps of 0.005. The 99 ticks in this time go well past that, and
    // 0.98 must still be sent just once.
    await seconds(100);
    expect(progress.at(-1)).toBe(0.98);
    expect(progress.filter((p) => p === 0.98)).toHaveLength(1);
    expect(progress.slice(3, 8)).toEqual([0.65, 0.655, 0.66, 0.665, 0.67]);
    for (const worker of workers) worker.release();
    await seconds(1);
  });

  it("gives up 300 ticks after the start, and an archive finished later is not reported", async () => {
    hold = true;
    const { progress, outcome } = collect();
    // Tick 300 falls at 300.3 s. The run is decided there but its result is settled 200 ms later,
    // so it is still pending now and "" after the next step.
    await seconds(300.3);
    expect(outcome.path).toBeNull();
    await seconds(0.2);
    expect(outcome.path).toBe("");
    expect(messages()).toContain("collectLog _handleCollectLogError  collectLog time over, trace:null");
    expect(messages()).toContain("collectLog collectLogTimer times:299s collectLogFinish:true");
    expect(messages()).not.toContain("collectLog collectLogTimer times:300s collectLogFinish:true");
    expect(progress.at(-1)).toBe(1);

    // The late archive still cleans up its folder and reports progress, but the result stays "".
    const folder = await folderName("u1");
    // The time-out itself does not delete the folder; the run does so once its packing returns.
    expect(fs.existsSync(folder)).toBe(true);
    for (const worker of workers) worker.release();
    await seconds(1);
    expect(outcome.path).toBe("");
    expect(fs.existsSync(folder)).toBe(false);
    expect(messages()).toContain(`collectLog _handleCollectLogSuccess zipPath: ${folder}.zip`);
    // One comes from the time-out, the other from the late success.
    expect(progress.filter((p) => p === 1)).toHaveLength(2);
  });

  it("gives two runs in the same second their own folders and archives", async () => {
    await fs.writeFile(`${logFolder}/client.txt`, "shared log");
    // A name left by an earlier collection is skipped as well.
    const earlier = await folderName("u1", "(1)");
    await fs.writeFile(`${earlier}.zip`, "an earlier archive");

    // Both runs start before the clock moves, so they get the same stamp. The first claims the
    // plain name; the second finds that claimed and (1) held by the earlier archive, and takes
    // (2).
    const first = collect();
    const second = collect();
    await seconds(1);
    const paths = [await first.result, await second.result];

    expect(paths).toEqual([`${await folderName("u1")}.zip`, `${await folderName("u1", "(2)")}.zip`]);
    for (const path of paths) expect(await entriesOf(path)).toEqual({ "client.txt": "shared log" });
    expect(await fs.readText(`${earlier}.zip`)).toBe("an earlier archive");
  });

  it("fails with an empty result when the logs cannot be copied, leaving no folder behind", async () => {
    // A file where the log folder should be: listing it fails.
    fs.mkdirSync("/storage/external/other");
    await fs.delete(logFolder, { recursive: true });
    await fs.writeFile(logFolder, "not a folder");

    const { progress, result } = collect();
    await seconds(1);
    expect(await result).toBe("");
    // A failed copy returns an empty path instead of throwing, so 0.65 is still reported before
    // the failure sends 1.
    expect(progress).toEqual([0, 0.25, 0.35, 0.65, 1]);
    expect(messages()).toEqual(
      expect.arrayContaining([
        "fails",
        "collectLog fail: tempDirectoryPath.isEmpty",
        "collectLog _handleCollectLogError  collectLog finish: fail tempDirectoryPath.isEmpty, trace:null",
      ]),
    );
    // The temporary folder was made before the listing failed, so an empty file folder shows that
    // it was removed.
    expect(fs.listSync(PathUtils.filePath)).toEqual([]);
  });

  it("fails with an empty result when packing fails, and removes the copied folder", async () => {
    jobs = {
      zipArchive: () => {
        throw new Error("out of memory");
      },
    };
    await fs.writeFile(`${logFolder}/client.txt`, "line");
    const { result } = collect();
    await seconds(1);
    expect(await result).toBe("");
    // Only the start is compared, because the error text and a stack trace follow it.
    expect(
      messages().some((m) => m.startsWith("collectLog _handleCollectLogError  collectLog zip error: ")),
    ).toBe(true);
    expect(messages().join("\n")).toContain("out of memory");
    expect(fs.listSync(PathUtils.filePath)).toEqual([]);
  });
});

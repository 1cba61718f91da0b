import { join } from "node:path";
import Database from "better-sqlite3";
import { WebSocket } from "ws";
import { registerNativeLibrary } from "../platform/ffi/index.ts";
import { type LinkSocket, SdkLink } from "../platform/native/link/sdk_link.ts";
import { createToolkitLibrary } from "../platform/native/toolkit/toolkit_library.ts";
import { closeDatabase, DATABASE_FILE, type Db, openDatabase } from "../server/db/database.ts";
import { migrate } from "../server/db/migrate.ts";
import { DEMO_ACCOUNTS, seedDemoOrganisation } from "../server/seed/demo_organisation.ts";
import { seedLargeDirectory } from "../server/seed/large_directory.ts";
import { DirectoryIndex, type IndexedUser } from "../server/toolkit/directory_search/directory_index.ts";
import { SearchField } from "../server/toolkit/directory_search/search_fields.ts";
import { DirectoryStore } from "../server/toolkit/directory_store.ts";
import { namePinyin } from "../server/toolkit/name_pinyin.ts";
import { SearchUserParams } from "../src/qztoolkit/mgr/org/params/search_user_params.ts";
import { QZToolkitConfig } from "../src/qztoolkit/qz_toolkit_config.ts";
import { ToolkitBridge } from "../src/qztoolkit/toolkit_bridge.ts";
import { ToolkitCallbacksMgr } from "../src/qztoolkit/toolkit_callbacks_mgr.ts";
import { ServerProcess } from "../testing/server_process.ts";
import type { BenchResult, ReportResult } from "./measure.ts";

// Organisation search over a 30,000-user directory, on the real server behind its WebSocket: per
// kind of key, the server's indexed search next to two baselines in the same run — a plain scan of
// one joined string per user, and SQLite FTS5 with the trigram tokenizer where it can answer (keys of
// three characters and more) — and the whole way through the bridge, which is what a person waits
// for. Then listing a 2,000-member department through the bridge next to the store's read.

const USERS = 30_000;
const RUNS = 200;
const PASSWORD = "bench-search";
/** What the server says once it has made the directory's digests ahead of the first searches. */
export const DIGESTS_AHEAD_LINE = /Made \d+ users' digests ahead in \d+ ms/;
/** What a search through the bridge may take at the 95th percentile. */
const BRIDGE_P95_GOAL_MS = 5;
/** Renames in the figure of a search right after a change. */
const CHANGES = 40;

// The masks the client sends: 3 for a key of Chinese characters, 51 for digits, 255 otherwise.
const QUERIES = [
  { label: "name 张子", key: "张子", field: SearchField.name | SearchField.pinyin },
  { label: "pinyin zhangzi", key: "zhangzi", field: 255 },
  { label: "initials zzh", key: "zzh", field: 255 },
  { label: "one letter z", key: "z", field: 255 },
  { label: "surname wang", key: "wang", field: 255 },
  { label: "digits 139", key: "139", field: 51 },
];

async function timings(run: () => unknown): Promise<number[]> {
  for (let i = 0; i < 20; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b);
}

const at = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
const ms = (n: number) => `${n.toFixed(3)} ms`;
const spread = (sorted: number[]) => `median ${ms(at(sorted, 0.5))}, p95 ${ms(at(sorted, 0.95))}`;
/** How many times faster `subject` is than `baseline` at the median, as run.ts prints ratios. */
const ratio = (subject: number[], baseline: number[]) => (at(baseline, 0.5) / at(subject, 0.5)).toFixed(4);

function figure(label: string, sorted: number[]) {
  const median = at(sorted, 0.5);
  console.log(`  ${label}: ${spread(sorted)}`);
  return { label: `${label} (at the median)`, perSecond: 1000 / median };
}

/** The baselines' data: per field mask, each user's texts of those fields as one lower-cased string. */
function joinedTexts(users: readonly IndexedUser[], field: number): string[] {
  const bits = Object.values(SearchField);
  return users.map((u) =>
    u.lower
      .filter((_, b) => (field & (bits[b] as number)) !== 0)
      .flat()
      .join("\n"),
  );
}

class Baselines {
  private readonly joined = new Map<number, string[]>();
  private readonly fts = new Database(":memory:");
  private readonly ftsQueries = new Map<number, Database.Statement>();

  constructor(private readonly users: readonly IndexedUser[]) {}

  private texts(field: number): string[] {
    let texts = this.joined.get(field);
    if (!texts) {
      texts = joinedTexts(this.users, field);
      this.joined.set(field, texts);
    }
    return texts;
  }

  /** Every user whose texts hold the key. */
  scan(key: string, field: number): string[] {
    const texts = this.texts(field);
    const lower = key.toLowerCase();
    const ids: string[] = [];
    for (let i = 0; i < texts.length; i++)
      if ((texts[i] as string).includes(lower)) ids.push(this.users[i]!.id);
    return ids;
  }

  /** The same through FTS5's trigram index; null where it cannot answer (under three characters). */
  fts5(key: string, field: number): string[] | null {
    if ([...key].length < 3) return null;
    let query = this.ftsQueries.get(field);
    if (!query) {
      const table = `users_${field}`;
      this.fts.exec(`CREATE VIRTUAL TABLE ${table} USING fts5(id UNINDEXED, texts, tokenize = 'trigram')`);
      const insert = this.fts.prepare(`INSERT INTO ${table} (id, texts) VALUES (?, ?)`);
      const texts = this.texts(field);
      this.fts.transaction(() => {
        for (const [i, u] of this.users.entries()) insert.run(u.id, texts[i]);
      })();
      query = this.fts.prepare(`SELECT id FROM ${table} WHERE texts MATCH ?`).pluck();
      this.ftsQueries.set(field, query);
    }
    return query.all(`"${key.replaceAll('"', '""')}"`) as string[];
  }

  close(): void {
    this.fts.close();
  }
}

async function signedInLink(port: number): Promise<SdkLink> {
  const link = new SdkLink({ createSocket: (url) => new WebSocket(url) as unknown as LinkSocket });
  link.setTargets([`ws://127.0.0.1:${port}/sdk`]);
  link.start();
  while (link.state !== "up") await new Promise((r) => setTimeout(r, 5));
  const login = {
    account: DEMO_ACCOUNTS[0]!.account,
    password: PASSWORD,
    deviceId: "bench-org-search",
    clientType: "PHONE",
  };
  const answer = await link.call("qzconn_connect", [JSON.stringify(login)]);
  if (answer?.result.code !== 0)
    throw new Error(`the bench could not sign in: ${JSON.stringify(answer?.result)}`);
  return link;
}

async function directoryRig() {
  const server = new ServerProcess({ dataPrefix: "orvu-bench-org-" });
  // What `npm run seed -- --users 30000` writes, with a first team of 2,000 for the listing.
  const db: Db = openDatabase(join(server.dataDir, DATABASE_FILE));
  migrate(db);
  await seedDemoOrganisation(db, { password: PASSWORD });
  const seeded = seedLargeDirectory(db, { users: USERS, firstTeam: 2000 });
  await server.start();
  const indexLine = /Indexed \d+ users for search in \d+ ms/.exec(server.log)?.[0] ?? "";
  // The digests are made ahead after the server is up; the figures are of the server once they are.
  const aheadLine = await server.logLine(DIGESTS_AHEAD_LINE, 30_000);
  const link = await signedInLink(server.port);
  const libraryName = `libqztoolkit.bench.org.${Math.random()}.so`;
  registerNativeLibrary(libraryName, () => createToolkitLibrary({ link }));
  const callbacks = new ToolkitCallbacksMgr();
  const bridge = new ToolkitBridge({ libraryName, callbacks: () => callbacks });
  const log = console.log;
  console.log = () => {};
  await bridge.initialize(new QZToolkitConfig());
  console.log = log;
  await bridge.registerAccount(DEMO_ACCOUNTS[0]!.userId);
  const built = performance.now();
  const index = DirectoryIndex.of(db);
  const buildMs = performance.now() - built;
  const baselines = new Baselines(index.users);
  console.log(
    `\norganisation directory: ${index.users.length} users; the server at start-up: "${indexLine}", ` +
      `then "${aheadLine ?? "digests not made ahead"}"; ` +
      `built here in ${ms(buildMs)}`,
  );
  return {
    db,
    index,
    baselines,
    bridge,
    link,
    firstTeamId: seeded.firstTeamId,
    stop: async () => {
      link.stop();
      baselines.close();
      closeDatabase(db);
      await server.dispose();
    },
  };
}

type Rig = Awaited<ReturnType<typeof directoryRig>>;

// One directory serves all the figures; the last one closes it.
let shared: Promise<Rig> | null = null;
const theRig = () => {
  shared ??= directoryRig();
  return shared;
};

const sameIds = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && [...a].sort().join() === [...b].sort().join();

async function searchBench(q: (typeof QUERIES)[number]): Promise<ReportResult> {
  const { index, baselines, bridge, link } = await theRig();
  const query = { key: q.key, field: q.field, fullMatch: false, limit: 200 };
  const everyHit = index.search({ ...query, limit: Number.MAX_SAFE_INTEGER }).map((h) => h.user.id);
  if (!sameIds(everyHit, baselines.scan(q.key, q.field)))
    throw new Error(`index and scan disagree on ${q.key}`);
  const fromFts = baselines.fts5(q.key, q.field);
  if (fromFts && !sameIds(everyHit, fromFts)) throw new Error(`index and FTS5 disagree on ${q.key}`);
  const params = new SearchUserParams(query);
  const answer = await bridge.orgMgr.searchUser(params);
  const sent = Math.min(everyHit.length, 200);
  if (answer.content?.length !== sent) throw new Error(`the bridge should answer ${sent} hits for ${q.key}`);

  console.log(`\norganisation search, ${q.label} (${everyHit.length} hits, the best ${sent} answered)`);
  const indexed = await timings(() => index.search(query));
  const scan = await timings(() => baselines.scan(q.key, q.field));
  const fts = fromFts ? await timings(() => baselines.fts5(q.key, q.field)) : null;
  const bridged = await timings(() => bridge.orgMgr.searchUser(params));
  // The same call on the link alone: the server and the socket, without the bridge's reading of the records.
  const request = [params.toRawJson()];
  const linked = await timings(() => link.call("qztoolkit_org_search_user", request));
  const p95 = at(bridged, 0.95);
  return {
    name: `organisation search, ${q.label}: ${everyHit.length} hits`,
    lines: [
      `indexed search (best ${sent}, ordered): ${spread(indexed)}`,
      `plain scan of one joined string per user (every hit, unordered): ${spread(scan)}`,
      fts
        ? `FTS5 trigram (every hit, unordered): ${spread(fts)}`
        : "FTS5 trigram: cannot answer a key under three characters",
      `through the bridge, real WebSocket server: ${spread(bridged)} (goal: p95 at most ${BRIDGE_P95_GOAL_MS} ms: ${p95 <= BRIDGE_P95_GOAL_MS ? "met" : "missed"})`,
      `the same call on the link alone (server and socket, records not read): ${spread(linked)}`,
      `ratio, indexed search: ${ratio(indexed, scan)} of the scan${fts ? `, ${ratio(indexed, fts)} of FTS5` : ""}`,
      `ratio, through the bridge: ${ratio(bridged, scan)} of the scan${fts ? `, ${ratio(bridged, fts)} of FTS5` : ""}`,
    ],
  };
}

/** A common key searched first after each of a run of renames: the changed user is read again, the
 * rest of the index kept as it was. In this process, then through the bridge. */
async function afterChangeBench(): Promise<ReportResult> {
  const { db, bridge } = await theRig();
  const query = { key: "z", field: 255, fullMatch: false, limit: 200 };
  const params = new SearchUserParams(query);
  const ids = db
    .prepare("SELECT id FROM users WHERE status = 'NORMAL' ORDER BY id LIMIT ? OFFSET 5000")
    .pluck()
    .all(2 * CHANGES) as string[];
  const names = ["张子涵", "阿子", "王小明", "李静", "赵一"];
  const rename = db.prepare(
    "UPDATE users SET name = ?, full_py = ?, short_py = ?, update_time = ? WHERE id = ?",
  );
  let change = 0;
  const renameOne = () => {
    const name = names[change % names.length] as string;
    const py = namePinyin(name);
    rename.run(name, py.fullPy, py.shortPy, Date.now() + 60_000 + change, ids[change]);
    change += 1;
  };
  const firstAfter = async (search: () => unknown) => {
    const times: number[] = [];
    for (let k = 0; k < CHANGES; k++) {
      renameOne();
      const start = performance.now();
      await search();
      times.push(performance.now() - start);
    }
    return times.sort((a, b) => a - b);
  };
  const steady = await timings(() => bridge.orgMgr.searchUser(params));
  const inProcess = await firstAfter(() => DirectoryIndex.of(db).search(query));
  const bridged = await firstAfter(() => bridge.orgMgr.searchUser(params));
  console.log(`\norganisation search, one letter z right after a rename (${CHANGES} renames each)`);
  return {
    name: "organisation search, one letter z: the first search after a rename",
    lines: [
      `indexed search in this process, the change read included: ${spread(inProcess)}`,
      `through the bridge, real WebSocket server: ${spread(bridged)}`,
      `through the bridge with no change before: ${spread(steady)}`,
    ],
  };
}

async function departmentBench(): Promise<BenchResult> {
  const rig = await theRig();
  try {
    console.log("\nlisting a 2,000-member department");
    const store = DirectoryStore.of(rig.db);
    const members = await rig.bridge.orgMgr.getMemberList(rig.firstTeamId, false);
    if (members.content?.length !== 2000) throw new Error("the first team should have 2,000 members");
    const subject = figure(
      "through the bridge",
      await timings(() => rig.bridge.orgMgr.getMemberList(rig.firstTeamId, false)),
    );
    const baseline = figure("the store's read", await timings(() => store.members(rig.firstTeamId)));
    return { name: "listing a 2,000-member department: bridge against the store", subject, baseline };
  } finally {
    await rig.stop();
    shared = null;
  }
}

/** Named, so that `npm run bench -- orgSearch` picks them. */
const named = <F extends () => unknown>(name: string, f: F): F =>
  Object.defineProperty(f, "name", { value: name });

export const orgSearchBenches = [
  ...QUERIES.map((q) => named(`orgSearch ${q.label}`, () => searchBench(q))),
  named("orgSearch a common key right after a change", afterChangeBench),
  named("orgSearchDepartment", departmentBench),
];

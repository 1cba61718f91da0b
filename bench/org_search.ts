import { registerNativeLibrary } from "../platform/ffi/index.ts";
import { createToolkitLibrary } from "../platform/native/toolkit/toolkit_library.ts";
import { seedLargeDirectory } from "../server/seed/large_directory.ts";
import { DirectoryIndex } from "../server/toolkit/directory_index.ts";
import { DirectoryStore } from "../server/toolkit/directory_store.ts";
import { SearchField } from "../server/toolkit/search_fields.ts";
import { SearchUserParams } from "../src/qztoolkit/mgr/org/params/search_user_params.ts";
import { QZToolkitConfig } from "../src/qztoolkit/qz_toolkit_config.ts";
import { ToolkitBridge } from "../src/qztoolkit/toolkit_bridge.ts";
import { ToolkitCallbacksMgr } from "../src/qztoolkit/toolkit_callbacks_mgr.ts";
import { InProcessServer } from "../testing/in_process_server.ts";
import type { BenchResult } from "./measure.ts";

// Organisation search over a 30,000-user directory: the server's indexed search next to a plain
// scan of the same users in the same run, by name, pinyin and initials, and the whole way through
// the bridge; then listing a 2,000-member department through the bridge next to the store's read.

const USERS = 30_000;
const RUNS = 200;

const QUERIES = [
  { label: "name 张子", key: "张子", field: SearchField.name | SearchField.pinyin },
  { label: "pinyin zhangzi", key: "zhangzi", field: 255 },
  { label: "initials zzh", key: "zzh", field: 255 },
];

async function timings(run: () => unknown): Promise<number[]> {
  for (let i = 0; i < 10; i++) await run();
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

function figure(label: string, sorted: number[]) {
  const median = at(sorted, 0.5);
  console.log(`  ${label}: median ${ms(median)}, p95 ${ms(at(sorted, 0.95))}`);
  return { label: `${label} (at the median)`, perSecond: 1000 / median };
}

async function directoryRig() {
  const server = await InProcessServer.create();
  const seeded = seedLargeDirectory(server.db, { users: USERS, firstTeam: 2000 });
  const link = server.createLink();
  link.start();
  while (link.state !== "up") await new Promise((r) => setTimeout(r, 1));
  server.core.signIn(server.sessionOf(link)!, "u1001");
  const libraryName = `libqztoolkit.bench.org.${Math.random()}.so`;
  registerNativeLibrary(libraryName, () => createToolkitLibrary({ link }));
  const callbacks = new ToolkitCallbacksMgr();
  const bridge = new ToolkitBridge({ libraryName, callbacks: () => callbacks });
  const log = console.log;
  console.log = () => {};
  await bridge.initialize(new QZToolkitConfig());
  console.log = log;
  await bridge.registerAccount("u1001");
  return {
    server,
    bridge,
    firstTeamId: seeded.firstTeamId,
    stop: () => {
      link.stop();
      server.close();
    },
  };
}

type Rig = Awaited<ReturnType<typeof directoryRig>>;

// One directory serves all the figures; the last one closes it.
let shared: Promise<Rig> | null = null;
const theRig = () => {
  shared ??= directoryRig().then((rig) => {
    const built = performance.now();
    const users = DirectoryIndex.of(rig.server.db).users.length;
    console.log(`\norganisation directory: ${users} users, index built in ${ms(performance.now() - built)}`);
    return rig;
  });
  return shared;
};

async function searchBench(q: (typeof QUERIES)[number]): Promise<BenchResult> {
  const rig = await theRig();
  const index = DirectoryIndex.of(rig.server.db);
  const query = { key: q.key, field: q.field, fullMatch: false, limit: 200 };
  const hits = index.search(query).length;
  if (hits !== index.scan(query).length) throw new Error(`index and scan disagree on ${q.key}`);
  console.log(`\norganisation search, ${q.label} (${hits} hits)`);
  const subject = figure("indexed search", await timings(() => index.search(query)));
  const baseline = figure("linear scan", await timings(() => index.scan(query)));
  figure(
    "through the bridge",
    await timings(() => rig.bridge.orgMgr.searchUser(new SearchUserParams(query))),
  );
  return { name: `organisation search, ${q.label}: indexed search against a linear scan`, subject, baseline };
}

async function departmentBench(): Promise<BenchResult> {
  const rig = await theRig();
  try {
    console.log("\nlisting a 2,000-member department");
    const store = DirectoryStore.of(rig.server.db);
    const members = await rig.bridge.orgMgr.getMemberList(rig.firstTeamId, false);
    if (members.content?.length !== 2000) throw new Error("the first team should have 2,000 members");
    const subject = figure(
      "through the bridge",
      await timings(() => rig.bridge.orgMgr.getMemberList(rig.firstTeamId, false)),
    );
    const baseline = figure("the store's read", await timings(() => store.members(rig.firstTeamId)));
    return { name: "listing a 2,000-member department: bridge against the store", subject, baseline };
  } finally {
    rig.stop();
    shared = null;
  }
}

export const orgSearchBenches = [...QUERIES.map((q) => () => searchBench(q)), departmentBench];

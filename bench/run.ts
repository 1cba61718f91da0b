/*
 * Runs the benchmarks chosen on the command line one after another and prints their results to the
 * console. Benches in the main list return one result each, which is printed before the next one
 * starts; the grouped calls, the intercom, the cold start and the sign-in follow in that order.
 * Because the top level awaits each step, a rejected bench ends the run and the later ones never
 * start. The cold start and the sign-in have printing of their own, since their results don't have
 * the shape the shared printer takes.
 */
import { azListBench } from "./az_list.ts";
import { callBenches } from "./calls.ts";
import { chatInputBench } from "./chat_input.ts";
import { chatListBench } from "./chat_list.ts";
import { chatOpenBench } from "./chat_open.ts";
import { coldStart } from "./cold_start.ts";
import { conversationListBench } from "./conversation_list.ts";
import { firstPageBench } from "./first_page.ts";
import { intercomBench } from "./intercom.ts";
import type { Figure } from "./measure.ts";
import { orgDepartmentBench } from "./org_department.ts";
import { orgSearchBenches } from "./org_search.ts";
import { portRoundTrip } from "./port_round_trip.ts";
import { searchKeystrokeBench } from "./search_keystroke.ts";
import { serverSendBench } from "./server_send.ts";
import { signInRows, signInRowsLines } from "./sign_in_rows.ts";
import { toolkitBridgeBenches } from "./toolkit_bridge_bench.ts";
import { videoOpenBench } from "./video_open.ts";

// `npm run bench`: each figure is printed next to a baseline measured in the same run, as a ratio,
// so the numbers compare across machines. `npm run bench -- chat` runs only the benches whose
// names hold one of the words given (the cold start and the sign-in run only for "cold" and "sign").
const only = process.argv.slice(2).map((word) => word.toLowerCase());
/**
 * With no words given everything runs. Matching is by substring on the function's own name, not on
 * the title printed with its result: "chat" picks chatListBench.
 */
const wanted = (name: string) => only.length === 0 || only.some((word) => name.toLowerCase().includes(word));
/**
 * This order is the run order. The array's element type also sets what `report` accepts, so a
 * bench with a new result shape widens that parameter too.
 */
const benches = [
  portRoundTrip,
  ...toolkitBridgeBenches,
  ...orgSearchBenches,
  searchKeystrokeBench,
  azListBench,
  orgDepartmentBench,
  chatListBench,
  chatOpenBench,
  conversationListBench,
  chatInputBench,
  videoOpenBench,
  serverSendBench,
  firstPageBench,
];

// Each bench's figures are printed as soon as it ends, so a later bench's failure loses none of them.
for (const bench of benches) if (wanted(bench.name)) report(await bench());
// One call yields several results, so the group is chosen as a whole by this literal name.
if (wanted("callBenches")) for (const result of await callBenches()) report(result);
if (wanted("intercomBench")) report(await intercomBench());

/**
 * Must stay a hoisted function declaration, like `figure` and `format` below: the loops above call
 * it before execution gets here, and a `const` would still be uninitialised.
 */
function report(result: Awaited<ReturnType<(typeof benches)[number]>>): void {
  console.log(`\n${result.name}`);
  // Results come in two shapes: ready-made text lines, or a subject and baseline pair to be
  // formatted here.
  if ("lines" in result) {
    for (const line of result.lines) console.log(`  ${line}`);
    return;
  }
  console.log(`  ${result.subject.label}: ${figure(result.subject)}`);
  console.log(`  ${result.baseline.label}: ${figure(result.baseline)}`);
  // Taken from the unrounded values: 500 against 2,000 prints 0.2500.
  console.log(`  ratio: ${(result.subject.perSecond / result.baseline.perSecond).toFixed(4)} of baseline`);
}

if (wanted("coldStart")) await reportColdStart();
if (wanted("signInRows")) {
  console.log(`\nsign-in tap to conversation rows, CPU slowed 4x (medians)`);
  for (const line of signInRowsLines(await signInRows())) console.log(`  ${line}`);
}

async function reportColdStart(): Promise<void> {
  const start = await coldStart();
  const ms = (value: number) => `${Math.round(value)} ms`;
  // Decimal kilobytes: 150,000 bytes prints as 150.0 kB.
  const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB gzip`;
  console.log(
    `\ncold start with a stored login, CPU slowed 4x (medians, ${start.rowCount} conversation rows)`,
  );
  console.log(`  blank page from the same server: ${ms(start.blankLoadedMs)} to its load event`);
  console.log(
    `  splash in the page: ${ms(start.splashDrawnMs)}, first paint: ${ms(start.firstPaintMs)}, file system first opened: ${ms(start.fileSystemOpenedMs)}`,
  );
  console.log(`  tab bar in the page: ${ms(start.mainViewMs)}`);
  // The goals here are printed text only; nothing compares the figures with them or fails the run.
  console.log(
    `  main view usable (tab bar, rows, no page animation): ${ms(start.mainViewUsableMs)} (goal ≤ 1000 ms); bare React page: ${ms(start.bareUsableMs)}`,
  );
  console.log(
    `  conversation rows in the page: ${ms(start.rowsMs)} (goal ≤ 1200 ms); bare React page: ${ms(start.bareRowsMs)}`,
  );
  console.log(
    `  all the first rows in the page: ${ms(start.rowsAllMs)}; bare React page: ${ms(start.bareRowsAllMs)}`,
  );
  // A ratio of times, so lower is better: 900 ms against 300 ms prints 3.00.
  console.log(`  ratio: ${(start.mainViewUsableMs / start.bareUsableMs).toFixed(2)} of the bare page`);
  console.log(
    `  long tasks before it: ${start.longTasks}, longest ${ms(start.longestTaskMs)} (goal ≤ 200 ms)`,
  );
  console.log(
    `  link: ${start.sockets} socket(s), open ${ms(start.linkOpenMs)}; connect out ${ms(start.connectSentMs)}, answered ${ms(start.connectAnsweredMs)}`,
  );
  console.log(
    `  store worker made: ${ms(start.storeWorkerMs)}, user's store asked open: ${ms(start.storeOpenAskedMs)}, open: ${ms(start.storeOpenedMs)}, kept list read: ${ms(start.keptListMs)}; server's list in: ${ms(start.serverListMs)} (kept less server: ${ms(start.keptBeforeServerMs)})`,
  );
  console.log(
    `  warm start (shell precached by the service worker), main view usable: ${ms(start.warmMainViewUsableMs)}`,
  );
  console.log(
    `initial JavaScript: ${kB(start.initialScriptGzipBytes)} in ${start.initialScriptFiles} file(s); before the main view is usable: ${kB(start.scriptBeforeMainViewGzipBytes)} in ${start.scriptBeforeMainViewFiles} file(s) (goal ≤ 150 kB)`,
  );
}

/**
 * When a unit is set, `perSecond` holds a value in that unit, not a rate: 1.5 prints as "1.500"
 * and the unit.
 */
function figure(f: Figure): string {
  return f.unit ? `${f.perSecond.toFixed(3)} ${f.unit}` : `${format(f.perSecond)} /s`;
}

function format(n: number): string {
  // The fixed locale keeps the separators the same on every machine: 1234.6 prints as 1,235.
  return Math.round(n).toLocaleString("en-US");
}

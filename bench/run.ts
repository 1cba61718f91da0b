import { azListBench } from "./az_list.ts";
import { callBenches } from "./calls.ts";
import { chatInputBench } from "./chat_input.ts";
import { chatListBench } from "./chat_list.ts";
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
import { toolkitBridgeBenches } from "./toolkit_bridge_bench.ts";
import { videoOpenBench } from "./video_open.ts";

// `npm run bench`: each figure is printed next to a baseline measured in the same run, as a ratio,
// so the numbers compare across machines. `npm run bench -- chat` runs only the benches whose
// names hold one of the words given (and skips the cold start unless "cold" is one of them).
const only = process.argv.slice(2).map((word) => word.toLowerCase());
const wanted = (name: string) => only.length === 0 || only.some((word) => name.toLowerCase().includes(word));
const benches = [
  portRoundTrip,
  ...toolkitBridgeBenches,
  ...orgSearchBenches,
  searchKeystrokeBench,
  azListBench,
  orgDepartmentBench,
  chatListBench,
  conversationListBench,
  chatInputBench,
  videoOpenBench,
  serverSendBench,
  firstPageBench,
];

const results = [];
for (const bench of benches) if (wanted(bench.name)) results.push(await bench());
if (wanted("callBenches")) results.push(...(await callBenches()));
if (wanted("intercomBench")) results.push(await intercomBench());

for (const result of results) {
  console.log(`\n${result.name}`);
  if ("lines" in result) {
    for (const line of result.lines) console.log(`  ${line}`);
    continue;
  }
  console.log(`  ${result.subject.label}: ${figure(result.subject)}`);
  console.log(`  ${result.baseline.label}: ${figure(result.baseline)}`);
  console.log(`  ratio: ${(result.subject.perSecond / result.baseline.perSecond).toFixed(4)} of baseline`);
}

if (wanted("coldStart")) await reportColdStart();

async function reportColdStart(): Promise<void> {
  const start = await coldStart();
  const ms = (value: number) => `${Math.round(value)} ms`;
  console.log("\ncold start with a stored login, CPU slowed 4x (medians)");
  console.log(`  blank page from the same server: ${ms(start.blankLoadedMs)} to its load event`);
  console.log(
    `  splash in the page: ${ms(start.splashDrawnMs)}, first paint: ${ms(start.firstPaintMs)}, file system first opened: ${ms(start.fileSystemOpenedMs)}`,
  );
  console.log(`  main view: ${ms(start.mainViewMs)}`);
  console.log(`  ratio: ${(start.mainViewMs / start.blankLoadedMs).toFixed(2)} of the blank page`);
  console.log(`  warm start (shell precached by the service worker), main view: ${ms(start.warmMainViewMs)}`);
  console.log(`  ratio: ${(start.warmMainViewMs / start.blankLoadedMs).toFixed(2)} of the blank page`);
  console.log(
    `initial JavaScript: ${(start.initialScriptGzipBytes / 1000).toFixed(1)} kB gzip in ${start.initialScriptFiles} file(s)`,
  );
}

function figure(f: Figure): string {
  return f.unit ? `${f.perSecond.toFixed(3)} ${f.unit}` : `${format(f.perSecond)} /s`;
}

function format(n: number): string {
  return Math.round(n).toLocaleString("en-US");
}

import { callBenches } from "./calls.ts";
import type { Figure } from "./measure.ts";
import { orgSearchBenches } from "./org_search.ts";
import { portRoundTrip } from "./port_round_trip.ts";
import { toolkitBridgeBenches } from "./toolkit_bridge.ts";

// `npm run bench`: each figure is printed next to a baseline measured in the same run, as a ratio,
// so the numbers compare across machines.
const benches = [portRoundTrip, ...toolkitBridgeBenches, ...orgSearchBenches];

const results = [];
for (const bench of benches) results.push(await bench());
results.push(...(await callBenches()));

for (const result of results) {
  console.log(`\n${result.name}`);
  console.log(`  ${result.subject.label}: ${figure(result.subject)}`);
  console.log(`  ${result.baseline.label}: ${figure(result.baseline)}`);
  console.log(`  ratio: ${(result.subject.perSecond / result.baseline.perSecond).toFixed(4)} of baseline`);
}

function figure(f: Figure): string {
  return f.unit ? `${f.perSecond.toFixed(3)} ${f.unit}` : `${format(f.perSecond)} /s`;
}

function format(n: number): string {
  return Math.round(n).toLocaleString("en-US");
}

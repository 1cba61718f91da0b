import { orgSearchBenches } from "./org_search.ts";
import { portRoundTrip } from "./port_round_trip.ts";
import { toolkitBridgeBenches } from "./toolkit_bridge.ts";

// `npm run bench`: each figure is printed next to a baseline measured in the same run, as a ratio,
// so the numbers compare across machines.
const benches = [portRoundTrip, ...toolkitBridgeBenches, ...orgSearchBenches];

for (const bench of benches) {
  const result = await bench();
  console.log(`\n${result.name}`);
  console.log(`  ${result.subject.label}: ${format(result.subject.perSecond)} /s`);
  console.log(`  ${result.baseline.label}: ${format(result.baseline.perSecond)} /s`);
  console.log(`  ratio: ${(result.subject.perSecond / result.baseline.perSecond).toFixed(4)} of baseline`);
}

function format(n: number): string {
  return Math.round(n).toLocaleString("en-US");
}

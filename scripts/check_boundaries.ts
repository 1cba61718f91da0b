import { findCycles } from "./boundaries/import_cycles.ts";
import { importEdges, listSources } from "./boundaries/import_graph.ts";
import { findViolations } from "./boundaries/rules.ts";

// Fails when an import crosses one of the repository's fixed boundaries, or when the client's
// files import each other in a circle.
const root = process.cwd();
const files = listSources(root, ["src", "platform", "server", "e2e", "scripts", "bench", "testing"]);
const edges = importEdges(root, files);
const violations = findViolations(edges);
const cycles = findCycles(edges, (path) => path.startsWith("src/"));

for (const v of violations) {
  console.error(`${v.edge.from}: imports "${v.edge.specifier}" — ${v.rule}`);
}
for (const cycle of cycles) {
  console.error(`import cycle among ${cycle.files.length} files: ${cycle.loop.join(" → ")}`);
  if (cycle.files.length > cycle.loop.length - 1) console.error(`  all of them: ${cycle.files.join(", ")}`);
}
console.log(
  `boundaries: ${files.length} files, ${violations.length} violation(s), ${cycles.length} import cycle(s) in src/`,
);
process.exit(violations.length === 0 && cycles.length === 0 ? 0 : 1);

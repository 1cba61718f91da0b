import { importEdges, listSources } from "./boundaries/import_graph.ts";
import { findViolations } from "./boundaries/rules.ts";

// Fails when an import crosses one of the repository's fixed boundaries.
const root = process.cwd();
const files = listSources(root, ["src", "platform", "server", "e2e", "scripts", "bench", "testing"]);
const violations = findViolations(importEdges(root, files));

for (const v of violations) {
  console.error(`${v.edge.from}: imports "${v.edge.specifier}" — ${v.rule}`);
}
console.log(`boundaries: ${files.length} files, ${violations.length} violation(s)`);
process.exit(violations.length === 0 ? 0 : 1);

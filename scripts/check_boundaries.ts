import { checkBoundaries } from "./boundaries/boundary_check.ts";

// Fails when an import crosses one of the repository's fixed boundaries or goes up the client's
// layers without being listed, or when files (or the client's feature modules) import each other
// in a circle.
const result = checkBoundaries(process.cwd());
for (const error of result.errors) console.error(error);
for (const line of result.lines) console.log(line);
process.exit(result.ok ? 0 : 1);

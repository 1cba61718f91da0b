import { entryScript, mainViewScript } from "./build/initial_script.ts";
import { MAIN_VIEW_SCRIPT_SOURCES } from "./build/start_chunks.ts";

// Fails when what the built page loads before its first page, or before the main view of a stored
// login, grows past its limit, so feature code keeps to chunks loaded on demand. Run after `vite build`.
// The entry draws the splash; what it runs before any dynamic import is limited here (the chunks the
// page only preloads run later and count with the main view's).
const INITIAL_SCRIPT_LIMIT_BYTES = 110_500;
// A stored login's main view: what `MAIN_VIEW_SCRIPT_SOURCES` names, with the page's scripts and preloads.
const MAIN_VIEW_LIMIT_BYTES = 251_500;

const buildDir = process.argv[2] ?? "dist";
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
let over = false;
for (const [label, script, limit] of [
  ["JavaScript the entry runs first", await entryScript(buildDir), INITIAL_SCRIPT_LIMIT_BYTES],
  [
    "JavaScript before a stored login's main view",
    await mainViewScript(buildDir, MAIN_VIEW_SCRIPT_SOURCES),
    MAIN_VIEW_LIMIT_BYTES,
  ],
] as const) {
  console.log(
    `${label}: ${kB(script.gzipBytes)} gzip in ${script.files.length} file(s) (limit ${kB(limit)})`,
  );
  if (script.gzipBytes > limit) {
    console.log(`over the limit: ${script.files.join(", ")}`);
    over = true;
  }
}
if (over) process.exit(1);

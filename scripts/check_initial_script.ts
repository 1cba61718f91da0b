import { initialScript, mainViewScript } from "./build/initial_script.ts";

// Fails when what the built page loads before its first page, or before the main view of a stored
// login, grows past its limit, so feature code keeps to chunks loaded on demand. Run after `vite build`.
// The feature modules load on first use, so the entry holds the start-up and the shared libraries.
const INITIAL_SCRIPT_LIMIT_BYTES = 134_000;
// A stored login's main view: the entry, the start-up sequence, the main module and the modules its
// tabs draw (fetched beside the sign-in), and the default language's text table. The chunks are
// found by name (a chunk is named after its source file) among the dynamic imports of the entry and
// of those chunks, with their static imports; the pages those modules load lazily are left out.
const MAIN_VIEW_SOURCES = [
  "qz_run_app.ts",
  "main_module.ts",
  "search_module.ts",
  "message_module.ts",
  "app_module.ts",
  "contacts_module.ts",
  "call_module.ts",
  "setting_module.ts",
  "zh_cn.ts",
];
const MAIN_VIEW_LIMIT_BYTES = 405_000;

const buildDir = process.argv[2] ?? "dist";
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
let over = false;
for (const [label, script, limit] of [
  ["initial JavaScript", await initialScript(buildDir), INITIAL_SCRIPT_LIMIT_BYTES],
  [
    "JavaScript before a stored login's main view",
    await mainViewScript(buildDir, MAIN_VIEW_SOURCES),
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

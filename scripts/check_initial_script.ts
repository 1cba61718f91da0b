import { initialScript } from "./build/initial_script.ts";

// Fails when what the built page loads before any dynamic import grows past the limit, so feature
// code keeps to pages loaded on demand. Run after `vite build`.
// Raised from 350 kB when the notices, launch, intercom and app-centre code joined the start; the
// start-up work that loads feature code on first use is to bring it down again.
const INITIAL_SCRIPT_LIMIT_BYTES = 375_000;

const { files, gzipBytes } = await initialScript(process.argv[2] ?? "dist");
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
console.log(
  `initial JavaScript: ${kB(gzipBytes)} gzip in ${files.length} file(s) (limit ${kB(INITIAL_SCRIPT_LIMIT_BYTES)})`,
);
if (gzipBytes > INITIAL_SCRIPT_LIMIT_BYTES) {
  console.log(`over the limit: ${files.join(", ")}`);
  process.exit(1);
}

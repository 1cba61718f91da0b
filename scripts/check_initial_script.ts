import { initialScript } from "./build/initial_script.ts";

// Fails when what the built page loads before any dynamic import grows past the limit, so feature
// code keeps to pages loaded on demand. Run after `vite build`.
const INITIAL_SCRIPT_LIMIT_BYTES = 350_000;

const { files, gzipBytes } = await initialScript(process.argv[2] ?? "dist");
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
console.log(
  `initial JavaScript: ${kB(gzipBytes)} gzip in ${files.length} file(s) (limit ${kB(INITIAL_SCRIPT_LIMIT_BYTES)})`,
);
if (gzipBytes > INITIAL_SCRIPT_LIMIT_BYTES) {
  console.log(`over the limit: ${files.join(", ")}`);
  process.exit(1);
}

import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { stripVTControlCharacters } from "node:util";

// `npm test`: every check and every test runner in turn, then one closing line that sums them.
// A static check counts as one test; a runner contributes its own counts.

interface Tally {
  passed: number;
  failed: number;
  skipped: number;
}

const tally: Tally = { passed: 0, failed: 0, skipped: 0 };
const outcomes: string[] = [];
// What failed and why, in brief: printed with the closing lines, where a short log still shows it.
const failures: string[] = [];
const scratch = mkdtempSync(join(tmpdir(), "orvu-test-"));

function run(command: string, args: string[]): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: "inherit", env: process.env });
    child.on("exit", (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on("error", () => resolve(127));
  });
}

/** Runs with the output kept back, so checks that run side by side print one after another. */
function runQuietly(command: string, args: string[]): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    const child = spawn(command, args, { stdio: ["ignore", "pipe", "pipe"], env: process.env });
    child.stdout.on("data", (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on("data", (chunk: Buffer) => chunks.push(chunk));
    const output = () => Buffer.concat(chunks).toString();
    child.on("close", (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output: output() }));
    child.on("error", (error) => resolve({ code: 127, output: `${output()}${error.message}\n` }));
  });
}

function count(label: string, ok: boolean): boolean {
  if (ok) tally.passed++;
  else tally.failed++;
  outcomes.push(`${ok ? "ok  " : "FAIL"} ${label}`);
  return ok;
}

async function check(label: string, command: string, args: string[]): Promise<boolean> {
  console.log(`\n── ${label}`);
  return count(label, (await run(command, args)) === 0);
}

type CheckSpec = [label: string, command: string, args: string[]];

/** Runs the checks at once; each prints its output under its label when it ends, and counts as one. */
async function checksAtOnce(specs: CheckSpec[]): Promise<void> {
  const results = await Promise.all(
    specs.map(async ([label, command, args]) => {
      const { code, output } = await runQuietly(command, args);
      console.log(`\n── ${label}`);
      if (output) process.stdout.write(output.endsWith("\n") ? output : `${output}\n`);
      return code === 0;
    }),
  );
  // Counted in the order given, so the closing list reads the same every run.
  for (const [i, [label]] of specs.entries()) count(label, results[i] ?? false);
}

interface VitestReport {
  testResults?: {
    name?: string;
    assertionResults?: { fullName?: string; status?: string; failureMessages?: string[] }[];
  }[];
  numPassedTests?: number;
  numFailedTests?: number;
  numPendingTests?: number;
  numTodoTests?: number;
  numFailedTestSuites?: number;
}

async function vitest(label: string, configArgs: string[]): Promise<void> {
  console.log(`\n── ${label}`);
  const report = join(scratch, `${label.replace(/\W+/g, "_")}.json`);
  const code = await run("npx", [
    "vitest",
    "run",
    ...configArgs,
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${report}`,
  ]);
  let counts: VitestReport = {};
  try {
    counts = JSON.parse(readFileSync(report, "utf8")) as VitestReport;
  } catch {
    // No report: the runner itself failed, counted below.
  }
  const passed = counts.numPassedTests ?? 0;
  // A suite that fails to load has no failed tests of its own; count it so it can't pass silently.
  const failed = (counts.numFailedTests ?? 0) + (counts.numFailedTestSuites ?? 0);
  const skipped = (counts.numPendingTests ?? 0) + (counts.numTodoTests ?? 0);
  const broken = code !== 0 && failed === 0 ? 1 : 0;
  // A passed test that carries failure messages failed first and passed when run again.
  const retried = (counts.testResults ?? []).flatMap((file) =>
    (file.assertionResults ?? [])
      .filter((test) => test.status === "passed" && (test.failureMessages?.length ?? 0) > 0)
      .map((test) => `${relative(process.cwd(), file.name ?? "")} > ${test.fullName ?? ""}`),
  );
  for (const file of counts.testResults ?? []) {
    for (const test of file.assertionResults ?? []) {
      if (test.status !== "failed") continue;
      const why = stripVTControlCharacters(test.failureMessages?.at(-1) ?? "")
        .split("\n")
        .filter((line) => line.trim() !== "")
        .slice(0, 3)
        .map((line) => `    ${line.trim().slice(0, 200)}`);
      failures.push(`  ${relative(process.cwd(), file.name ?? "")} > ${test.fullName ?? ""}`, ...why);
    }
  }
  if (retried.length > 0) {
    console.log(`
${label}: ${retried.length} passed only when run again:`);
    for (const name of retried) console.log(`  ${name}`);
  }
  tally.passed += passed;
  tally.failed += failed + broken;
  tally.skipped += skipped;
  const again = retried.length > 0 ? ` (${retried.length} of them only when run again)` : "";
  outcomes.push(
    `${code === 0 ? "ok  " : "FAIL"} ${label}: ${passed} passed${again}, ${failed + broken} failed`,
  );
}

const only = process.argv[2];

// The unit run's order: the seed given in TEST_SEED replays one, else a new one is picked.
const seed = process.env.TEST_SEED || String(Math.floor(Math.random() * 1_000_000));
process.env.TEST_SEED = seed;

if (!only || only === "static") {
  await checksAtOnce([
    ["type check (client)", "npx", ["tsc", "--noEmit", "-p", "tsconfig.client.json"]],
    ["type check (server)", "npx", ["tsc", "--noEmit", "-p", "tsconfig.server.json"]],
    ["type check (tools and tests)", "npx", ["tsc", "--noEmit", "-p", "tsconfig.tools.json"]],
  ]);
  await check("lint and format (Biome)", "npx", ["biome", "check", "."]);
  await check("import boundaries", "npx", ["tsx", "scripts/check_boundaries.ts"]);
}
if (!only || only === "unit") {
  console.log(`\ntest order seed ${seed} (replay with TEST_SEED=${seed} npm run test:unit)`);
  await vitest(`unit and integration tests (seed ${seed})`, []);
}
if (!only || only === "e2e") {
  if (await check("client build", "npx", ["vite", "build", "--logLevel", "warn"])) {
    // On the build just made: what the page loads before any dynamic import stays under its limit.
    await check("initial JavaScript size", "npx", ["tsx", "scripts/check_initial_script.ts"]);
    process.env.ORVU_CLIENT_BUILT = "1"; // the browser tests' set-up would build it again otherwise
    await vitest("browser tests", ["--config", "vitest.e2e.config.ts"]);
  }
}

rmSync(scratch, { recursive: true, force: true });
console.log(`\n${outcomes.join("\n")}\n`);
if (failures.length > 0) console.log(`failed:\n${failures.slice(0, 24).join("\n")}\n`);
const skipped = tally.skipped > 0 ? `, ${tally.skipped} skipped` : "";
console.log(`${tally.passed} passed, ${tally.failed} failed${skipped}`);
process.exit(tally.failed === 0 ? 0 : 1);

import { beforeEach } from "vitest";

// The app's log lines (the logger's console line, the modules' debug lines) of a test are kept
// and printed only when the test fails, so a passing run's output holds test results alone.
// Plain assignment, not a spy: a test's own spies and `vi.restoreAllMocks()` land back here.
const print = console.log.bind(console);
let lines: string[] = [];

function keep(...args: unknown[]): void {
  lines.push(args.map((arg) => (typeof arg === "string" ? arg : String(arg))).join(" "));
}

console.log = keep;
console.debug = keep;
console.info = keep;

beforeEach((context) => {
  // What was logged outside a test (imports, another test's late timers) is not this test's.
  const own: string[] = [];
  lines = own;
  context.onTestFailed(() => {
    if (own.length === 0) return;
    print(`app log of the failed test (${own.length} lines):\n${own.join("\n")}`);
  });
});

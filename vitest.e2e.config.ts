import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

// Browser tests: real Chromium against the real server. The global set-up builds the client first, so
// they never test a stale build. A few files run side by side (each starts its own server and browser on
// free loopback ports); more would make the media tests' timing depend on the machine's load.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/global_setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A test that fails runs once more: on a loaded machine a wait can outlast its limit without the
    // app being at fault. `npm test` names every test that passed only on its second run, so a flaky
    // one stays in sight rather than hidden.
    retry: 1,
    fileParallelism: true,
    maxWorkers: Math.max(1, Math.min(3, Math.floor(availableParallelism() / 4))),
    // The files keep their state inside their describe blocks, so one worker loads the browser
    // driver once for all of them instead of once per file.
    isolate: false,
  },
});

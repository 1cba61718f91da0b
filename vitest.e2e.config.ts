import { defineConfig } from "vitest/config";

// Browser tests: real Chromium against the real server, one file at a time. The global set-up builds
// the client first, so they never test a stale build.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/global_setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    // The files keep their state inside their describe blocks, so one worker loads the browser
    // driver once for all of them instead of once per file.
    isolate: false,
  },
});

import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { build } from "vite";

import { FIXTURES_OUT } from "./harness/fixtures.ts";

// The browser tests run against the built client (built here when `npm test` hasn't just done so)
// and against small fixture pages that exercise platform pieces on their own.
export default async function setup(): Promise<void> {
  if (!existsSync("dist/index.html")) {
    execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
  }
  await build({
    configFile: false,
    root: "e2e/fixtures",
    logLevel: "warn",
    build: {
      outDir: `../../${FIXTURES_OUT}`,
      emptyOutDir: true,
      rollupOptions: {
        input: {
          fs_probe: "e2e/fixtures/fs_probe.html",
          store_probe: "e2e/fixtures/store_probe.html",
          host_probe: "e2e/fixtures/host_probe.html",
          rtc_probe: "e2e/fixtures/rtc_probe.html",
          product_probe: "e2e/fixtures/product_probe.html",
          clipboard_probe: "e2e/fixtures/clipboard_probe.html",
          media_probe: "e2e/fixtures/media_probe.html",
          audio_probe: "e2e/fixtures/audio_probe.html",
          video_probe: "e2e/fixtures/video_probe.html",
          picker_probe: "e2e/fixtures/picker_probe.html",
          archive_probe: "e2e/fixtures/archive_probe.html",
          nav_probe: "e2e/fixtures/nav_probe.html",
        },
      },
    },
  });
}

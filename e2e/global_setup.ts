import { build } from "vite";
import { buildClient, enterProduction } from "../scripts/build/production_build.ts";

import { launchSharedBrowser, SHARED_BROWSER_ENV } from "./harness/browser_session.ts";
import { FIXTURES_OUT } from "./harness/fixtures.ts";

/** Set by a caller that has just built the client, so the run doesn't build it twice. */
const CLIENT_BUILT_ENV = "ORVU_CLIENT_BUILT";

// The browser tests run against the client built here (unless the caller has just built it) and
// against small fixture pages that exercise platform pieces on their own, in one Chromium the
// test files share.
export default async function setup(): Promise<() => Promise<void>> {
  if (!process.env[CLIENT_BUILT_ENV]) {
    buildClient("warn");
  }
  const leaveProduction = enterProduction();
  await build({
    configFile: false,
    root: "e2e/fixtures",
    // The client's pictures, for the pages that draw its views.
    publicDir: "../../public",
    logLevel: "warn",
    build: {
      outDir: `../../${FIXTURES_OUT}`,
      emptyOutDir: true,
      rollupOptions: {
        input: {
          fs_probe: "e2e/fixtures/fs_probe.html",
          store_probe: "e2e/fixtures/store_probe.html",
          toolkit_store_probe: "e2e/fixtures/toolkit_store_probe.html",
          toolkit_store_torn: "e2e/fixtures/toolkit_store_torn.html",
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
          dialog_probe: "e2e/fixtures/dialog_probe.html",
          device_key_probe: "e2e/fixtures/device_key_probe.html",
          rows_probe: "e2e/fixtures/rows_probe.html",
          menu_probe: "e2e/fixtures/menu_probe.html",
          kit_layout_probe: "e2e/fixtures/kit_layout_probe.html",
          call_probe: "e2e/fixtures/call_probe.html",
          conf_probe: "e2e/fixtures/conf_probe.html",
          intercom_probe: "e2e/fixtures/intercom_probe.html",
          kit_gallery: "e2e/fixtures/kit_gallery.html",
          image_cache_probe: "e2e/fixtures/image_cache_probe.html",
          reorder_grid_probe: "e2e/fixtures/reorder_grid_probe.html",
          account_probe: "e2e/fixtures/account_probe.html",
          voice_probe: "e2e/fixtures/voice_probe.html",
          chat_app: "e2e/fixtures/chat_app.html",
          media_bubbles_probe: "e2e/fixtures/media_bubbles_probe.html",
          chat_field_probe: "e2e/fixtures/chat_field_probe.html",
        },
      },
    },
  });
  leaveProduction();
  const browser = await launchSharedBrowser();
  process.env[SHARED_BROWSER_ENV] = browser.wsEndpoint();
  return async () => {
    await browser.close();
  };
}

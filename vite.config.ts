import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { compileHints } from "./scripts/build/compile_hints.ts";
import { precompress } from "./scripts/build/precompress_plugin.ts";
import {
  CONSENT_CHUNK,
  LOGIN_CHUNK,
  MAIN_VIEW_CHUNK,
  REACT_CHUNK,
  SHELL_CHUNK,
  START_UP_CHUNK,
  startChunks,
  TEXT_TABLE_START,
} from "./scripts/build/start_chunks.ts";
import { textTableParts } from "./scripts/build/text_table_parts.ts";
import { webManifest } from "./scripts/build/web_manifest.ts";

const serverPort = Number(process.env.PORT ?? 8080);

/** A page of this dev server, reached on loopback: its links go to the server as if it had served the page. */
function isDevPage(origin: string | undefined, host: string | undefined): boolean {
  return origin === `http://${host}` && /^(localhost|127\.0\.0\.1|\[::1\]):\d+$/.test(host ?? "");
}

// A stored login's main view arrives in a few chunks rather than a chain of many small ones.
const start = startChunks();

export default defineConfig({
  plugins: [
    react(),
    start.plugin,
    // The text tables' first parts hold what the start's chunks draw; the other chunks wait for the rest.
    textTableParts(TEXT_TABLE_START),
    // What every first page runs before it is drawn compiles off the main thread (the page's entry
    // holds the shell); so does the chat page's chunk (named after chat_view.tsx), fetched at idle,
    // so its first open compiles nothing, and the main view's, whose first commit and first rows
    // otherwise compile it call by call.
    compileHints(
      [REACT_CHUNK, SHELL_CHUNK, CONSENT_CHUNK, START_UP_CHUNK, LOGIN_CHUNK, MAIN_VIEW_CHUNK, "chat_view"],
      { pageEntries: true },
    ),
    precompress(),
    // The client's own service worker, one module per duty in src/service_worker.
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src/service_worker",
      filename: "sw.ts",
      injectRegister: false,
      manifest: webManifest,
      includeManifestIcons: false,
      // The app shell the precache duty keeps: the build's pages, scripts, styles, WebAssembly and
      // the pictures and sounds it ships; the compressed copies are the server's business.
      injectManifest: {
        injectionPoint: "self.__WB_MANIFEST",
        rollupFormat: "es",
        globPatterns: ["**/*.{html,js,css,wasm,png,svg,jpg,webp,mp3,wav,json}"],
        globIgnores: ["**/*.gz", "**/*.br", "sw.js"],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
      devOptions: { enabled: false },
    }),
  ],
  build: {
    outDir: "dist",
    assetsDir: "static",
    sourcemap: process.env.PROFILE_MAPS === "1",
    rolldownOptions: {
      preserveEntrySignatures: "allow-extension",
      output: { codeSplitting: { groups: start.groups } },
    },
  },
  worker: { format: "es" },
  // The SQLite build finds its .wasm beside its own module; pre-bundling would move the module away from it.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  server: {
    host: "127.0.0.1",
    proxy: {
      "/sdk": {
        target: `ws://127.0.0.1:${serverPort}`,
        ws: true,
        // The server opens links only for pages of its own origin; any other page stays refused.
        configure: (proxy) =>
          proxy.on("proxyReqWs", (proxyReq, req) => {
            if (isDevPage(req.headers.origin, req.headers.host)) {
              proxyReq.setHeader("origin", `http://127.0.0.1:${serverPort}`);
            }
          }),
      },
      "/healthz": `http://127.0.0.1:${serverPort}`,
      "/fs": `http://127.0.0.1:${serverPort}`,
    },
  },
});

import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { precompress } from "./scripts/build/precompress_plugin.ts";

const serverPort = Number(process.env.PORT ?? 8080);

export default defineConfig({
  plugins: [react(), precompress()],
  build: { outDir: "dist", assetsDir: "static", sourcemap: false },
  worker: { format: "es" },
  server: {
    host: "127.0.0.1",
    proxy: {
      "/sdk": { target: `ws://127.0.0.1:${serverPort}`, ws: true },
      "/healthz": `http://127.0.0.1:${serverPort}`,
      "/fs": `http://127.0.0.1:${serverPort}`,
    },
  },
});

import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const serverPort = Number(process.env.PORT ?? 8080);

export default defineConfig({
  plugins: [react()],
  build: { outDir: "dist", assetsDir: "static", sourcemap: true },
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

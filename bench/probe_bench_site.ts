// What the benches run inside a network namespace of their own share: a fixture probe page built
// into the bench's folder, the server on the namespace's loopback, and Chromium opening the probe
// page as if the server served it.
import { type ChildProcess, spawn } from "node:child_process";
import { readFile } from "node:fs/promises";
import { extname, join, normalize } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { enterProduction } from "../scripts/build/production_build.ts";
import { serverEnv, serverNodeArgs } from "../server/launch.ts";
import { CALL_BROWSER_ARGS } from "../testing/call_browser.ts";

const PORT = 8080;
export const BENCH_ORIGIN = `http://127.0.0.1:${PORT}`;

/** Builds `e2e/fixtures/<name>.html` into `folder`/pages; gives that folder. */
export async function buildProbe(folder: string, name: string): Promise<string> {
  const out = join(folder, "pages");
  const leaveProduction = enterProduction();
  await build({
    configFile: false,
    root: "e2e/fixtures",
    logLevel: "warn",
    build: {
      outDir: out,
      emptyOutDir: true,
      rollupOptions: { input: { [name]: `e2e/fixtures/${name}.html` } },
    },
  });
  leaveProduction();
  return out;
}

/** The server with its data in `folder`, once it listens. */
export async function startServer(folder: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, serverNodeArgs(), {
    env: {
      ...serverEnv(process.env),
      HOST: "127.0.0.1",
      PORT: String(PORT),
      DATA_DIR: join(folder, "data"),
      MEDIA_ADDRESS: "127.0.0.1",
      MEDIA_PORTS: "40000-40199",
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  await new Promise<void>((resolve, reject) => {
    let output = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes("LISTENING ")) resolve();
    });
    child.once("exit", (code) => reject(new Error(`server exited with ${code}`)));
  });
  return child;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: "/usr/bin/chromium", headless: true, args: CALL_BROWSER_ARGS });
}

/**
 * A new context's page on `<name>.html` from the built `pages`, once the probe is ready; what
 * the folder lacks goes on to the server.
 */
export async function openPage(browser: Browser, pages: string, name: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.route(`${BENCH_ORIGIN}/**`, async (route) => {
    const path = normalize(new URL(route.request().url()).pathname).replace(/^(\.\.[/\\])+/, "");
    try {
      const body = await readFile(join(pages, path));
      await route.fulfill({ body, contentType: extname(path) === ".html" ? "text/html" : "text/javascript" });
    } catch {
      await route.continue();
    }
  });
  await page.goto(`${BENCH_ORIGIN}/${name}.html`);
  await page.waitForFunction(() => document.title === "ready");
  return page;
}

/** Calls on a page the probe object the page puts on `window[global]`. */
export const probeOn =
  (global: string) =>
  <T>(page: Page, name: string, ...args: unknown[]): Promise<T> =>
    page.evaluate(
      ([g, n, a]) => {
        const p = (window as unknown as Record<string, Record<string, (...x: unknown[]) => unknown>>)[g]!;
        return p[n as string]!(...(a as unknown[])) as T;
      },
      [global, name, args] as const,
    ) as Promise<T>;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

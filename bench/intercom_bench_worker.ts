// The intercom benchmark, run inside a network namespace of its own (bench/intercom.ts starts this
// file there): the server, its media node and Chromium on the namespace's loopback. Prints one
// JSON line of results.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { enterProduction } from "../scripts/build/production_build.ts";
import { CALL_BROWSER_ARGS } from "../testing/call_browser.ts";

const PORT = 8080;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const ROUNDS = 5;
/** A rise in received energy that is sound, not the silence of a closed floor. */
const HEARD = 1e-6;

const folder = mkdtempSync(join(tmpdir(), "orvu-intercom-bench-"));

async function buildProbe(): Promise<string> {
  const out = join(folder, "pages");
  const leaveProduction = enterProduction();
  await build({
    configFile: false,
    root: "e2e/fixtures",
    logLevel: "warn",
    build: {
      outDir: out,
      emptyOutDir: true,
      rollupOptions: { input: { intercom_probe: "e2e/fixtures/intercom_probe.html" } },
    },
  });
  leaveProduction();
  return out;
}

async function startServer(): Promise<ChildProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    env: {
      ...process.env,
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

async function openPage(browser: Browser, pages: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.route(`${ORIGIN}/**`, async (route) => {
    const path = normalize(new URL(route.request().url()).pathname).replace(/^(\.\.[/\\])+/, "");
    try {
      const body = await readFile(join(pages, path));
      await route.fulfill({ body, contentType: extname(path) === ".html" ? "text/html" : "text/javascript" });
    } catch {
      await route.continue();
    }
  });
  await page.goto(`${ORIGIN}/intercom_probe.html`);
  await page.waitForFunction(() => document.title === "ready");
  return page;
}

const probe = <T>(page: Page, name: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(
    ([n, a]) => {
      const p = (window as unknown as { intercomProbe: Record<string, (...x: unknown[]) => unknown> })
        .intercomProbe;
      return p[n as string]!(...(a as unknown[])) as T;
    },
    [name, args] as const,
  ) as Promise<T>;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const quiet = () => new Promise((r) => setTimeout(r, 1000));

/** From the moment `act` starts on the speaker to the first sound at the listener. */
async function toFirstSound(speaker: Page, listener: Page, act: () => Promise<unknown>): Promise<number> {
  const heard = probe<number>(listener, "audioArrives", HEARD, 10_000);
  const started = await probe<number>(speaker, "now");
  await act();
  const at = await heard;
  if (at < 0) throw new Error("the listener heard nothing");
  return at - started;
}

async function main(): Promise<void> {
  const pages = await buildProbe();
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: "/usr/bin/chromium",
    headless: true,
    args: CALL_BROWSER_ARGS,
  });
  try {
    const [a, b] = await Promise.all([openPage(browser, pages), openPage(browser, pages)]);
    await probe(a, "signIn", "linxiaozhou", "orvuna123", "u1001");
    await probe(b, "signIn", "sujingyi", "orvuna123", "u1002");
    if ((await probe(a, "createGroup", "Bench", ["u1002"])) !== 0) throw new Error("no group");
    for (const p of [a, b]) if ((await probe(p, "enter")) !== 0) throw new Error("no channel");
    if (!(await probe<boolean>(a, "sendTone"))) throw new Error("no tone");
    const press: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      await quiet();
      press.push(await toFirstSound(a, b, () => probe(a, "talk")));
      // The floor stays A's: the source goes quiet and sounds again, the node forwarding all along.
      await probe(a, "setSending", false);
      await quiet();
      bare.push(await toFirstSound(a, b, () => probe(a, "setSending", true)));
      await probe(a, "release");
    }
    console.log(JSON.stringify({ pressToSoundMs: median(press), bareAudioMs: median(bare) }));
  } finally {
    await browser.close();
    server.kill("SIGINT");
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();

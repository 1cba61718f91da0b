import { type ChildProcess, spawn } from "node:child_process";
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { serverEnv, serverNodeArgs } from "../../server/launch.ts";
import { CALL_BROWSER_ARGS } from "../../testing/call_browser.ts";
import { findChromium } from "./chromium_path.ts";
import { FIXTURES_OUT } from "./fixtures.ts";

/** The server's port inside the namespace, where nothing else listens. */
export const PRIVATE_PORT = 8080;

const asRoot = process.getuid?.() === 0;

/**
 * The real server, alone in a network namespace of its own with only loopback up, so no media
 * candidate can leave the machine; a browser started through `launchBrowser` joins that namespace.
 * As root the namespace needs no user namespace; otherwise one maps the user to root inside it.
 */
export class PrivateNetwork {
  private child: ChildProcess | null = null;
  private output = "";
  private readonly folder = mkdtempSync(join(tmpdir(), "orvu-netns-"));
  readonly url = `http://127.0.0.1:${PRIVATE_PORT}`;

  async start(env: Record<string, string> = {}): Promise<void> {
    const unshare = asRoot ? ["-n"] : ["-rn"];
    const child = spawn(
      "unshare",
      [...unshare, "sh", "-c", 'ip link set lo up && exec "$0" "$@"', process.execPath, ...serverNodeArgs()],
      {
        env: {
          ...serverEnv(process.env),
          HOST: "127.0.0.1",
          PORT: String(PRIVATE_PORT),
          DATA_DIR: join(this.folder, "data"),
          MEDIA_ADDRESS: "127.0.0.1",
          MEDIA_PORTS: "40000-40299",
          // The tests start from empty chats.
          DEMO_HISTORY: "0",
          ...env,
        },
        stdio: ["ignore", "pipe", "pipe"],
      },
    );
    this.child = child;
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`server did not start:\n${this.output}`)), 30_000);
      child.stdout?.on("data", (chunk: Buffer) => {
        this.output += chunk.toString();
        if (this.output.includes("LISTENING ")) {
          clearTimeout(timer);
          resolve();
        }
      });
      child.stderr?.on("data", (chunk: Buffer) => {
        this.output += chunk.toString();
      });
      child.on("exit", (code) => {
        clearTimeout(timer);
        reject(new Error(`server exited with ${code}:\n${this.output}`));
      });
    });
  }

  /** The server's data folder, its database among the files. */
  get dataDir(): string {
    return join(this.folder, "data");
  }

  get log(): string {
    return this.output;
  }

  /** Chromium inside the namespace, driven over its pipe, so the test needs no network to reach it. */
  async launchBrowser(args: string[] = CALL_BROWSER_ARGS): Promise<Browser> {
    const pid = this.child?.pid;
    if (!pid) throw new Error("the namespace is not up");
    const wrapper = join(this.folder, "chromium");
    const enter = asRoot ? "-n" : "-U -n --preserve-credentials";
    writeFileSync(wrapper, `#!/bin/sh\nexec nsenter -t ${pid} ${enter} ${findChromium()} "$@"\n`);
    chmodSync(wrapper, 0o755);
    return chromium.launch({ executablePath: wrapper, headless: true, args });
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (child && child.exitCode === null) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => child.kill("SIGKILL"), 10_000);
        child.once("exit", () => {
          clearTimeout(timer);
          resolve();
        });
        child.kill("SIGINT");
      });
    }
    rmSync(this.folder, { recursive: true, force: true });
  }
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
};

/**
 * Serves the built fixture pages to the page from the test process under the server's origin,
 * so their link to the server is same-origin; everything else goes on to the server.
 */
export async function serveFixturesAt(page: Page, origin: string): Promise<void> {
  await page.route(`${origin}/**`, async (route) => {
    const path = normalize(new URL(route.request().url()).pathname).replace(/^(\.\.[/\\])+/, "");
    try {
      const body = await readFile(join(FIXTURES_OUT, path));
      await route.fulfill({ body, contentType: TYPES[extname(path)] ?? "application/octet-stream" });
    } catch {
      await route.continue();
    }
  });
}

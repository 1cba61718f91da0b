import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { serverEnv, serverNodeArgs } from "../server/launch.ts";
import { freePort } from "./free_port.ts";

/** UDP ports each server's media node gets; ranges sit above the default 40000-40999. */
const MEDIA_RANGE_SIZE = 50;
const MEDIA_RANGE_BASE = 51_000;
const MEDIA_RANGE_SLOTS = 180;
/** Servers one worker may run side by side, each in its own slot. */
const SLOTS_PER_WORKER = 8;
let serversStarted = 0;

/**
 * A media port range of its own for the next server: workers of one run never share a slot, and a
 * worker's servers take turns through its slots.
 */
function nextMediaPorts(): string {
  const worker = Number(process.env.VITEST_POOL_ID ?? 1);
  const slot = (worker * SLOTS_PER_WORKER + (serversStarted++ % SLOTS_PER_WORKER)) % MEDIA_RANGE_SLOTS;
  const first = MEDIA_RANGE_BASE + slot * MEDIA_RANGE_SIZE;
  return `${first}-${first + MEDIA_RANGE_SIZE - 1}`;
}

export interface ServerProcessOptions {
  /** Start of the temporary data folder's name. */
  dataPrefix?: string;
  /** A fixed media port range instead of one of the browser tests' slots. */
  mediaPorts?: string;
  /** Turns the development routes on (the outbox of codes, the property switch). */
  devRoutes?: boolean;
  /** Whether the fresh data folder gets the demo's week of chats; tests start from empty chats. */
  demoHistory?: boolean;
  /** Node flags before the server's entry (a bench's `--cpu-prof`, say). */
  nodeArgs?: readonly string[];
}

/**
 * The real organisation server as a child process, on a loopback port and a temporary data folder
 * that both survive a restart, so a test can take the server away and bring it back.
 */
export class ServerProcess {
  private child: ChildProcess | null = null;
  private output = "";
  readonly dataDir: string;
  port = 0;
  /** Kept over a restart, like the port. */
  private mediaPorts: string;
  private readonly devRoutes: boolean;
  /** What the server printed for its development routes; new at each start. */
  private devSecret = "";
  private readonly demoHistory: boolean;
  private readonly nodeArgs: readonly string[];

  constructor(options: ServerProcessOptions = {}) {
    this.dataDir = mkdtempSync(join(tmpdir(), options.dataPrefix ?? "orvu-e2e-data-"));
    this.mediaPorts = options.mediaPorts ?? "";
    this.devRoutes = options.devRoutes ?? false;
    this.demoHistory = options.demoHistory ?? false;
    this.nodeArgs = options.nodeArgs ?? [];
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The test web-app origin's port; kept over a restart like the server's. */
  webAppPort = 0;

  /** The demo web apps' trusted origin. */
  get webAppUrl(): string {
    return `http://127.0.0.1:${this.webAppPort}`;
  }

  /** A development route's address with the secret of this start. */
  devUrl(path: string): string {
    if (this.devSecret === "") throw new Error("the server runs without its development routes");
    return `${this.url}${path}?secret=${encodeURIComponent(this.devSecret)}`;
  }

  async start(): Promise<void> {
    const choosePorts = this.port === 0 && this.webAppPort === 0;
    for (let attempt = 1; ; attempt++) {
      if (choosePorts) {
        this.port = await freePort();
        // Two quick asks for a free port may answer the same one.
        do this.webAppPort = await freePort();
        while (this.webAppPort === this.port);
      }
      try {
        await this.startOnce();
        return;
      } catch (err) {
        // A port found free can be taken by another process before the server binds it: try others.
        const taken = err instanceof Error && err.message.includes("EADDRINUSE");
        if (!choosePorts || !taken || attempt >= 3) throw err;
        this.output = "";
      }
    }
  }

  private async startOnce(): Promise<void> {
    if (this.port === 0) this.port = await freePort();
    if (this.webAppPort === 0) this.webAppPort = await freePort();
    if (this.mediaPorts === "") this.mediaPorts = nextMediaPorts();
    const child = spawn(process.execPath, serverNodeArgs(this.nodeArgs), {
      env: {
        ...serverEnv(process.env),
        HOST: "127.0.0.1",
        PORT: String(this.port),
        DATA_DIR: this.dataDir,
        MEDIA_ADDRESS: "127.0.0.1",
        MEDIA_PORTS: this.mediaPorts,
        DEV_ROUTES: this.devRoutes ? "on" : "off",
        DEMO_HISTORY: this.demoHistory ? "1" : "0",
        WEBAPP_PORT: String(this.webAppPort),
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    this.child = child;
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`server did not start:\n${this.output}`)), 30_000);
      const onData = (chunk: Buffer) => {
        this.output += chunk.toString();
        if (this.output.includes("LISTENING ")) {
          clearTimeout(timer);
          this.devSecret = /^DEV SECRET (\S+)$/m.exec(this.output)?.[1] ?? "";
          resolve();
        }
      };
      child.stdout?.on("data", onData);
      child.stderr?.on("data", (chunk: Buffer) => {
        this.output += chunk.toString();
      });
      child.on("exit", (code) => {
        clearTimeout(timer);
        reject(new Error(`server exited with ${code}:\n${this.output}`));
      });
    });
  }

  /** Stops the server the way Ctrl-C does and waits until it has exited; answers its exit code. */
  async stop(signal: NodeJS.Signals = "SIGINT"): Promise<number | null> {
    const child = this.child;
    if (!child || child.exitCode !== null) return child?.exitCode ?? null;
    this.child = null;
    return await new Promise((resolve) => {
      const timer = setTimeout(() => child.kill("SIGKILL"), 10_000);
      child.once("exit", (code) => {
        clearTimeout(timer);
        resolve(code);
      });
      child.kill(signal);
    });
  }

  async restart(): Promise<void> {
    await this.stop();
    this.output = "";
    await this.start();
  }

  get log(): string {
    return this.output;
  }

  /** The running server's process id (the benches read its memory); 0 when it is not running. */
  get pid(): number {
    return this.child?.pid ?? 0;
  }

  /** Waits until the server's output has a line like `pattern`, and answers that line; null if it
   * has none after `timeoutMs`. */
  async logLine(pattern: RegExp, timeoutMs: number): Promise<string | null> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const line = pattern.exec(this.output)?.[0];
      if (line !== undefined) return line;
      if (Date.now() >= until) return null;
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

/*
 * Runs the server entry point as a child process on a loopback port picked at start, and holds the
 * caller until the server reports that it is listening. The data directory is made when the object
 * is constructed, reaches the child through its environment and is removed on dispose. So the
 * order is construct, start, read `url`, dispose; before start the url carries port 0. Dispose is
 * still needed after a failed start, which leaves the directory, and on a timeout the child,
 * behind.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** A port that is free on loopback right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on("error", reject);
    // Port 0 lets the system pick an unused port, and the probe is closed before the number is
    // handed on so that the child can bind it.
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** The organisation server as a child process on loopback, serving the built client from dist/. */
export class AppServer {
  private child: ChildProcess | null = null;
  private readonly dataDir = mkdtempSync(join(tmpdir(), "orvu-bench-data-"));
  port = 0;

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    this.port = await freePort();
    const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
      env: {
        ...process.env,
        HOST: "127.0.0.1",
        PORT: String(this.port),
        DATA_DIR: this.dataDir,
        MEDIA_ADDRESS: "127.0.0.1",
        // Above the browser tests' ranges, so a bench can run beside them.
        MEDIA_PORTS: "60100-60149",
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    this.child = child;
    // Collects both streams, so a failed start shows what the server printed, and a marker split
    // over two chunks is still found.
    let output = "";
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
      child.stdout?.on("data", (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes("LISTENING ")) {
          clearTimeout(timer);
          resolve();
        }
      });
      child.stderr?.on("data", (chunk: Buffer) => {
        output += chunk.toString();
      });
      // After a successful start the promise is already settled, so a later exit rejects nothing.
      child.on("exit", (code) => {
        clearTimeout(timer);
        reject(new Error(`server exited with ${code}:\n${output}`));
      });
    });
  }

  async dispose(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (child && child.exitCode === null) {
      await new Promise<void>((resolve) => {
        // SIGINT gives the child ten seconds to stop by itself before SIGKILL; the directory goes
        // only after the exit.
        const timer = setTimeout(() => child.kill("SIGKILL"), 10_000);
        child.once("exit", () => {
          clearTimeout(timer);
          resolve();
        });
        child.kill("SIGINT");
      });
    }
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

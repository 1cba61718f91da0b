/*
 * Holds the package's start script to the command built in code, and checks how the allocator
 * setting joins an existing GLIBC_TUNABLES.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { serverEnv, serverStartCommand } from "./launch.ts";

describe("the server's launch", () => {
  it("is what npm start runs, so the benches and tests measure the production server", () => {
    // The path is relative, so the tests must run from the folder that holds package.json.
    const pkg = JSON.parse(readFileSync("package.json", "utf8")) as { scripts: { start: string } };
    expect(pkg.scripts.start).toBe(`vite build && ${serverStartCommand()}`);
  });

  it.each([
    [undefined, "glibc.malloc.mmap_threshold=131072"],
    ["glibc.pthread.rseq=0", "glibc.pthread.rseq=0:glibc.malloc.mmap_threshold=131072"],
    ["glibc.malloc.mmap_threshold=65536", "glibc.malloc.mmap_threshold=65536"],
  ])("adds the allocator's setting to GLIBC_TUNABLES=%s, keeping the caller's", (given, expected) => {
    // The undefined case leaves the key out altogether, as in an unset environment.
    const env = serverEnv({ PATH: "/bin", ...(given === undefined ? {} : { GLIBC_TUNABLES: given }) });
    expect(env).toEqual({ PATH: "/bin", GLIBC_TUNABLES: expected });
  });
});

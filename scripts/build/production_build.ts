import { execFileSync } from "node:child_process";

// Vite keeps a NODE_ENV it finds set, and Vitest sets it to "test": a build made under Vitest would then
// carry React's development code. The builds for the browser tests and benches are production builds.

/** The environment for a `vite build` child process: the caller's, NODE_ENV production. */
export function productionEnv(): NodeJS.ProcessEnv {
  return { ...process.env, NODE_ENV: "production" };
}

/** Builds the client into dist/ as `npm test` does, whatever NODE_ENV the caller runs under. */
export function buildClient(logLevel: "warn" | "error"): void {
  execFileSync("npx", ["vite", "build", "--logLevel", logLevel], { stdio: "inherit", env: productionEnv() });
}

/** Sets NODE_ENV to production for in-process builds; the function returned puts the caller's value back. */
export function enterProduction(): () => void {
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  return () => {
    if (before === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = before;
  };
}

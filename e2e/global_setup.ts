import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

// The browser tests run against the built client; build it when `npm test` hasn't just done so.
export default function setup(): void {
  if (!existsSync("dist/index.html")) {
    execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
  }
}

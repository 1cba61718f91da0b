import { type ChildProcess, spawn } from "node:child_process";
import { serverEnv, serverNodeArgs } from "../server/launch.ts";

// `npm run dev`: the server, and Vite with hot reload in front of it (Vite proxies /sdk, /fs and
// /healthz to the server). Ctrl-C stops both.
const children: ChildProcess[] = [
  spawn(process.execPath, serverNodeArgs(), { stdio: "inherit", env: serverEnv(process.env) }),
  spawn("npx", ["vite", "--host", "127.0.0.1"], { stdio: "inherit" }),
];

let stopping = false;
function stop(code: number): void {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill("SIGINT");
  setTimeout(() => process.exit(code), 3000).unref();
  Promise.all(
    children.map((c) => new Promise((r) => (c.exitCode === null ? c.once("exit", r) : r(null)))),
  ).then(() => process.exit(code));
}

process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));
for (const child of children) child.once("exit", (code) => stop(code ?? 0));

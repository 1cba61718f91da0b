import { execFileSync } from "node:child_process";
import { inPrivateNetwork } from "../testing/call_browser.ts";
import type { BenchResult } from "./measure.ts";

// Press to first sound at the listener in an intercom channel (the floor request, the server's
// grant, the node opening the floor, the listener's playout), next to the node's bare audio path
// in the same channel: the holder's sound switched on at the source while the floor stays open.
// Both pages, the server and the media node inside a network namespace of their own.
export async function intercomBench(): Promise<BenchResult> {
  const [command, ...args] = inPrivateNetwork([
    process.execPath,
    "--import",
    "tsx",
    "bench/intercom_bench_worker.ts",
  ]);
  const output = execFileSync(command!, args, { encoding: "utf8", stdio: ["ignore", "pipe", "inherit"] });
  const figures = JSON.parse(output.trim().split("\n").at(-1) ?? "{}") as {
    pressToSoundMs: number;
    bareAudioMs: number;
  };
  return {
    name: "intercom press to first sound at the listener (medians)",
    subject: {
      label: "floor request to the listener hearing it",
      perSecond: figures.pressToSoundMs,
      unit: "ms",
    },
    baseline: {
      label: "the media node's bare audio path (sound switched on under an open floor)",
      perSecond: figures.bareAudioMs,
      unit: "ms",
    },
  };
}

import { execFileSync } from "node:child_process";
import { inPrivateNetwork } from "../testing/call_browser.ts";
import type { BenchResult } from "./measure.ts";

interface CallFigures {
  throughServerMs: number;
  peerToPeerMs: number;
  throughPagesMs: number;
  oneCallCpu: number;
  roomOfFourCpu: number;
  roomOfSixCpu: number;
  fourthJoinMs: number;
  conferenceOfFourCpu: number;
  conferenceOfSixCpu: number;
}

// One-to-one call set-up (the call until both sides hear each other) through the server and its
// media node, next to the same two pages connected peer to peer and to the set-up through the app's
// call pages (the client in dist/, as the server serves it); and the node's share of a core
// for one call and for a room of four. All inside a network namespace of its own.
export async function callBenches(): Promise<BenchResult[]> {
  const [command, ...args] = inPrivateNetwork([
    process.execPath,
    "--import",
    "tsx",
    "bench/call_bench_worker.ts",
  ]);
  const output = execFileSync(command!, args, { encoding: "utf8", stdio: ["ignore", "pipe", "inherit"] });
  const figures = JSON.parse(output.trim().split("\n").at(-1) ?? "{}") as CallFigures;
  return [
    {
      name: "one-to-one call set-up, to both sides connected with media",
      subject: {
        label: "through the server and the media node",
        perSecond: figures.throughServerMs,
        unit: "ms",
      },
      baseline: {
        label: "the same two pages peer to peer, no server",
        perSecond: figures.peerToPeerMs,
        unit: "ms",
      },
    },
    {
      name: "one-to-one call set-up through the call pages (confirm tap to both sides hearing each other)",
      subject: {
        label: "through the profile, incoming and call pages",
        perSecond: figures.throughPagesMs,
        unit: "ms",
      },
      baseline: { label: "the media core's bare set-up", perSecond: figures.throughServerMs, unit: "ms" },
    },
    {
      name: "media node CPU (share of one core, camera and sound from every member)",
      subject: { label: "room of four", perSecond: figures.roomOfFourCpu, unit: "of a core" },
      baseline: { label: "one call (two members)", perSecond: figures.oneCallCpu, unit: "of a core" },
    },
    {
      name: "conference through the conference pages: the fourth member's join by number (join tap to hearing the room)",
      subject: { label: "fourth member through the pages", perSecond: figures.fourthJoinMs, unit: "ms" },
      baseline: { label: "the media core's bare set-up", perSecond: figures.throughServerMs, unit: "ms" },
    },
    {
      name: "media node CPU for a conference of four through the pages (camera and sound from every member)",
      subject: { label: "conference of four", perSecond: figures.conferenceOfFourCpu, unit: "of a core" },
      baseline: {
        label: "the media core's bare room of four",
        perSecond: figures.roomOfFourCpu,
        unit: "of a core",
      },
    },
    {
      name: "media node CPU for a conference of six through the pages (camera and sound from every member)",
      subject: { label: "conference of six", perSecond: figures.conferenceOfSixCpu, unit: "of a core" },
      baseline: {
        label: "the media core's bare room of six",
        perSecond: figures.roomOfSixCpu,
        unit: "of a core",
      },
    },
  ];
}

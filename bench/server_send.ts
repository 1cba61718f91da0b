/*
 * Loads a real server process with a steady stream of text sends, then puts the same load on the
 * bare relay and reports the two side by side. The server run must come first, because the frame
 * sizes it records are what the relay is started with. Both runs go through one driver, which
 * sends on a fixed schedule, pairs answers with sends by call id, and reads the process's memory
 * and CPU from /proc, so the bench needs Linux. The goals only shape the verdict text; missing one
 * does not fail the run.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { WebSocket } from "ws";
import { closeDatabase, DATABASE_FILE, openDatabase } from "../server/db/database.ts";
import { migrate } from "../server/db/migrate.ts";
import { seedDemoOrganisation } from "../server/seed/demo_organisation.ts";
import { seedLargeDirectory } from "../server/seed/large_directory.ts";
import { ServerProcess } from "../testing/server_process.ts";
import type { ReportResult } from "./measure.ts";

// The server's send path under load: 200 signed-in clients on their own sockets, each sending a text
// to the next one 5 times a second (1,000 sends a second), timed from the call leaving the client to
// its answer arriving, with the server's memory and CPU. Beside it in the same run, a bare WebSocket
// relay (`send_relay.ts`) answers and relays frames of the same sizes from a process of its own.

const CLIENTS = 200;
const SENDS_PER_SECOND = 5;
const WARM_MS = 3000;
const MEASURE_MS = 15_000;
const PASSWORD = "bench-send";
const P95_GOAL_MS = 50;
const RSS_GOAL_MB = 300;

interface Client {
  ws: WebSocket;
  nextId: number;
  /**
   * Call id to the time it was sent, for calls still unanswered. Kept per client because each one
   * counts its ids from 1.
   */
  sent: Map<number, number>;
}

interface LoadFigures {
  latencies: number[];
  answered: number;
  events: number;
  /** Bytes of each kind of frame as last seen, for the relay to send the same. */
  sizes: Record<string, number>;
  /** Before the first send, every client signed in. */
  idleRssMb: number;
  /**
   * Highest value sampled in the measured span only; the warm-up does not count.
   */
  peakRssMb: number;
  cpuCores: number;
}

/**
 * Nearest-rank quantile of an ascending list: with 15,000 entries, q 0.95 reads index 14,250, and
 * q 1 is capped to the last index, 14,999. An empty list gives 0.
 */
const at = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;

function open(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    ws.once("open", () => resolve(ws));
    ws.once("error", reject);
  });
}

/**
 * Null means an event frame. The prefix test spares parsing events, and relies on `t` being the
 * first key. Only the text before the first newline is parsed, since a body that is not JSON, like
 * the relay's padding, may follow.
 */
function answerId(text: string): number | null {
  if (!text.startsWith('{"t":"answer"')) return null;
  const cut = text.indexOf("\n");
  return (JSON.parse(cut < 0 ? text : text.slice(0, cut)) as { id: number }).id;
}

function topicOf(text: string): string {
  const cut = text.indexOf("\n");
  return (JSON.parse(cut < 0 ? text : text.slice(0, cut)) as { topic?: string }).topic ?? "answer";
}

function call(client: Client, fn: string, args: string[]): number {
  const id = client.nextId++;
  client.ws.send(JSON.stringify({ t: "call", id, fn, args }));
  return id;
}

/** Memory in MB and CPU seconds so far of a process, from /proc. */
function processUse(pid: number): { rssMb: number; cpuSeconds: number } {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const rssKb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
  // The process name sits in parentheses and may itself hold spaces, so splitting starts after the
  // last ")". Index 0 is then the state, the third field of the line, which puts user and system
  // time at 11 and 12.
  const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
  const ticks = Number(fields[11]) + Number(fields[12]);
  return { rssMb: rssKb / 1024, cpuSeconds: ticks / 100 };
}

/** Drives the clients at the rate for the warm-up and the measured span; `send` makes one call. */
async function drive(clients: Client[], pid: number, send: (client: Client, i: number) => number) {
  const figures: LoadFigures = {
    latencies: [],
    answered: 0,
    events: 0,
    sizes: {},
    idleRssMb: processUse(pid).rssMb,
    peakRssMb: 0,
    cpuCores: 0,
  };
  let measuring = false;
  clients.forEach((client) => {
    client.ws.on("message", (data: Buffer) => {
      const text = data.toString("utf8");
      const id = answerId(text);
      // Sizes are noted during the warm-up too, while events are counted only in the measured
      // span.
      if (id === null) {
        if (measuring) figures.events += 1;
        figures.sizes[topicOf(text)] = data.length;
        return;
      }
      const sentAt = client.sent.get(id);
      // The sign-in call was never entered in `sent`, so an answer without an entry is dropped
      // here.
      if (sentAt === undefined) return;
      client.sent.delete(id);
      figures.sizes.answer = data.length;
      // An answer counts by when it arrives: one sent late in the warm-up and answered in the span
      // is included, one arriving during the final drain is not.
      if (!measuring) return;
      figures.latencies.push(performance.now() - sentAt);
      figures.answered += 1;
    });
  });
  const periodMs = 1000 / SENDS_PER_SECOND;
  const start = performance.now();
  // Spreads the first sends over one period: with 200 clients and 200 ms, client 50 starts 50 ms
  // after client 0, so the load has no bursts.
  const due = clients.map((_, i) => start + (i * periodMs) / clients.length);
  let cpuAtStart = 0;
  let measuredFrom = 0;
  await new Promise<void>((resolve) => {
    const timer = setInterval(() => {
      const now = performance.now();
      if (!measuring && now - start >= WARM_MS) {
        measuring = true;
        measuredFrom = now;
        cpuAtStart = processUse(pid).cpuSeconds;
      }
      if (measuring) figures.peakRssMb = Math.max(figures.peakRssMb, processUse(pid).rssMb);
      if (now - start >= WARM_MS + MEASURE_MS) {
        clearInterval(timer);
        // Average cores busy over the span: 9 CPU seconds in 15 s gives 0.6.
        figures.cpuCores = (processUse(pid).cpuSeconds - cpuAtStart) / ((now - measuredFrom) / 1000);
        measuring = false;
        resolve();
        return;
      }
      clients.forEach((client, i) => {
        // The due time moves by whole periods, not from `now`, so a late tick catches up: at 450
        // ms client 0 still owes the sends due at 0, 200 and 400 ms, and makes all three.
        while ((due[i] as number) <= now) {
          due[i] = (due[i] as number) + periodMs;
          // The call goes out before the clock is read, yet no answer can be handled before the
          // entry exists, because both happen in one synchronous step.
          client.sent.set(send(client, i), performance.now());
        }
      });
    }, 2);
  });
  // Let the last answers come in before the sockets close (a server behind gets 30 s to catch up).
  const drainUntil = performance.now() + 30_000;
  while (clients.some((c) => c.sent.size > 0) && performance.now() < drainUntil)
    await new Promise((r) => setTimeout(r, 50));
  // `at` needs ascending order.
  figures.latencies.sort((a, b) => a - b);
  return figures;
}

async function serverLoad(): Promise<LoadFigures> {
  // BENCH_SERVER_PROFILE=<folder> writes the server's CPU profile there.
  const profile = process.env.BENCH_SERVER_PROFILE;
  const server = new ServerProcess({
    dataPrefix: "orvu-bench-send-",
    mediaPorts: "52900-52949",
    nodeArgs: [
      ...(profile ? ["--cpu-prof", `--cpu-prof-dir=${profile}`] : []),
      // BENCH_SERVER_NODE_ARGS: further flags for the server's node, to try a setting.
      ...(process.env.BENCH_SERVER_NODE_ARGS ?? "").split(" ").filter((arg) => arg !== ""),
    ],
  });
  // Accounts are seeded straight into the data folder and the database closed again before the
  // server starts on it.
  const db = openDatabase(join(server.dataDir, DATABASE_FILE));
  migrate(db);
  await seedDemoOrganisation(db, { password: PASSWORD });
  seedLargeDirectory(db, { users: CLIENTS, firstTeam: CLIENTS });
  const users = db.prepare("SELECT id, account FROM users ORDER BY rowid DESC LIMIT ?").all(CLIENTS) as {
    id: string;
    account: string;
  }[];
  closeDatabase(db);
  const limit = process.env.MAX_SOCKETS_PER_ADDRESS;
  process.env.MAX_SOCKETS_PER_ADDRESS = "0";
  await server.start();
  // Assigning undefined would leave the text "undefined", which the next server refuses.
  if (limit === undefined) delete process.env.MAX_SOCKETS_PER_ADDRESS;
  else process.env.MAX_SOCKETS_PER_ADDRESS = limit;
  const clients: Client[] = [];
  try {
    for (const [i, user] of users.entries()) {
      const client: Client = {
        ws: await open(`ws://127.0.0.1:${server.port}/sdk`),
        nextId: 1,
        sent: new Map(),
      };
      const login = JSON.stringify({
        account: user.account,
        password: PASSWORD,
        deviceId: `bench-send-${i}`,
        clientType: "PHONE",
      });
      // Listens before calling, so the answer cannot slip past; the first message on the socket is
      // taken as the sign-in's answer.
      const answered = new Promise<string>((resolve) =>
        client.ws.once("message", (d: Buffer) => resolve(d.toString())),
      );
      call(client, "qzconn_connect", [login]);
      const answer = await answered;
      if (!answer.includes('"code":0'))
        throw new Error(`a bench client could not sign in: ${answer.slice(0, 200)}`);
      clients.push(client);
    }
    let n = 0;
    return await drive(clients, server.pid, (client, i) => {
      // The clients form a ring: the last one sends to the first, so each sends and receives
      // equally.
      const to = users[(i + 1) % users.length] as { id: string };
      const request = {
        targetId: to.id,
        targetType: "USER",
        enableContact: true,
        content: `bench text ${n++}`,
      };
      return call(client, "qztoolkit_msg_send_text_msg", [JSON.stringify(request)]);
    });
  } finally {
    for (const client of clients) client.ws.close();
    await server.dispose();
  }
}

async function relayLoad(sizes: Record<string, number>): Promise<LoadFigures> {
  // The script path is relative, so the bench has to run from the repository root.
  const relay: ChildProcess = spawn(
    process.execPath,
    ["--import", "tsx", "bench/send_relay.ts", JSON.stringify(sizes)],
    { stdio: ["ignore", "pipe", "inherit"] },
  );
  try {
    const port = await new Promise<number>((resolve, reject) => {
      relay.stdout?.on("data", (chunk: Buffer) => {
        const found = /relay listening on (\d+)/.exec(chunk.toString());
        if (found) resolve(Number(found[1]));
      });
      // Rejects if the relay dies early; once the port is known, a later exit changes nothing
      // here.
      relay.once("exit", () => reject(new Error("the relay stopped before listening")));
    });
    const clients: Client[] = [];
    for (let i = 0; i < CLIENTS; i++)
      clients.push({ ws: await open(`ws://127.0.0.1:${port}/${i}`), nextId: 1, sent: new Map() });
    const figures = await drive(clients, relay.pid ?? 0, (client, i) =>
      call(client, "relay", [String((i + 1) % CLIENTS)]),
    );
    for (const client of clients) client.ws.close();
    return figures;
  } finally {
    relay.kill("SIGTERM");
  }
}

function lines(label: string, f: LoadFigures): string[] {
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  // 200 clients × 5 sends × 15 s makes 15,000.
  const expected = (CLIENTS * SENDS_PER_SECOND * MEASURE_MS) / 1000;
  return [
    `${label}: ${f.answered} of ${expected} sends answered in the ${MEASURE_MS / 1000} s measured, ${f.events} events; ` +
      `median ${ms(at(f.latencies, 0.5))}, p95 ${ms(at(f.latencies, 0.95))}, p99 ${ms(at(f.latencies, 0.99))}, ` +
      `max ${ms(at(f.latencies, 1))}; RSS ${Math.round(f.idleRssMb)} MB before the sends, ` +
      `${Math.round(f.peakRssMb)} MB at the peak; ${f.cpuCores.toFixed(2)} cores`,
  ];
}

export async function serverSendBench(): Promise<ReportResult> {
  const server = await serverLoad();
  const relay = await relayLoad(server.sizes);
  const p95 = at(server.latencies, 0.95);
  const verdict =
    `goal p95 ≤ ${P95_GOAL_MS} ms: ${p95 <= P95_GOAL_MS ? "met" : "not met"}; ` +
    `RSS ≤ ${RSS_GOAL_MB} MB: ${server.peakRssMb <= RSS_GOAL_MB ? "met" : "not met"}; ` +
    `p95 ${(p95 / Math.max(0.001, at(relay.latencies, 0.95))).toFixed(1)}× the relay's`;
  return {
    name: `server send path, ${CLIENTS} clients × ${SENDS_PER_SECOND} texts/s over the wire`,
    lines: [...lines("server", server), ...lines("bare relay of the same frames", relay), verdict],
  };
}

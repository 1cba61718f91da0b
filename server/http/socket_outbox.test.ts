/*
 * Checks that a tick's frames reach each socket in one corked run, and that frames given during a
 * hold wait for it to be settled. The fake sockets and the write callback append to one shared
 * log, so a single array shows the order of corks, writes and uncorks. Each test adds its frames
 * before awaiting a tick, because nothing is written until the flush runs.
 */
import { describe, expect, it } from "vitest";
import type { WebSocket } from "ws";
import { SocketOutbox } from "./socket_outbox.ts";

function fakeSocket(name: string, log: string[]) {
  return {
    _socket: { cork: () => log.push(`${name} cork`), uncork: () => log.push(`${name} uncork`) },
  } as unknown as WebSocket;
}

function outbox(log: string[]) {
  const names = new Map<WebSocket, string>();
  const box = new SocketOutbox((ws, frame) => log.push(`${names.get(ws)} ${frame.toString()}`));
  const socket = (name: string) => {
    const ws = fakeSocket(name, log);
    names.set(ws, name);
    return ws;
  };
  return { box, socket };
}

/**
 * Queued behind the outbox's own setImmediate, so it resolves after that flush has run.
 */
const nextTick = () => new Promise((resolve) => setImmediate(resolve));

describe("SocketOutbox", () => {
  it("writes each socket's frames of a tick together, in order, after the tick", async () => {
    const log: string[] = [];
    const { box, socket } = outbox(log);
    const a = socket("a");
    const b = socket("b");
    box.add(a, Buffer.from("1"));
    box.add(b, Buffer.from("2"));
    box.add(a, Buffer.from("3"));
    expect(log).toEqual([]);
    await nextTick();
    expect(log).toEqual(["a cork", "a 1", "a 3", "a uncork", "b cork", "b 2", "b uncork"]);
  });

  it.each([
    [true, ["a before", "a held"]],
    [false, ["a before"]],
  ])("holds frames until their batch is settled (kept: %s)", async (keep, written) => {
    const log: string[] = [];
    const { box, socket } = outbox(log);
    const a = socket("a");
    box.add(a, Buffer.from("before"));
    const settle = box.hold();
    box.add(a, Buffer.from("held"));
    await nextTick();
    expect(log.filter((l) => !l.includes("cork"))).toEqual(["a before"]);
    // With true, settling adds the held frame again, which schedules a second flush; with false
    // nothing is scheduled.
    settle(keep);
    await nextTick();
    expect(log.filter((l) => !l.includes("cork"))).toEqual(written);
  });
});

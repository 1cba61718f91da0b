/*
 * Runs asyncRequest, HttpUtils.httpPost and HttpTask against real Fastify servers on loopback. One
 * server stays up for the answered requests, while a second is opened and closed again so that its
 * address refuses connections. Both addresses are settled in beforeAll, since port 0 lets the
 * system pick a free port and the URL is known only after listen resolves.
 */
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppHttpResponse, asyncRequest, HttpTask, HttpUtils } from "./http_utils.ts";

// The JSON POST against a loopback host.

let app: FastifyInstance;
let base: string;
let closedBase: string;

beforeAll(async () => {
  app = Fastify({ logger: false });
  app.post("/echo", async (req) => ({ got: req.body, type: req.headers["content-type"] }));
  app.post("/moved", async (_req, reply) => reply.code(201).send({ ok: true }));
  base = await app.listen({ host: "127.0.0.1", port: 0 });
  // Listening first yields a port that was free a moment ago; closing it before the tests run
  // makes a connection there fail at once rather than time out.
  const gone = Fastify({ logger: false });
  closedBase = await gone.listen({ host: "127.0.0.1", port: 0 });
  await gone.close();
});

afterAll(async () => {
  await app.close();
});

describe("asyncRequest", () => {
  it("posts the body as JSON and keeps the answer as text", async () => {
    const response = await asyncRequest(`${base}/echo`, { a: 1, b: ["x"] });
    expect([response.result, response.statusCode]).toEqual([true, 200]);
    // Fastify parses the body because of its JSON content type, so `got` comes back as an object
    // and shows that both the header and the payload arrived.
    expect(JSON.parse(response.content ?? "")).toEqual({ got: { a: 1, b: ["x"] }, type: "application/json" });
  });

  it.each([
    ["a status other than 200", "/moved", "orvu: http response error."],
    ["an unreachable host", "closed", undefined],
  ])("answers %s with a failed record, never a throw", async (_case, path, errmsg) => {
    const url = path === "closed" ? `${closedBase}/echo` : `${base}${path}`;
    const response = await asyncRequest(url, {});
    expect(response.result).toBe(false);
    // The text of a failed connection comes from the runtime, so that case, whose errmsg is
    // undefined in the table, only requires a non-empty message.
    expect(response.errmsg).toEqual(errmsg ?? expect.stringMatching(/./));
  });
});

describe("HttpUtils.httpPost and HttpTask", () => {
  it("hands the response to the callback once, before it completes", async () => {
    const seen: AppHttpResponse[] = [];
    await new HttpUtils(`${base}/echo`).httpPost((r) => seen.push(r), { k: "v" });
    expect(seen.map((r) => r.result)).toEqual([true]);
    // A POST never sets progress, hence the literal "undefined" in the printed record.
    expect(seen[0]?.toString()).toMatch(/^result = true, progress = undefined, content: \{/);
  });

  it("names the task after its URL and cancels through its signal", () => {
    const task = HttpTask.withUrl("http://127.0.0.1/a");
    expect(task.id).toMatch(/^http:\/\/127\.0\.0\.1\/a__\d+__AppHttpType\.download$/);
    task.cancelTask();
    expect(task.signal.aborted).toBe(true);
  });
});

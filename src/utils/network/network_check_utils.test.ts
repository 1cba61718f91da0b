/*
 * Checks which hosts NetCheckUtils.defaultCheck probes and what it reports for each, using a live
 * loopback server and a port closed again before the tests. The setup opens an in-memory file
 * system and the storage, through which each test sets the inner and outer host before running the
 * check.
 */
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../platform/fs/index.ts";
import { PathUtils } from "../files/path_utils.ts";
import { CorpStorageUtils } from "../storage/corp_storage_utils.ts";
import { NetCheckUtils } from "./network_check_utils.ts";

// The diagnosis against a loopback host that answers and a loopback port nobody listens on.

let up: FastifyInstance;
let upBase: string;
let downHost: string;

beforeAll(async () => {
  up = Fastify({ logger: false });
  // Answering 404 on purpose shows that any HTTP status counts as reachable.
  up.get("/", async (_req, reply) => reply.code(404).send());
  upBase = await up.listen({ host: "127.0.0.1", port: 0 });
  const gone = Fastify({ logger: false });
  const goneBase = await gone.listen({ host: "127.0.0.1", port: 0 });
  await gone.close();
  downHost = new URL(goneBase).host;
  await PathUtils.getInstance(await VirtualFileSystem.open(new MemoryBackend()));
  PathUtils.createCorpCodePath();
  await CorpStorageUtils.initGetStorage();
});

afterAll(async () => {
  await up.close();
});

describe("NetCheckUtils.defaultCheck", () => {
  it("times the default host when no inner host is stored, and says it could not ping", async () => {
    // This replaces a static setting for the rest of the file; the next test is unaffected because
    // its stored inner host takes precedence.
    NetCheckUtils.defaultHost = () => upBase;
    await CorpStorageUtils.putString("innerHost", "");
    await CorpStorageUtils.putString("outerHost", "");
    const results = await NetCheckUtils.defaultCheck();
    expect(results.map((r) => [r.host, r.reachable, r.method])).toEqual([[upBase, true, "http-request"]]);
    expect(results[0]?.note).toMatch(/neither ping .* nor resolve/);
  });

  it("probes the stored inner host, then the outer one, and reports an unreachable one without throwing", async () => {
    await CorpStorageUtils.putString("innerHost", new URL(upBase).host);
    await CorpStorageUtils.putString("outerHost", downHost);
    const results = await NetCheckUtils.defaultCheck();
    // The probes run one after another, so the results keep the inner, outer order, and the failed
    // one still yields a row.
    expect(results.map((r) => [r.host, r.reachable])).toEqual([
      [new URL(upBase).host, true],
      [downHost, false],
    ]);
    expect(results[1]?.error).toBeTruthy();
  });
});

/*
 * Runs the file manager against an in-process server, with clients on in-memory file systems and
 * HTTP requests injected into fastify instead of sent over a socket. `beforeEach` builds the
 * server and its routes, `client` signs a user in and remembers the connection, and `afterEach`
 * takes everything down. The cases follow a token through renewal and expiry, and a file id
 * through `getUrl` to the fetch that its owner or another user makes.
 */
import Fastify, { type FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetNativeLibraries } from "../../../../platform/ffi/index.ts";
import { DOCUMENTS_ROOT, MemoryBackend, VirtualFileSystem } from "../../../../platform/fs/index.ts";
import type { FetchFunction } from "../../../../platform/native/connector/http_part.ts";
import type { SdkLink } from "../../../../platform/native/link/sdk_link.ts";
import { registerFileRoutes } from "../../../../server/files/file_routes.ts";
import { FileStore } from "../../../../server/files/file_store.ts";
import { InProcessServer } from "../../../../testing/in_process_server.ts";
import { injectFetch } from "../../../../testing/inject_fetch.ts";
import { connectToolkitUser } from "../../../../testing/toolkit_user.ts";
import type { ToolkitBridge } from "../../toolkit_bridge.ts";
import { UploadAvatarParams } from "./params/upload_avatar_params.ts";

// The file manager end to end: tokens from the server, addresses under its /fs/ (fastify's routes,
// reached by inject), and an avatar that every signed-in user may then fetch.

const [A, B] = ["u1001", "u1002"];
/**
 * Serves only as the prefix of the addresses `getUrl` builds; requests to it go through
 * `viaInject`.
 */
const BASE = "http://in-process";
/**
 * `atob` yields one character per byte, so the character codes are the raw bytes of the image.
 */
const PNG = Uint8Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=="),
  (c) => c.charCodeAt(0),
);

interface Client {
  bridge: ToolkitBridge;
  link: SdkLink;
  fs: VirtualFileSystem;
}

let server: InProcessServer;
let http: FastifyInstance;
/**
 * `client` adds to this list and `afterEach` empties it, so the links are stopped even when a test
 * fails halfway.
 */
const clients: Client[] = [];

// The server is built in beforeAll, after this is made.
const viaInject: FetchFunction = (input, init) => injectFetch(http)(input, init);

/**
 * Every client gets a file system of its own, so a file that one user writes locally is not there
 * for another.
 */
async function client(userId: string): Promise<Client> {
  const fs = await VirtualFileSystem.open(new MemoryBackend());
  const files = { fileSystem: fs, fetch: viaInject, httpBase: () => BASE };
  const { link, bridge } = await connectToolkitUser(server, userId, files);
  const c: Client = { bridge, link, fs };
  clients.push(c);
  return c;
}

/**
 * Fetches with the client's own current token, without forcing a new one, and returns just the
 * status. Were no token available, an empty header value would be sent.
 */
async function fetchWith(c: Client, url: string): Promise<number> {
  const token = (await c.bridge.fileMgr.getToken(false)).content ?? "";
  return (await viaInject(url, { headers: { "x-access-token": token } })).status;
}

beforeEach(async () => {
  server = await InProcessServer.create();
  http = Fastify();
  // The clock is read through a function on each use, so a `now` that a test mocks after this
  // setup still takes effect in the routes.
  registerFileRoutes(http, server.db, () => server.core.clock.now());
  await http.ready();
});

afterEach(async () => {
  vi.restoreAllMocks();
  // `splice(0)` hands over the clients and clears the list in one step, so the next test starts
  // with none. The links stop before the server they talk to is closed.
  for (const c of clients.splice(0)) c.link.stop();
  await http.close();
  server.close();
  resetNativeLibraries();
});

describe("file-access token", () => {
  it("keeps the session's token until asked to refresh, and the expired one stops opening /fs/", async () => {
    // The mock returns this variable, so server time stands still until the test moves it. It is
    // installed before the client connects, so the tokens requested below fall under the mocked
    // time.
    let now = Date.now();
    vi.spyOn(server.core.clock, "now").mockImplementation(() => now);
    const a = await client(A);
    const first = (await a.bridge.fileMgr.getToken(false)).content ?? "";
    expect(first).not.toBe("");
    expect((await a.bridge.fileMgr.getToken(false)).content).toBe(first);
    const refreshed = (await a.bridge.fileMgr.getToken(true)).content ?? "";
    expect(refreshed).not.toBe(first);
    // The refreshed token has replaced the kept one, so a plain request now answers it and not the
    // first.
    expect((await a.bridge.fileMgr.getToken(false)).content).toBe(refreshed);

    // An app's icon serves as a file id that this user may open, which leaves the token as the
    // only thing that changes between the fetches.
    const icon = (await a.bridge.appMgr.getAppInfo("app-vote")).content?.icon ?? "";
    const url = (await a.bridge.fileMgr.getUrl(icon)).content ?? "";
    expect(url).toBe(`${BASE}/fs/${icon}`);
    const get = (token: string) => viaInject(url, { headers: { "x-access-token": token } });
    expect((await get(refreshed)).status).toBe(200);
    // Past its lifetime on the server's clock the token opens nothing, and a refresh gives a live one.
    now += 3 * 60 * 60 * 1000;
    expect((await get(refreshed)).status).toBe(401);
    // Passing false does not hold on to an expired token: after the jump of three hours,
    // 10,800,000 ms, a new one comes without a forced refresh.
    const renewed = (await a.bridge.fileMgr.getToken(false)).content ?? "";
    expect(renewed).not.toBe(refreshed);
    expect((await get(renewed)).status).toBe(200);
  });
});

describe("file addresses and avatars", () => {
  it("uploads an avatar that every signed-in user may read, while others' files stay unaddressable", async () => {
    const [a, b] = [await client(A), await client(B)];
    const path = `${DOCUMENTS_ROOT}/me.png`;
    await a.fs.writeFile(path, PNG);
    const uploaded = await a.bridge.fileMgr.uploadAvatar(new UploadAvatarParams({ path }));
    // Comparing the message instead of a success flag makes a failed upload show its reason in the
    // test output.
    expect(uploaded.result.message).toBe("");
    const fileId = uploaded.content as string;

    const url = (await b.bridge.fileMgr.getUrl(fileId)).content ?? "";
    expect(url).toBe(`${BASE}/fs/${fileId}`);
    // The second user fetches with a token of their own, which shows that the avatar is not
    // limited to its uploader.
    expect(await fetchWith(b, url)).toBe(200);

    // Puts a file straight into the store with the first user as owner, bypassing the avatar
    // upload that opens a file to others.
    const secret = new FileStore(server.db).put("notes.txt", A, new TextEncoder().encode("mine"), Date.now());
    expect((await a.bridge.fileMgr.getUrl(secret)).isOk).toBe(true);
    expect((await b.bridge.fileMgr.getUrl(secret)).result.code).toBe(404);
    // An address built by hand gets no further than `getUrl` did: the route also answers 404 to a
    // user who does not own the file.
    expect(await fetchWith(b, `${BASE}/fs/${secret}`)).toBe(404);
  });

  // The first row is refused for its content, as the path ends in `.png` in both. Null data means
  // that no file is written, so the upload finds nothing at the path and answers 404.
  it.each([
    ["a file that is not an image", new TextEncoder().encode("not a picture"), 422],
    ["a missing file", null, 404],
  ])("refuses %s as an avatar", async (_what, data, code) => {
    const a = await client(A);
    const path = `${DOCUMENTS_ROOT}/avatar.png`;
    if (data) await a.fs.writeFile(path, data);
    expect((await a.bridge.fileMgr.uploadAvatar(new UploadAvatarParams({ path }))).result.code).toBe(code);
  });

  it("names the server as the first endpoint of the file service", async () => {
    const a = await client(A);
    const endpoint = (await a.bridge.fileMgr.getFirstServiceEndpoint()).content;
    // Compares just these three keys; the remaining ones, such as `priority`, may hold anything.
    expect(endpoint?.toJson()).toMatchObject({ url: "/fs/", nodeId: "fs-1", service: "fs" });
  });
});

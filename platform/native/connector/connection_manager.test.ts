import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InProcessServer } from "../../../testing/in_process_server.ts";
import type { SdkLink } from "../link/sdk_link.ts";
import { ConnectionManager, ConnectionStatus } from "./connection_manager.ts";
import { PropertyCache } from "./property_cache.ts";

const PASSWORD = "orvuna123";

let server: InProcessServer;
let link: SdkLink;
let manager: ConnectionManager;

beforeEach(async () => {
  server = await InProcessServer.create({ password: PASSWORD });
  link = server.createLink();
  manager = new ConnectionManager(
    link,
    new PropertyCache(),
    { deviceId: "phone-check", clientType: () => "ORVU_101_And_M" },
    { connection: () => undefined, propertiesChanged: () => undefined, topic: () => undefined },
  );
});
afterEach(() => {
  link.stop();
  server.close();
});

describe("a password check", () => {
  it("while signed in keeps the login's tokens, so HTTP and a reconnection still sign in", async () => {
    expect((await manager.checkPassword("linxiaozhou", PASSWORD)).result.code).toBe(0);
    expect((await manager.connect()).code).toBe(0);
    const token = manager.accessToken;
    const auth = manager.authInfo;
    expect(token).not.toBe("");
    expect(JSON.parse(auth)).toMatchObject({ user: { id: "u1001" }, token: { accessToken: token } });

    // The binding and password-change pages check the typed password with the server.
    expect((await manager.checkPassword("linxiaozhou", PASSWORD)).result.code).toBe(0);
    expect(manager.accessToken).toBe(token);
    expect(manager.authInfo).toBe(auth);
    expect(auth).not.toContain(PASSWORD);
  });

  it("before a login sets the credentials the connect signs in with", async () => {
    expect(manager.authInfo).toBe("");
    expect((await manager.connect()).code).toBe(612);
    expect((await manager.checkPassword("linxiaozhou", "wrong-one")).result.code).not.toBe(0);
    expect((await manager.connect()).code).toBe(612);
    expect((await manager.checkPassword("linxiaozhou", PASSWORD)).result.code).toBe(0);
    expect((await manager.connect()).code).toBe(0);
    manager.disconnect();
    expect(manager.authInfo).toBe("");
  });
});

describe("a login the server answers with a failure", () => {
  /** The manager with its retries in the test's hands and the server's next connect answers queued. */
  function managerWithAnswers(codes: number[]) {
    const retries: (() => void)[] = [];
    const messages: string[] = [];
    let connectCalls = 0;
    const call = link.call.bind(link);
    link.call = (fn, args) => {
      if (fn !== "qzconn_connect") return call(fn, args);
      connectCalls++;
      const code = codes.shift();
      if (code === undefined) return call(fn, args);
      return Promise.resolve({ t: "answer" as const, id: 0, result: { code, message: `answer ${code}` } });
    };
    const subject = new ConnectionManager(
      link,
      new PropertyCache(),
      { deviceId: "phone-check", clientType: () => "ORVU_101_And_M" },
      {
        connection: (text) => messages.push(text),
        propertiesChanged: () => undefined,
        topic: () => undefined,
      },
      { setTimer: (fn) => retries.push(fn), clearTimer: () => undefined },
    );
    return { subject, retries, messages, connectCalls: () => connectCalls };
  }

  /** Signed in; then the server restarts and answers the reconnection's login with `code`. */
  async function reconnectionAnswered(code: number) {
    const queued: number[] = [];
    const made = managerWithAnswers(queued);
    expect((await made.subject.checkPassword("linxiaozhou", PASSWORD)).result.code).toBe(0);
    expect((await made.subject.connect()).code).toBe(0);
    queued.push(code);
    server.stop();
    await vi.waitFor(() => expect(made.subject.status).toBe(ConnectionStatus.disconnected));
    server.start();
    await vi.waitFor(() => expect(made.connectCalls()).toBe(2));
    return made;
  }

  const disconnectedCode = (text: string) =>
    JSON.parse(JSON.parse(text).params.data as string).code as number | undefined;

  it.each([429, 500, 503, 507])("%i on a reconnection is tried again on the back-off", async (code) => {
    const made = await reconnectionAnswered(code);
    await vi.waitFor(() => expect(made.retries).toHaveLength(1));
    // The app sees a lost network, not a refusal with its dialog.
    expect(made.messages.map(disconnectedCode).filter((c) => c !== undefined)).toEqual([100, 100]);
    expect(made.subject.status).toBe(ConnectionStatus.disconnected);
    made.retries[0]?.();
    await vi.waitFor(() => expect(made.subject.status).toBe(ConnectionStatus.connected));
  });

  it.each([401, 403, 409, 603, 612, 615, 4901])(
    "%i on a reconnection ends the reconnecting",
    async (code) => {
      const made = await reconnectionAnswered(code);
      await vi.waitFor(() => expect(made.messages.map(disconnectedCode)).toContain(code));
      expect(made.subject.test()).toBe(-1);
      made.subject.setForeground(true);
      await new Promise((resolve) => setImmediate(resolve));
      expect(made.connectCalls()).toBe(2);
      expect(made.retries).toHaveLength(0);
    },
  );

  it("a user's own sign-in shows a transient answer at once, and nothing signs in behind it", async () => {
    const made = managerWithAnswers([503]);
    expect((await made.subject.checkPassword("linxiaozhou", PASSWORD)).result.code).toBe(0);
    expect(await made.subject.connect()).toEqual({ code: 503, message: "answer 503" });
    expect(made.retries).toHaveLength(0);
    expect(made.subject.status).toBe(ConnectionStatus.disconnected);
  });
});

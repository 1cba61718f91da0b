/*
 * Asks for the deployment configuration under two different Host headers and compares the answers.
 * The address and port must follow the header, while the AES pair must stay the same, since it
 * belongs to the database and not to the request. The server opens its own in-memory database
 * here, so closing the app also closes it.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app.ts";
import { DEPLOYMENT_CONFIG_PATH } from "./deployment_routes.ts";

describe("the deployment configuration route", () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = buildServer({ db: ":memory:", logger: false });
  });
  afterAll(() => app.close());

  it("names the server the browser reached, the build's switches and one AES pair per data folder", async () => {
    const get = (host: string) =>
      app.inject({ method: "GET", url: DEPLOYMENT_CONFIG_PATH, headers: { host } });
    const first = await get("127.0.0.1:8080");
    expect(first.statusCode).toBe(200);
    const config = first.json();
    expect(config).toMatchObject({
      innerIP: "127.0.0.1",
      innerPort: "8080",
      outerIP: "127.0.0.1",
      outerPort: "8080",
      innerIP2: "",
      outerPort2: "",
      customApp: false,
      enableVersionUpdate: true,
      enableAgreement: false,
      iosAppId: "",
    });
    expect(config.aesKey).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(config.aesIv).toMatch(/^[A-Za-z0-9]{16}$/);
    // The brackets of an IPv6 host are stripped, so "[::1]:9000" gives "::1" and "9000".
    const again = (await get("[::1]:9000")).json();
    expect(again).toMatchObject({
      innerIP: "::1",
      innerPort: "9000",
      aesKey: config.aesKey,
      aesIv: config.aesIv,
    });
  });
});

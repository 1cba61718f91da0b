import type { FastifyInstance } from "fastify";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../server/http/app.ts";
import { DEPLOYMENT_CONFIG_PATH } from "../server/http/deployment_routes.ts";
import { useFixturePages } from "./harness/fixture_pages.ts";

type Probe = {
  configs(): Promise<Record<string, unknown> | null>;
  camera(): Promise<{ asked: boolean; after: boolean }>;
  microphone(): Promise<boolean>;
  locate(): Promise<{ latitude: number; longitude: number; errorCode: number } | { dialogs: string[] }>;
  nfc(): Promise<boolean | null>;
  floatingWindow(): Promise<boolean>;
};

function ask<K extends keyof Probe>(page: Page, name: K): ReturnType<Probe[K]> {
  const run = (n: string): Promise<unknown> =>
    (window as unknown as { productProbe: Record<string, () => Promise<unknown>> }).productProbe[n]?.() ??
    Promise.reject(new Error(`no probe ${n}`));
  return page.evaluate(run, name) as ReturnType<Probe[K]>;
}

describe("the product channel and permissions in a browser", () => {
  const pages = useFixturePages();
  let server: FastifyInstance;

  beforeAll(() => {
    server = buildServer({ db: ":memory:", logger: false });
  });
  afterAll(async () => {
    await server?.close();
  });

  const open = () => pages.open("product_probe");

  it("reads the deployment configuration from the server that served the page", async () => {
    const { page, context, errors } = await open();
    // The fixture pages come from a static server: the configuration is the real server's answer.
    const served = await server.inject({
      method: "GET",
      url: DEPLOYMENT_CONFIG_PATH,
      headers: { host: "127.0.0.1:8080" },
    });
    await page.route(`**${DEPLOYMENT_CONFIG_PATH}`, (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: served.body }),
    );
    expect(await ask(page, "configs")).toMatchObject({
      innerIP: "127.0.0.1",
      innerPort: "8080",
      enableVersionUpdate: true,
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("asks for the camera and microphone through the browser's own prompts", async () => {
    const { page, context } = await open();
    // Chromium's fake prompt grants at once, so the answer is the real request's.
    expect(await ask(page, "camera")).toMatchObject({ asked: true, after: true });
    expect(await ask(page, "microphone")).toBe(true);
    await context.close();
  });

  it("reports a position from the Geolocation API once location is granted", async () => {
    const { page, context } = await open();
    await context.grantPermissions(["geolocation"], { origin: pages.siteUrl });
    await context.setGeolocation({ latitude: 52.52, longitude: 13.405, accuracy: 10 });
    expect(await ask(page, "locate")).toEqual({ latitude: 52.52, longitude: 13.405, errorCode: 0 });
    await context.close();
  });

  it("answers false for NFC, which this browser lacks, and lets the page draw its floating windows", async () => {
    const { page, context } = await open();
    expect(await ask(page, "nfc")).toBe(false);
    expect(await ask(page, "floatingWindow")).toBe(true);
    await context.close();
  });
});

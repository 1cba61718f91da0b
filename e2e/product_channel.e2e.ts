/*
 * Opens a probe page in a browser and checks what its functions answer about configuration, media
 * permissions, position, NFC and floating windows. Tests reach those functions through `ask`, each
 * on a page and context of its own. The page comes from the fixture pages, while the in-memory
 * server is queried only through `inject`. Permissions and positions are set on the context before
 * the probe that needs them is called.
 */
import type { FastifyInstance } from "fastify";
import gcoord from "gcoord";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../server/http/app.ts";
import { DEPLOYMENT_CONFIG_PATH } from "../server/http/deployment_routes.ts";
import { useFixturePages } from "./harness/fixture_pages.ts";

/**
 * Describes the functions expected on the page's `window.productProbe`. The casts in `ask` make
 * this a compile-time promise only, so a change on the page must be repeated here. Results cross
 * from the browser by `evaluate`, so they have to be plain serialisable data.
 */
type Probe = {
  configs(): Promise<Record<string, unknown> | null>;
  camera(): Promise<{ asked: boolean; after: boolean }>;
  microphone(): Promise<boolean>;
  locate(): Promise<{ latitude: number; longitude: number; errorCode: number } | { dialogs: string[] }>;
  locateForMap(): Promise<{ fix: [number, number, string]; map: [number, number] }>;
  nfc(): Promise<boolean | null>;
  floatingWindow(): Promise<boolean>;
};

function ask<K extends keyof Probe>(page: Page, name: K): ReturnType<Probe[K]> {
  // This function is serialised and run in the browser, where it cannot see variables of the test;
  // the probe's name therefore travels as an argument. A name the page lacks rejects with that
  // name instead of quietly yielding undefined.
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

  it("hands a web app's request the override's position and converts it for the map apps", async () => {
    const { page, context } = await open();
    await context.grantPermissions(["geolocation"], { origin: pages.siteUrl });
    const [latitude, longitude] = [31.2304, 121.4737];
    await context.setGeolocation({ latitude, longitude, accuracy: 10 });
    const { fix, map } = await ask(page, "locateForMap");
    expect(fix).toEqual([latitude, longitude, "WGS84"]);
    // gcoord takes and returns longitude first, whereas the probe's pairs hold latitude first;
    // hence `map[0]` is compared with `gcjLat`. A missing coordinate falls back to 0, which is far
    // from 31 or 121 and fails the comparison.
    const [gcjLon, gcjLat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as number[];
    expect(Math.abs(map[0] - (gcjLat ?? 0))).toBeLessThan(1e-6);
    expect(Math.abs(map[1] - (gcjLon ?? 0))).toBeLessThan(1e-6);
    // Shanghai is moved by hundreds of metres, not left alone.
    expect(Math.abs(map[1] - longitude)).toBeGreaterThan(1e-3);
    await context.close();
  });

  it("answers false for NFC, which this browser lacks, and lets the page draw its floating windows", async () => {
    const { page, context } = await open();
    expect(await ask(page, "nfc")).toBe(false);
    expect(await ask(page, "floatingWindow")).toBe(true);
    await context.close();
  });
});

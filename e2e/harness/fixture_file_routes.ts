import type { BrowserContext } from "playwright-core";

/**
 * Lets a fixture page reach the server's file routes from its own origin. The server answers only
 * its own pages' fetches (it sends no CORS headers), so the context passes those requests on from
 * the test and hands the answers back with the fixture origin allowed; everything else of the
 * request and answer stays as it is.
 */
export async function allowFileRoutesFrom(
  context: BrowserContext,
  serverPort: number,
  fixtureOrigin: string,
): Promise<void> {
  const allowed = {
    "access-control-allow-origin": fixtureOrigin,
    "access-control-allow-credentials": "true",
    "access-control-expose-headers": "*",
  };
  await context.route(`http://127.0.0.1:${serverPort}/fs/**`, async (route) => {
    const request = route.request();
    if (request.method() === "OPTIONS") {
      await route.fulfill({
        status: 204,
        headers: {
          ...allowed,
          "access-control-allow-methods": "GET, POST, PUT, OPTIONS",
          "access-control-allow-headers": request.headers()["access-control-request-headers"] ?? "*",
        },
      });
      return;
    }
    const response = await route.fetch();
    await route.fulfill({ response, headers: { ...response.headers(), ...allowed } });
  });
}

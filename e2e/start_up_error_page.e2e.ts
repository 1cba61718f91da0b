import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { consentAgreeButton, PHONE } from "./harness/app_session.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";
import { openWatchedPage } from "./harness/browser_session.ts";
import { KIT_DESIGN_CONTRASTS } from "./harness/design_contrasts.ts";
import { shootBothThemes } from "./harness/theme_shots.ts";

// A start whose step fails shows what failed and a retry instead of a blank page. The step made to
// fail here is the fetch of the start-up sequence's code on a new device (the network gone just as
// the consent's own code came): the consent's texts are in, so the page speaks the app's language.

const shots = mkdtempSync(join(tmpdir(), "orvu-start-up-error-"));
const START_UP_CODE = /\/static\/start-up-[^/]*\.js$/;
const FETCH_FAILED = [/Failed to load resource: net::ERR_FAILED/];

describe("the start-up error page", () => {
  const app = useAppUnderTest(shots);

  it("names the failure with a retry, light and dark at phone size, and the retry starts again", async () => {
    const { page, context, errors } = await openWatchedPage(app.browser, "about:blank", FETCH_FAILED);
    try {
      await page.setViewportSize(PHONE);
      await context.route(START_UP_CODE, (route) => route.abort());
      await page.goto(app.server.url);
      const failed = page.getByRole("main", { name: "页面加载失败" });
      await failed.waitFor({ timeout: 20_000 });
      await expect(failed.getByRole("heading", { level: 1 }).textContent()).resolves.toBe("页面加载失败");
      // The failure's own text: the module that could not be fetched.
      await expect(failed.getByRole("alert").textContent()).resolves.toMatch(
        /Failed to fetch dynamically imported module: .*\/static\/start-up-/,
      );
      const retry = failed.getByRole("button", { name: "重试" });
      await retry.waitFor();
      // The kit's button in the dark theme keeps the design's orange.
      expect(await shootBothThemes(page, shots, "start_up_error_phone", KIT_DESIGN_CONTRASTS)).toEqual([]);

      // The network is back: the retry runs the start again, to the consent.
      await context.unroute(START_UP_CODE);
      await retry.click();
      await consentAgreeButton(page).waitFor({ timeout: 20_000 });
      await expect(failed.count()).resolves.toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { openApp, signIn } from "./harness/app_session.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";
import { settled } from "./harness/settled.ts";

const shots = mkdtempSync(join(tmpdir(), "orvu-forced-logout-"));
// What the server's refusal of a second sign-in (409) reads as on a fresh profile.
const OTHER_CLIENT = "账号已在其他地方登录，已被强制下线。";

describe("a second sign-in of the account", () => {
  const app = useAppUnderTest(shots);
  const { server } = app;

  it("from another browser shows the forced-logout dialog on the first, whose OK returns to the login page", async () => {
    // Both windows at the phone size: one client type, so the server lets only one stay.
    const first = await openApp(app.browser, server.url);
    await signIn(first.page);
    const second = await openApp(app.browser, server.url);
    await signIn(second.page);

    const dialog = first.page.getByRole("dialog");
    await dialog.waitFor({ timeout: 20_000 });
    await expect(dialog.textContent()).resolves.toContain(OTHER_CLIENT);
    await settled(first.page);
    await first.page.screenshot({ path: join(shots, "forced_logout.png") });

    await dialog.getByRole("button", { name: "确定" }).click();
    await first.page.getByRole("button", { name: "登录", exact: true }).waitFor({ timeout: 20_000 });
    await expect(first.page.getByRole("tablist").count()).resolves.toBe(0);
    await expect(first.page.getByRole("dialog").count()).resolves.toBe(0);
    // The second stays signed in.
    await expect(second.page.getByRole("tablist").isVisible()).resolves.toBe(true);
    expect([...first.errors, ...second.errors]).toEqual([]);
    await first.context.close();
    await second.context.close();
  }, 60_000);
});

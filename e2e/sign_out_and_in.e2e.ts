/*
 * Checks in a single browser page that signing out empties the first user's session and that the
 * next user gets a separate one. The page's window.orvuChat object reports the sessions, the
 * cached users, the open chats and the route events heard. The steps build on each other: the
 * first session is measured while in use, again after logout, and once more while the second user
 * works.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { useAppOnFixtureSite } from "./harness/app_on_fixture_site.ts";
import { acceptConsent, loginButton, PHONE, submitLogin } from "./harness/app_session.ts";
import { openWatchedPage, type WatchedPage } from "./harness/browser_session.ts";
import {
  ASSISTANT_PERSON,
  chatPage,
  DEMO_PASSWORD,
  FIXTURE_SITE_ERRORS,
  MANAGER_PERSON,
  OFFICE_HEAD_PERSON,
  openChat,
} from "./harness/chat_app_session.ts";

// One page signs the manager in, opens a chat, signs out and signs the office head in: the
// manager's session, looked at through the page's own session objects, holds nothing any more,
// and the office head's session is a new one.
const shots = mkdtempSync(join(tmpdir(), "orvu-sign-out-and-in-"));

describe("signing out and in as another user in one page", () => {
  const app = useAppOnFixtureSite(shots);
  let watched: WatchedPage;
  let page: Page;

  // Ended sessions stay in this list, which is what lets the test inspect the manager's session
  // after logout.
  const sessions = () => page.evaluate(() => window.orvuChat.sessions());
  // Insists on exactly one session for the user. With none or several, the checks that follow
  // could be looking at the wrong record, so it throws with the number found.
  const sessionOf = async (userId: string) => {
    const found = (await sessions()).filter((s) => s.userId === userId);
    const [one] = found;
    if (!one || found.length !== 1) throw new Error(`${found.length} sessions of ${userId}`);
    return one;
  };
  const isUserCached = (id: string) => page.evaluate((i) => window.orvuChat.isUserCached(i), id);

  beforeAll(async () => {
    watched = await openWatchedPage(app.browser, "about:blank", FIXTURE_SITE_ERRORS);
    page = watched.page;
    await page.setViewportSize(PHONE);
    await page.goto(`${app.siteUrl}/chat_app.html?port=${app.server.port}`);
    await acceptConsent(page);
  }, 60_000);

  afterAll(async () => {
    await watched?.context.close();
  });

  it("leaves nothing of the first user reachable: cache, controllers, listeners, store", async () => {
    await submitLogin(page, MANAGER_PERSON.account, DEMO_PASSWORD);
    await page.getByRole("tablist").waitFor({ timeout: 20_000 });
    // Registered while the manager is signed in and before the chat opens, so the listener belongs
    // to his session and hears that opening.
    await page.evaluate(() => window.orvuChat.listenRoutes());
    const routeEvents = () => page.evaluate(() => window.orvuChat.routeEventsHeard());
    await openChat(page, ASSISTANT_PERSON.id);
    await chatPage(page).getByText(ASSISTANT_PERSON.name).first().waitFor({ timeout: 20_000 });
    // Noted while the chat is open, as it is needed after logout to ask whether that same chat is
    // still there.
    const chatTag = await page.evaluate(() => window.orvuChat.lastChatTag());
    await expect.poll(() => isUserCached(ASSISTANT_PERSON.id), { timeout: 10_000 }).toBe(true);

    // Measured in use first: the zeros and empty list expected after logout prove something only
    // if these values were filled before.
    const signedIn = await sessionOf(MANAGER_PERSON.id);
    expect(signedIn.current).toBe(true);
    expect(signedIn.controllers).toBeGreaterThan(0);
    // The test's own listener, and the launch options' follow of the chat pages that open.
    expect(signedIn.routeListeners).toBe(2);
    await expect.poll(routeEvents).toBeGreaterThan(0);
    expect(signedIn.owned).toContain("entity display cache");
    expect(signedIn.userStoreOpen).toBe(true);

    await page.evaluate(() => window.orvuChat.logout());
    // The login button marks the end of signing out; reading the session earlier could catch it
    // half emptied.
    await loginButton(page).waitFor({ timeout: 20_000 });
    await page.screenshot({ path: join(shots, "after_logout.png") });

    const ended = await sessionOf(MANAGER_PERSON.id);
    // The whole record is compared and not single fields, so anything still held by the ended
    // session fails the test.
    expect(ended).toEqual({
      userId: MANAGER_PERSON.id,
      current: false,
      controllers: 0,
      routeListeners: 0,
      owned: [],
      userStoreOpen: false,
    });
    expect((await sessions()).at(-1)).toMatchObject({ userId: "", current: true });
    await expect(isUserCached(ASSISTANT_PERSON.id)).resolves.toBe(false);
    await expect(page.evaluate((tag) => window.orvuChat.isChatOpen(tag), chatTag)).resolves.toBe(false);
    // The listener's running count at logout. It need not be zero; it must only stay the same
    // while the second user opens a chat.
    const heardBefore = await routeEvents();

    await submitLogin(page, OFFICE_HEAD_PERSON.account, DEMO_PASSWORD);
    await page.getByRole("tablist").waitFor({ timeout: 20_000 });
    // The second user opens a chat; the first user's route listener hears none of it.
    await openChat(page, ASSISTANT_PERSON.id);
    await chatPage(page).getByText(ASSISTANT_PERSON.name).first().waitFor({ timeout: 20_000 });
    await page.screenshot({ path: join(shots, "second_user.png") });
    // Compared only after the second user's chat is showing, so the route change that the old
    // listener could have heard has already happened.
    await expect(routeEvents()).resolves.toBe(heardBefore);
    const second = await sessionOf(OFFICE_HEAD_PERSON.id);
    expect(second.current).toBe(true);
    expect(second.controllers).toBeGreaterThan(0);
    expect(second.userStoreOpen).toBe(true);
    // The first user's session stays empty while the second one works.
    await expect(sessionOf(MANAGER_PERSON.id)).resolves.toMatchObject({ controllers: 0, owned: [] });
    expect(watched.errors).toEqual([]);
  }, 120_000);
});

import type { Browser, Page } from "playwright-core";
import { acceptConsent, PHONE, submitLogin } from "./app_session.ts";
import { openWatchedPage, type WatchedPage } from "./browser_session.ts";
import { KIT_DESIGN_CONTRASTS } from "./design_contrasts.ts";

/** The password every person of the demo organisation signs in with. */
export const DEMO_PASSWORD = "orvuna123";

/** Three people of the demo organisation: the general manager, the assistant and the office head. */
export const MANAGER_PERSON = { id: "u1001", account: "linxiaozhou", name: "林晓舟" };
export const ASSISTANT_PERSON = { id: "u1002", account: "sujingyi", name: "苏静怡" };
export const OFFICE_HEAD_PERSON = { id: "u1003", account: "lumingxuan", name: "陆明轩" };

/**
 * The chat's fixed colours, low in contrast by design: the time line's grey, the read count's
 * blue on its grey pill, the today line's grey, and the link blue.
 */
export const CHAT_CONTRASTS = [
  ...KIT_DESIGN_CONTRASTS,
  "#a29f9f on *",
  "#0a77c5 on *",
  "#666666 on *",
  "#828282 on *",
  "#007aff on *",
];

/** The fixture page's own origin has no deployment file (the server's has). */
export const FIXTURE_SITE_ERRORS = [/Failed to load resource: the server responded with a status of 404/];

export interface ChatAppSignIn {
  readonly browser: Browser;
  /** The origin the chat fixture page is served from. */
  readonly origin: string;
  /** The server's port the page connects to. */
  readonly port: number;
  readonly account: string;
  /** Console errors the page's watcher lets pass. */
  readonly allow: RegExp[];
  /** Runs on the fresh context before the page is opened (init scripts, routes). */
  readonly prepare?: (watched: WatchedPage) => Promise<void>;
}

/**
 * Opens the chat fixture page at the phone viewport in a fresh, watched context, gives the
 * privacy consent and signs `account` in with the demo password; ends on the main view.
 */
export async function signInToChatApp(options: ChatAppSignIn): Promise<WatchedPage> {
  const watched = await openWatchedPage(options.browser, "about:blank", options.allow);
  await options.prepare?.(watched);
  await watched.page.setViewportSize(PHONE);
  await watched.page.goto(`${options.origin}/chat_app.html?port=${options.port}`);
  await acceptConsent(watched.page);
  await submitLogin(watched.page, options.account, DEMO_PASSWORD);
  await watched.page.getByRole("tablist").waitFor({ timeout: 20_000 });
  return watched;
}

/** Asks the chat fixture page to open the chat with `id` (a person by default). */
export function openChat(page: Page, id: string, type = "USER"): Promise<void> {
  return page.evaluate(([i, t]) => window.orvuChat.open(i, t), [id, type] as const);
}

/** The chat page on top: the last main region that holds a message list. */
export function chatPage(page: Page) {
  return page
    .locator("main")
    .filter({ has: page.locator("[data-chat-list]") })
    .last();
}

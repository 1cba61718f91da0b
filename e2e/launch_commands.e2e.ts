import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DATABASE_FILE } from "../server/db/database.ts";
import { openApp, signIn } from "./harness/app_session.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";
import type { WatchedPage } from "./harness/browser_session.ts";
import { ASSISTANT_PERSON, CHAT_CONTRASTS, MANAGER_PERSON } from "./harness/chat_app_session.ts";
import { serviceWorkerControls } from "./harness/service_worker_control.ts";
import { shootBothThemes } from "./harness/theme_shots.ts";
import { until } from "./harness/until.ts";

const shots = mkdtempSync(join(tmpdir(), "orvu-launch-"));
const A = MANAGER_PERSON;
const B = ASSISTANT_PERSON;

const b64url = (text: string) => Buffer.from(text, "utf8").toString("base64url");

/** Waits for a line of the page's log that `pattern` matches. */
function logLine(page: Page, pattern: RegExp): Promise<string> {
  return new Promise((resolve) => {
    const listener = (msg: { text(): string }) => {
      if (!pattern.test(msg.text())) return;
      page.off("console", listener);
      resolve(msg.text());
    };
    page.on("console", listener);
  });
}

describe("commands and content from outside the client", () => {
  const app = useAppUnderTest(shots, { devRoutes: true, demoHistory: true });
  let a: WatchedPage;

  async function ticketFor(userId: string): Promise<string> {
    const answer = await fetch(app.server.devUrl("/dev/launch-ticket"), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ userId }),
    });
    return ((await answer.json()) as { ticket: string }).ticket;
  }

  /** Opens the client as the browser's `web+orvu:` handler does: the address in its query. */
  async function launch(page: Page, ticket: string, command: object): Promise<void> {
    const address = `web+orvu:ipc?ticket=${encodeURIComponent(ticket)}&command=${b64url(JSON.stringify(command))}`;
    await page.goto(`${app.server.url}/?launch=${encodeURIComponent(address)}`);
  }

  const chat = (page: Page) => page.locator("[data-chat-list]");
  const chatPage = (page: Page) =>
    page
      .locator("main")
      .filter({ has: chat(page) })
      .last();
  const openB = { command: "openSession", data: { id: B.id, type: "user" } };

  /** How many of A's messages to B the server holds with `text` in them (a text or a file's name). */
  function heldForB(text: string): number {
    const db = new Database(join(app.server.dataDir, DATABASE_FILE), { readonly: true });
    try {
      const row = db
        .prepare("SELECT COUNT(*) AS n FROM messages WHERE from_id = ? AND target_id = ? AND content LIKE ?")
        .get(A.id, B.id, `%${text}%`) as { n: number };
      return row.n;
    } finally {
      db.close();
    }
  }

  beforeAll(async () => {
    // Each launch opens the client anew in the same tab, as the handler does: the new page's store
    // worker waits for the old one's files without a refused install, so the page logs no error.
    a = await openApp(app.browser, app.server.url);
    await signIn(a.page);
  });
  afterAll(async () => {
    await a?.context.close();
  });

  it("opens the chat a command names once the server accepts its ticket, and only once", async () => {
    const ticket = await ticketFor(A.id);
    await launch(a.page, ticket, openB);
    await chat(a.page).waitFor({ timeout: 20_000 });
    await chatPage(a.page).getByText(B.name).first().waitFor();
    // The address no longer carries the command.
    expect(new URL(a.page.url()).searchParams.has("launch")).toBe(false);

    // The same ticket again: refused by the server, and nothing opens.
    const replayRefused = logLine(a.page, /refused: the server did not accept the ticket .*used/);
    await launch(a.page, ticket, openB);
    await replayRefused;
    await a.page.getByRole("tablist").waitFor();
    expect(await chat(a.page).count()).toBe(0);
  });

  it("does nothing for a forged ticket or another user's", async () => {
    const genuine = await ticketFor(A.id);
    const [id, until, signature] = genuine.split(".") as [string, string, string];
    const forged = `${id}.${Number(until) + 3_600_000}.${signature}`;
    for (const [ticket, reason] of [
      [forged, /forged/],
      [await ticketFor(B.id), /otherUser/],
    ] as const) {
      const refused = logLine(
        a.page,
        new RegExp(`refused: the server did not accept the ticket .*${reason.source}`),
      );
      await launch(a.page, ticket, openB);
      await refused;
      await a.page.getByRole("tablist").waitFor();
      expect(await chat(a.page).count()).toBe(0);
    }
    expect(a.errors).toEqual([]);
  });

  it("takes a file and a text shared to the installed client into the forward page and sends them", async () => {
    const page = a.page;
    await page.goto(app.server.url);
    await page.getByRole("tablist").waitFor({ timeout: 20_000 });
    // The production build registers its worker after start-up; the share target is its to answer.
    await serviceWorkerControls(page);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
    });
    expect(manifest?.share_target).toMatchObject({ action: "/share-target", method: "POST" });
    expect(manifest?.protocol_handlers).toEqual([{ protocol: "web+orvu", url: "/?launch=%s" }]);

    // What the system's share sheet does: a navigation that posts the form to the share target.
    await page.evaluate(() => {
      const form = document.createElement("form");
      form.method = "POST";
      form.enctype = "multipart/form-data";
      form.action = "/share-target";
      const text = document.createElement("input");
      text.name = "text";
      text.value = "季度报告请查收";
      const files = document.createElement("input");
      files.type = "file";
      files.name = "files";
      const shared = new DataTransfer();
      shared.items.add(new File(["quarterly figures"], "季度报告.txt", { type: "text/plain" }));
      files.files = shared.files;
      form.append(text, files);
      document.body.append(form);
      form.submit();
    });
    const forward = page.getByRole("main", { name: "转发" });
    await forward.waitFor({ timeout: 30_000 });
    expect(new URL(page.url()).searchParams.has("share")).toBe(false);
    const target = forward.getByRole("button", { name: new RegExp(B.name) });
    await target.waitFor({ timeout: 10_000 });
    await target.click();
    const findings = await shootBothThemes(page, shots, "share_forward_phone", CHAT_CONTRASTS);
    await forward.getByRole("button", { name: "确定(1)" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.waitFor();
    findings.push(...(await shootBothThemes(page, shots, "share_confirm_phone", CHAT_CONTRASTS)));
    await dialog.getByRole("button", { name: /^发送/ }).click();
    await forward.waitFor({ state: "detached", timeout: 10_000 });
    // The forward page goes as the sends start, and the file's upload runs on: opening the client
    // anew in this tab before the server holds both would cut it.
    await until(
      async () => ["季度报告.txt", "季度报告请查收"].map(heldForB),
      (held) => held.every((n) => n > 0),
      "the shared file and text on the server",
    );

    // Both reached B's chat: the file and the text.
    await page.goto(
      `${app.server.url}/?launch=${encodeURIComponent(
        `web+orvu:ipc?ticket=${encodeURIComponent(await ticketFor(A.id))}&command=${b64url(JSON.stringify(openB))}`,
      )}`,
    );
    await chatPage(page).getByText(B.name).first().waitFor({ timeout: 20_000 });
    const rows = chatPage(page).locator("[data-message-id]");
    await rows.filter({ hasText: "季度报告.txt" }).first().waitFor({ timeout: 20_000 });
    await rows.filter({ hasText: "季度报告请查收" }).first().waitFor({ timeout: 20_000 });
    expect(findings).toEqual([]);
    expect(a.errors).toEqual([]);
  });
});

/*
 * Drives the text detail page as a user does, from the message module's navigation to the drawn
 * page. Shared hooks supply users, patterns, a clipboard and a toast that only record, so the
 * tests judge by what is drawn, what was copied and which routes remain open. That last check
 * matters because a tap on the page closes it, while links, the avatar and the menu have to work
 * without closing it.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { dialogTestPage } from "../../../../testing/dialog_test_page.ts";
import { entityRowsSetup } from "../../../../testing/entity_rows_setup.ts";
import { fixtureMsg } from "../../../../testing/msg_fixtures.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { ConnectorResponse, ConnectorResult } from "../../../qzconnector/callback/connector_response.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { TextContent } from "../../../qztoolkit/mgr/msg/entity/text_content.ts";
import { UserDigestInfo } from "../../../qztoolkit/mgr/org/entity/user_digest_info.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { ClipboardUtils } from "../../../utils/clipboard/clipboard_utils.ts";
import { OpenUrlUtils } from "../../../utils/url/open_url_utils.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { RouteViews } from "../../../widgets/custom_route/route_views.ts";
import { DirectToolkit } from "../../../window_communication/modules/toolkit/direct_toolkit.ts";
import { MessageModule } from "../message_module.ts";
import { MAX_MATCHED_TEXT } from "./detail_text_patterns.ts";
import { TextMessageDetailRoutes } from "./text_message_detail_routes.ts";
import { TextMessageDetailView } from "./text_message_detail_view.tsx";

const TEXT = "Call 138-1234-5678 or see www.example.com today";
/**
 * Seven in the morning, local time, on the day of the run, so the label reads "Today 07:00:00"
 * without a fixed clock.
 */
const SEVEN_AM = new Date(new Date().setHours(7, 0, 0, 0)).getTime();

dialogTestPage();
// The page is given only sender ids; the names the tests look for are found through these users.
entityRowsSetup((source) => {
  source.users.set("u-wen", new UserDigestInfo({ id: "u-wen", name: "Wen Ruolan" }));
  source.users.set("u-lin", new UserDigestInfo({ id: "u-lin", name: "Lin Xiaozhou" }));
});

let written: string[];
let toasts: string[];
beforeEach(() => {
  RouteViews.register(TextMessageDetailRoutes.detail, TextMessageDetailView);
  vi.spyOn(QZConnector, "getGlobalPropertyString").mockImplementation(async (_key, def) =>
    ConnectorResponse.of(new ConnectorResult(0, ""), def),
  );
  written = [];
  ClipboardUtils.setClipboard({ writeText: async (t: string) => void written.push(t) } as never);
  toasts = [];
  vi.spyOn(ToastUtils, "showToast").mockImplementation((text) => void toasts.push(text));
  // Vitest runs a function returned from beforeEach after the test, so the fake clipboard does not
  // outlast it.
  return () => ClipboardUtils.setClipboard(null);
});

/**
 * Only routes marked as pages count; before a root exists the list is empty.
 */
const pages = () => (AppNavigator.root?.routes() ?? []).filter((r) => r.isPage).map((r) => r.defId);

/** Opens the page through the message module, as a web app would, and waits for its time line. */
async function openGiven() {
  act(() =>
    new MessageModule().navigateToTextMessageView({
      fromId: "u-wen",
      fromType: "USER",
      text: TEXT,
      time: SEVEN_AM,
    }),
  );
  // Waits for the page's main element only; a test that needs the name or the time waits for it
  // itself.
  return screen.findByRole("main", { name: "Text" });
}

describe("the text detail page", () => {
  it("shows the given sender, time and text, with the number and the web address as links", async () => {
    const page = await openGiven();
    expect(await within(page).findByText("Wen Ruolan")).toBeTruthy();
    expect(await within(page).findByText("Today 07:00:00")).toBeTruthy();
    expect(page.textContent).toContain(TEXT);
    // Links come in the order of the text: the number is first, although the address pattern is
    // tried before it.
    expect(
      within(page)
        .getAllByRole("link")
        .map((link) => link.textContent),
    ).toEqual(["138-1234-5678", "www.example.com"]);
  });

  it("draws markup in a text as the text it is", async () => {
    // Parsed as HTML, this would leave an image and a bold element, and its tags would be gone
    // from the text content.
    const markup = '<img src=x onerror="alert(1)"><b>bold</b>';
    act(() =>
      new MessageModule().navigateToTextMessageView({ fromId: "u-wen", fromType: "USER", text: markup }),
    );
    const page = await screen.findByRole("main", { name: "Text" });
    expect(page.textContent).toContain(markup);
    expect(page.querySelectorAll("b, img[src='x']")).toHaveLength(0);
  });

  it("searches a very long text for links only up to its bound, and still shows all of it", async () => {
    // 2,000 repeats of 5 characters fill the bound of 10,000 exactly, so the whole address lies in
    // the part that is not searched.
    const text = `${"word ".repeat(MAX_MATCHED_TEXT / 5)}see www.example.com`;
    act(() => new MessageModule().navigateToTextMessageView({ fromId: "u-wen", fromType: "USER", text }));
    const page = await screen.findByRole("main", { name: "Text" });
    expect(page.textContent).toContain("see www.example.com");
    expect(within(page).queryAllByRole("link")).toEqual([]);
  });

  it("shows the loaded message's sender and text when opened by id", async () => {
    const msg = fixtureMsg({
      msgId: "m7",
      fromId: "u-lin",
      msgTime: SEVEN_AM,
      content: new TextContent({ content: "mail wen@example.com" }),
    });
    vi.spyOn(DirectToolkit, "getMsgList").mockResolvedValue(
      new QZToolkitResponse(new QZToolkitResult(0, ""), [msg]),
    );
    act(() => new MessageModule().navigateToTextMessageView({ msgId: "m7" }));
    const page = await screen.findByRole("main", { name: "Text" });
    expect(await within(page).findByText("Lin Xiaozhou")).toBeTruthy();
    expect(await within(page).findByRole("link", { name: "wen@example.com" })).toBeTruthy();
  });

  it("opens a tapped web address through the URL check and stays open", async () => {
    const user = userEvent.setup();
    const open = vi.spyOn(OpenUrlUtils, "openUrl").mockResolvedValue(true);
    const page = await openGiven();
    await user.click(within(page).getByRole("link", { name: "www.example.com" }));
    expect(open).toHaveBeenCalledWith("http://www.example.com", { checkSecurityConfig: true });
    // The link lies inside an area whose tap closes the page, so the tap must not reach that
    // handler.
    expect(pages()).toContain(TextMessageDetailRoutes.detail.id);
  });

  it("offers to call a tapped number and stays open", async () => {
    const user = userEvent.setup();
    const page = await openGiven();
    await user.click(within(page).getByRole("link", { name: "138-1234-5678" }));
    expect(await screen.findByRole("button", { name: "Network call" })).toBeTruthy();
    expect(pages()).toContain(TextMessageDetailRoutes.detail.id);
  });

  it("opens the sender's profile from the avatar and stays open", async () => {
    const user = userEvent.setup();
    const profile = vi
      .spyOn(ModuleManager.contactsModule, "navigateToUserInfoView")
      .mockImplementation(() => {});
    const page = await openGiven();
    // The avatar is named by the sender's name it draws.
    await user.click(await within(page).findByRole("button", { name: "Wen Ruolan" }));
    expect(profile).toHaveBeenCalledWith("u-wen");
    expect(pages()).toContain(TextMessageDetailRoutes.detail.id);
  });

  // The targets are functions because the page they search exists only once the test has opened
  // it.
  it.each([
    ["a tap on the text", (page: HTMLElement) => within(page).getByText(/or see/)],
    ["a tap beside it", (page: HTMLElement) => page],
    ["the keyboard's back button", (page: HTMLElement) => within(page).getByRole("button", { name: "Back" })],
  ])("closes on %s", async (_, target) => {
    const user = userEvent.setup();
    const page = await openGiven();
    await user.click(target(page));
    await waitFor(() => expect(pages()).not.toContain(TextMessageDetailRoutes.detail.id));
  });

  it("copies the whole text from its menu and says so", async () => {
    const user = userEvent.setup();
    const page = await openGiven();
    // Opened with nothing selected, so the copy below has to take the whole text.
    fireEvent.contextMenu(within(page).getByText(/or see/), { clientX: 50, clientY: 300 });
    const menu = await screen.findByRole("menu");
    // Forward is listed here even though the text was given and no message is loaded.
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((item) => item.textContent),
    ).toEqual(["Copy", "Forward"]);
    await user.click(within(menu).getByRole("menuitem", { name: "Copy" }));
    await waitFor(() => expect(written).toEqual([TEXT]));
    expect(toasts).toEqual(["Copied to clipboard"]);
    expect(pages()).toContain(TextMessageDetailRoutes.detail.id);
  });

  it("copies only the selected part, without a forward entry for a text it was given", async () => {
    const user = userEvent.setup();
    const page = await openGiven();
    const words = within(page).getByText(/or see/);
    const range = document.createRange();
    // Offsets 1 to 3 select two characters, the same ones that slice(1, 3) picks in the
    // expectation.
    range.setStart(words.firstChild as Text, 1);
    range.setEnd(words.firstChild as Text, 3);
    // A selection that already has a range ignores addRange, so the old ones go first.
    getSelection()?.removeAllRanges();
    getSelection()?.addRange(range);
    fireEvent.contextMenu(words, { clientX: 50, clientY: 300 });
    const menu = await screen.findByRole("menu");
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((item) => item.textContent),
    ).toEqual(["Copy"]);
    await user.click(within(menu).getByRole("menuitem", { name: "Copy" }));
    await waitFor(() => expect(written).toEqual([(words.textContent ?? "").slice(1, 3)]));
    // The selection belongs to the document and would still be there for the next test's menu.
    getSelection()?.removeAllRanges();
  });

  it("opens the same menu on a long press", async () => {
    const page = await openGiven();
    const words = within(page).getByText(/or see/);
    // The timers are replaced only after the page is open, because findByRole waits with them.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      fireEvent.pointerDown(words, { button: 0, clientX: 60, clientY: 320 });
      // No menu at 499 ms; the next millisecond makes 500, the length of a long press.
      act(() => vi.advanceTimersByTime(499));
      expect(screen.queryByRole("menu")).toBeNull();
      act(() => vi.advanceTimersByTime(1));
    } finally {
      // Restored before findByRole needs real timers, and in a finally block so that a failed
      // expectation does not leave them replaced for later tests.
      vi.useRealTimers();
    }
    expect(await screen.findByRole("menu")).toBeTruthy();
  });
});

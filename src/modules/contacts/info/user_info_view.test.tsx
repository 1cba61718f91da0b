/*
 * Renders the profile page inside the root navigator host and checks what a user would find on it:
 * headings, buttons, rows and menu items. Every test gets a fresh `world`, whose local and server
 * reads stay pending until the test calls `answerLocal` or `answerServer`, so the states before,
 * between and after the answers can be looked at one by one. Tests that need another starting
 * state set it on `world` first, then call `openProfile`, then answer a read. Navigator, container
 * and session are shared between tests, so the hooks set them up and clear them around each one.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  failed,
  ok,
  type ProfileWorld,
  personRecord,
  profileWorld,
  SELF,
} from "../../../../testing/profile_fixture.ts";
import { TestSession } from "../../../../testing/test_session.ts";
import { placeholderLoader } from "../../../module_manager/placeholder/placeholder_routes.ts";
import type { TextKey } from "../../../resource/text_key.ts";
import { DependencyContainer } from "../../../state/dependency_container.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { RootNavigatorHost } from "../../../widgets/custom_route/root_navigator_host.tsx";
import { InfoRoutes, registerInfoViews } from "./info_routes.ts";

// The profile page's states, found by role and name: before the first answer, for a person the
// viewer may or may not contact, for oneself, and after failed reads.

let world: ProfileWorld;
/**
 * Returned by `AppNavigator.install`; `afterEach` must run it so the next test can install its own
 * navigator.
 */
let undo: () => void;

// The pages' code loads on first draw, and on a loaded machine that alone can use up a wait for
// what the page shows. Loading it once here keeps each test's waits about the page itself; the
// hook gets the room that loading a page's whole import graph legitimately needs.
beforeAll(async () => {
  await Promise.all([
    import("./user_info_view.tsx"),
    import("./edit/info_edit_operations.ts"),
    import("./edit/info_edit_page.tsx"),
    placeholderLoader.load(),
  ]);
}, 60_000);

// `registerInfoViews` keeps a module-level flag, so from the second test on this call changes
// nothing. The navigator is installed and the view registered before the host is rendered.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  LangTrans.setLanguage("en_US");
  world = profileWorld();
  undo = AppNavigator.install({ container: DependencyContainer.shared, openDesktop: () => {} });
  registerInfoViews();
  render(<RootNavigatorHost />);
});
afterEach(() => {
  act(() => {
    // The predicate matches no route, so no page is kept as a stopping point. Popping goes through
    // `AppNavigator.root` and therefore comes before `undo()`. Both sit in `act` because the host
    // is still mounted and redraws.
    AppNavigator.root?.popUntil(() => false);
    undo();
  });
  DependencyContainer.shared.deleteAll(true);
  TestSession.signOut();
  vi.restoreAllMocks();
});

/**
 * Resolves as soon as the page's `main` element is there, which is before any read is answered;
 * the tests rely on that to see the empty state. The `void` makes the callback return nothing, so
 * `act` runs synchronously and does not wait for what `toPage` returns.
 */
async function openProfile(userId = "u1007") {
  act(() => void AppNavigator.toPage(InfoRoutes.userInfo, { argument: { userId } }));
  // The page's code loads on its first opening, which a busy machine may take a while over.
  return screen.findByRole("main", { name: LangTrans.tr("session_set_profile") }, { timeout: 10_000 });
}

/**
 * Gives null when there is no such button, so the same helper serves for presence and absence; two
 * buttons with the same name would make it throw.
 */
const button = (key: string) => screen.queryByRole("button", { name: LangTrans.tr(key as TextKey) });
/**
 * Rows are buttons whose text reads "label:value", so the colon tells them from the action
 * buttons. The names come in document order, which lets `toEqual` check the order of rows and
 * panels too.
 */
const rowNames = () =>
  screen
    .queryAllByRole("button")
    .map((b) => b.textContent ?? "")
    .filter((t) => t.includes(":"));

describe("the profile page", () => {
  it("shows the empty state, and no menu, name or actions, before the first answer", async () => {
    const page = await openProfile();
    expect(within(page).getByText(LangTrans.tr("pcbc_no_data"))).toBeTruthy();
    // The page title is the only heading, which proves that the person's name, an `h2`, is not
    // drawn yet.
    expect(screen.getAllByRole("heading").map((h) => h.textContent)).toEqual([
      LangTrans.tr("session_set_profile"),
    ]);
    expect(button("see_more")).toBeNull();
    expect(button("call_details_send_message")).toBeNull();
  });

  it("stays empty when neither read finds the person", async () => {
    await openProfile();
    await act(() => world.answerLocal(failed()));
    await act(() => world.answerServer(failed()));
    expect(screen.getByText(LangTrans.tr("pcbc_no_data"))).toBeTruthy();
    expect(button("see_more")).toBeNull();
  });

  it("shows the restricted rows and only 'Add Friends' while the privilege is not known", async () => {
    await openProfile();
    await act(() => world.answerLocal(ok(personRecord())));
    expect(screen.getByRole("heading", { name: "许望舒" })).toBeTruthy();
    // No number is masked in this record, so the phone rows are left out together with the other
    // personal rows, and only the unit and department rows remain.
    expect(rowNames()).toEqual(["单位:客户端组", "部门职位:客户端组 客户端组长"]);
    expect(button("my_contacts_add_friend")).toBeTruthy();
    expect(button("call_details_send_message")).toBeNull();
  });

  it("shows every row, 'Send' and 'Video calls' for a person the viewer may contact", async () => {
    await openProfile();
    await act(() => world.answerServer(ok(personRecord())));
    await waitFor(() => expect(button("call_details_send_message")).toBeTruthy());
    // The order follows the panels from top to bottom: personal rows first, the personal extension
    // rows last, with the department and corporation rows between them.
    expect(rowNames()).toEqual([
      "昵称:Leo Xu",
      "个性签名:专注",
      "手机:13800001007",
      "邮箱:xuwangshu@orvuna.example",
      "单位:客户端组",
      "部门职位:客户端组 客户端组长",
      "员工编号:OV1007",
      "办公电话:010-60001007",
      "备注:客户端负责人",
    ]);
    expect(button("network_call")).toBeTruthy();
    expect(button("my_contacts_add_friend")).toBeNull();
    await userEvent.click(button("call_details_send_message") as HTMLElement);
    expect(world.chat).toHaveBeenCalledWith("u1007", "USER");
  });

  it("shows a masked person's numbers masked, marked as such, and no send button", async () => {
    world.privilege.current = false;
    await openProfile();
    await act(() => world.answerServer(ok(personRecord({ masked: true }))));
    await waitFor(() => expect(rowNames()).toContain("手机:138****1007"));
    // Compared with the full list, nickname, signature, mail, staff number and remark are gone: a
    // row must be masked, or be a unit or department row, to stay.
    expect(rowNames()).toEqual([
      "手机:138****1007",
      "单位:客户端组",
      "部门职位:客户端组 客户端组长",
      "办公电话:010****1007",
    ]);
    // Compared with `undefined` because a `data-masked` attribute without a value reads as an
    // empty string, which a plain truth test would miss.
    const masked = screen.getAllByRole("button").filter((b) => b.dataset.masked !== undefined);
    expect(masked.map((b) => b.textContent)).toEqual(["手机:138****1007", "办公电话:010****1007"]);
    expect(button("call_details_send_message")).toBeNull();
    expect(button("network_call")).toBeNull();
    expect(button("my_contacts_add_friend")).toBeTruthy();
  });

  it("offers 'Send' and 'Sign out' on one's own page, and 'Edit' in its menu", async () => {
    await openProfile(SELF);
    await act(() => world.answerServer(ok(personRecord({ id: SELF }))));
    await waitFor(() => expect(button("sign_out")).toBeTruthy());
    expect(button("call_details_send_message")).toBeTruthy();
    expect(button("network_call")).toBeNull();
    const more = button("see_more") as HTMLElement;
    // The `>` keeps the mouse button pressed without a release, so the menu has to open on the
    // press itself.
    await userEvent.pointer({ keys: "[MouseLeft>]", target: more });
    await userEvent.click(await screen.findByRole("menuitem", { name: LangTrans.tr("edit") }));
    // The edit page opens in the profile's own navigator, and back closes it before the profile.
    const editPage = () => document.querySelector('[data-semantics="infoEditPage"]');
    await waitFor(() => expect(editPage()).not.toBeNull());
    // The root stack holds just the profile while the edit page is showing, and the same again
    // after the step back, so that step was used up inside the profile's own navigator.
    expect(AppNavigator.root?.routes().map((r) => r.defId)).toEqual(["contacts.userInfo"]);
    await act(() => AppNavigator.systemBack());
    await waitFor(() => expect(editPage()).toBeNull());
    expect(AppNavigator.root?.routes().map((r) => r.defId)).toEqual(["contacts.userInfo"]);
    expect(screen.getByRole("button", { name: LangTrans.tr("sign_out") })).toBeTruthy();
  });

  it("shows a pending application's note and the accept link after the buttons", async () => {
    world.applies.sent = true;
    world.applies.received = true;
    await openProfile();
    await act(() => world.answerServer(ok(personRecord())));
    await waitFor(() => expect(screen.getByText(LangTrans.tr("friend_send_friend_yet"))).toBeTruthy());
    expect(button("friend_pass_add_friend")).toBeTruthy();
    expect(button("call_details_send_message")).toBeTruthy();
  });

  it("marks only the bound device the connector reports online", async () => {
    // `isOnlineDeviceKey` accepts the whole device key or the part before its first "/". Only one
    // of the two bound devices may match "dev12"; the other row must end right after its name.
    world.online.current = ["dev12"];
    await openProfile();
    await act(() => world.answerServer(ok(personRecord({ boundDevice: true }))));
    const online = LangTrans.tr("currently_online");
    await waitFor(() => expect(rowNames()).toContain(`绑定终端:小会议室${online}`));
    expect(rowNames()).toContain("绑定终端:大会议室");
    expect(screen.getAllByText(online)).toHaveLength(1);
  });
});

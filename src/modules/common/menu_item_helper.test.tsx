/*
 * Checks which entries a user's menu offers and what tapping them does. The cached digest is faked
 * per test and calls are recorded instead of placed, so the results depend on the id, the type,
 * the options and the digest alone. The tap tests pick entries by position, relying on the order
 * that the first table fixes: message, network call, mobile call.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogTestPage } from "../../../testing/dialog_test_page.ts";
import { TestSession } from "../../../testing/test_session.ts";
import { ModuleManager } from "../../module_manager/module_manager.ts";
import type { IMessageModule } from "../../module_manager/modules_interface/i_message_module.ts";
import { UserDigestInfo } from "../../qztoolkit/mgr/org/entity/user_digest_info.ts";
import { S } from "../../resource/s.ts";
import { CallUtils } from "./call_media/call_utils.ts";
import { EntityDataMgr } from "./entity_widget/entity_data_mgr.ts";
import { MenuItemHelper } from "./menu_item_helper.ts";

dialogTestPage();

let calls: unknown[][];
/**
 * Answers the same digest whatever id is asked for; null stands for a person who isn't cached.
 */
function cached(digest: UserDigestInfo | null) {
  vi.spyOn(EntityDataMgr, "getCacheData").mockReturnValue(digest);
}

beforeEach(() => {
  TestSession.signIn("me");
  calls = [];
  // Keeps the arguments of each call as one array, so `calls` shows both how many were placed and
  // with what. `void` drops the number that `push` returns.
  vi.spyOn(CallUtils, "makeCallUser").mockImplementation(async (...args) => void calls.push(args));
});
afterEach(() => {
  TestSession.signOut();
});

describe("MenuItemHelper.userMenuItems", () => {
  const ann = new UserDigestInfo({ id: "u1", name: "Ann Lee", mobile: "13800000000" });
  // The group, profile-only and own-id rows use a digest that has a mobile number, so their
  // shorter lists come from the id, type or option and not from missing data. Without a digest the
  // network call is still offered, but not the mobile one.
  it.each([
    ["a group", "g1", "GROUP", {}, ann, []],
    ["a user when only the profile may open", "u1", "USER", { onlyOpenInfo: true }, ann, []],
    ["the user's own id", "me", "USER", {}, ann, ["send"]],
    [
      "a person without a mobile number",
      "u1",
      "USER",
      {},
      new UserDigestInfo({ id: "u1" }),
      ["send", "network"],
    ],
    ["a person not in the cache", "u1", "USER", {}, null, ["send", "network"]],
    ["a person with a mobile number", "u1", "USER", {}, ann, ["send", "network", "mobile"]],
  ])("offers for %s: %j", (_label, id, type, options, digest, expected) => {
    cached(digest);
    // Turns the displayed texts into short names. An entry with some other title would become
    // undefined and fail the comparison.
    const titles: Record<string, string> = {
      [S.callDetailsSendMessage]: "send",
      [S.networkCall]: "network",
      [S.videoConferenceCallMobile]: "mobile",
    };
    const items = MenuItemHelper.userMenuItems(id, type, options);
    expect(items.map((item) => titles[item.title])).toEqual(expected);
  });

  it("opens the chat with the person from the first entry", () => {
    cached(ann);
    const navigateToChatView = vi.fn();
    vi.spyOn(ModuleManager, "messageModule", "get").mockReturnValue({
      navigateToChatView,
    } as unknown as IMessageModule);
    MenuItemHelper.userMenuItems("u1", "USER")[0]?.onTap();
    expect(navigateToChatView).toHaveBeenCalledWith("u1", "USER");
  });

  // The tap alone places nothing: the dialog comes first, and `calls` stays empty after "no".
  // After "yes" the user id is passed both as the target and in the options.
  it.each([
    ["yes", [["u1", { userId: "u1" }]]],
    ["no", []],
  ] as const)("asks before a network call by the person's name; %s places it: %j", async (button, placed) => {
    cached(ann);
    act(() => MenuItemHelper.userMenuItems("u1", "USER")[1]?.onTap());
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain("Ann Lee");
    expect(dialog.textContent).toContain(S.callDetailsShouldMakeCall);
    await act(() => fireEvent.click(screen.getByRole("button", { name: S[button] })));
    expect(calls).toEqual(placed);
  });

  // No dialog is awaited, so the call must be recorded by the time `onTap` returns. Here the
  // target is the number itself, with the user id in the options. `toEqual` ignores undefined
  // properties, so in the "show" case `maskField` may be undefined or absent.
  it.each([
    ["mask", { userId: "u1", maskField: "mobile" }],
    ["show", { userId: "u1", maskField: undefined }],
  ])("calls the mobile number at once, masked only for the show mode mask (%s)", (mode, options) => {
    cached(new UserDigestInfo({ id: "u1", name: "Ann Lee", mobile: "13800000000", mobileShowMode: mode }));
    MenuItemHelper.userMenuItems("u1", "USER")[2]?.onTap();
    expect(calls).toEqual([["13800000000", options]]);
  });
});

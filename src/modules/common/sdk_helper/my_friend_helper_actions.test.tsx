/*
 * Drives MyFriendHelper's confirmed actions through the real dialog and its buttons, with the
 * DirectToolkit requests spied on, and then checks the card that shareUserInfo passes to the
 * forward page. Each action's promise stays pending until a button is clicked, so tests start it,
 * find the dialog, click, and only then await the answer.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { dialogTestPage } from "../../../../testing/dialog_test_page.ts";
import { TestSession } from "../../../../testing/test_session.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { S } from "../../../resource/s.ts";
import { DirectApp } from "../../../window_communication/modules/app/direct_app.ts";
import { DirectToolkit } from "../../../window_communication/modules/toolkit/direct_toolkit.ts";
import type { EntityData } from "../entity_widget/entity_data.ts";
import { EntityDataMgr } from "../entity_widget/entity_data_mgr.ts";
import { EntityType } from "../entity_widget/entity_id_type.ts";
import { MyFriendHelper } from "./my_friend_helper.ts";

dialogTestPage();

/**
 * Each row holds the helper's method, the toolkit function it must end in, and the dialog text.
 * The text is a function so that S is read when the test runs, not while the module loads; as
 * const keeps the names literal for indexing and spying.
 */
const ACTIONS = [
  ["applyFriend", "applyFriend", () => S.friendAddFriendTip],
  ["acceptFriendApply", "acceptFriendApply", () => S.friendAddFriendTip],
  ["deleteFriend", "deleteFriend", () => S.friendDeleteFriendTipContent],
] as const;

/** Runs the action with the dialog answered by the named button. */
async function answerWith(action: () => Promise<boolean>, button: string): Promise<boolean> {
  // A placeholder that gives the variable a value before the callback below assigns the real
  // promise.
  let result = Promise.resolve(false);
  // The action is started inside act so React's updates are flushed, but not awaited there: it
  // can't finish before the click.
  act(() => {
    result = action();
  });
  await screen.findByRole("dialog");
  await act(() => fireEvent.click(screen.getByRole("button", { name: button })));
  return result;
}

describe("MyFriendHelper's asking actions", () => {
  it.each(ACTIONS)("%s asks first; a cancel sends nothing", async (method, toolkit, text) => {
    const send = vi.spyOn(DirectToolkit, toolkit);
    // Starts as true, so the false expected below can only come from the action.
    let result = Promise.resolve(true);
    act(() => {
      result = MyFriendHelper[method]("u2");
    });
    expect((await screen.findByRole("dialog")).textContent).toContain(text());
    await act(() => fireEvent.click(screen.getByRole("button", { name: S.cancel })));
    expect(await result).toBe(false);
    expect(send).not.toHaveBeenCalled();
  });

  it.each(ACTIONS)("%s on OK sends the user's own id and the person's", async (method, toolkit) => {
    // The request carries AppState.currentUserId, so a user must be signed in before OK is
    // clicked.
    TestSession.signIn("me");
    const send = vi
      .spyOn(DirectToolkit, toolkit)
      .mockResolvedValue(new QZToolkitResponse<never>(new QZToolkitResult(0, "")));
    expect(await answerWith(() => MyFriendHelper[method]("u2"), S.ok)).toBe(true);
    // Own id first, the other person's second; swapping them would turn an application round.
    expect(send).toHaveBeenCalledWith("me", "u2");
    TestSession.signOut();
  });

  // Any code but success will do here; the point is that the result's message reaches the toast
  // unchanged.
  it("shows a refusal's own text and answers false", async () => {
    vi.spyOn(DirectToolkit, "applyFriend").mockResolvedValue(
      new QZToolkitResponse<never>(new QZToolkitResult(40, "Already friends")),
    );
    const toast = vi.spyOn(ToastUtils, "showToast").mockImplementation(() => {});
    expect(await answerWith(() => MyFriendHelper.applyFriend("u2"), S.ok)).toBe(false);
    expect(toast).toHaveBeenCalledWith("Already friends");
  });

  it.each(ACTIONS)("%s of an empty id answers false without a dialog", async (method) => {
    expect(await MyFriendHelper[method]("")).toBe(false);
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("MyFriendHelper.shareUserInfo", () => {
  it("forwards the cached person's card as a link", () => {
    const texts: Partial<Record<string, string>> = {
      [EntityType.name]: "Ann Lee",
      [EntityType.unitPosition]: "Design: Product lead",
    };
    // Only the two members shareUserInfo reads are stubbed, hence the cast through unknown.
    const user = { avatar: "f-avatar", getText: (kind: string) => texts[kind] ?? "" };
    vi.spyOn(EntityDataMgr, "getCacheData").mockReturnValue(user as unknown as EntityData);
    const forward = vi.spyOn(DirectApp, "navigateToForwardMessagePage").mockImplementation(() => {});

    MyFriendHelper.shareUserInfo("u1");

    // With no call recorded, items is undefined and the assertion fails, instead of the
    // destructuring throwing.
    const [items] = forward.mock.calls[0] ?? [];
    // The content is the card's name in brackets followed by the person's name. shareUserInfo
    // passes no duration, width or height, so the zeros come from MessageSendItem.
    expect(items).toEqual([
      expect.objectContaining({
        type: 8,
        content: "[名片]Ann Lee",
        duration: 0,
        width: 0,
        height: 0,
        linkContent: expect.objectContaining({
          title: "Ann Lee",
          description: "Design: Product lead",
          url: "orvu://native/vcard/u1",
          picUrl: "f-avatar",
          name: "名片",
          nameZhTw: "名片",
          nameEnUs: "Card",
        }),
      }),
    ]);
  });

  // Without a cached entry there is no name or avatar for a card, so the method returns before
  // building one.
  it("does nothing for a person not in the cache", () => {
    vi.spyOn(EntityDataMgr, "getCacheData").mockReturnValue(null);
    const forward = vi.spyOn(DirectApp, "navigateToForwardMessagePage").mockImplementation(() => {});
    MyFriendHelper.shareUserInfo("u1");
    expect(forward).not.toHaveBeenCalled();
  });
});

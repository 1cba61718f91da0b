/*
 * Drives the folder picker with the real state and actions over fake loaders and ports. The state
 * is refreshed first, then the panel is drawn hidden, opened through the actions as a menu entry
 * would, and used by clicks. What reaches the fake `addToConvGroup` port shows which conversation
 * went into which folder.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConvGroupInfo } from "../../../qztoolkit/mgr/conv/entity/conv_group_info.ts";
import { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import type { TextKey } from "../../../resource/text_key.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { type ConversationActionPorts, ConversationActions } from "../logic/conversation_actions.ts";
import { SearchConversationState } from "../logic/search_conversation_state.ts";
import { ConversationGroupPickerPanel } from "./conversation_group_picker_panel.tsx";

/**
 * The language table is global, so the one in use is kept and put back after each test; the labels
 * looked up below are the English ones.
 */
const language = LangTrans.tableName;
beforeEach(() => LangTrans.setLanguage("en_US"));
afterEach(() => LangTrans.setLanguage(language));

const ok = { isOk: true, result: { code: 0 } };

describe("the folder picker over the results", () => {
  it("is named only while shown, lists the folders, and offers OK once a folder is ticked", async () => {
    const moved: string[] = [];
    const state = new SearchConversationState({
      loadConversations: async () => [new ConvInfo({ id: "a", type: "USER" })],
      loadConvGroups: async () => [
        { group: new ConvGroupInfo({ id: "f1", name: "Work", convIds: [] }), convList: [] },
        { group: new ConvGroupInfo({ id: "f2", name: "Home", convIds: [] }), convList: [] },
      ],
      loadMemberNickNames: async () => new Map(),
    });
    // Only the ports this path calls are given, hence the cast; an action needing another port
    // would fail here.
    const ports = {
      addToConvGroup: async (groupId: string, ids: string[]) => {
        // The template joins the ids with commas, so the single id "a" moved to "f2" is noted as
        // "a → f2".
        moved.push(`${ids} → ${groupId}`);
        return ok;
      },
      text: (key: string) => LangTrans.tr(key as TextKey),
    } as unknown as ConversationActionPorts;
    const actions = new ConversationActions(state, ports, {
      searchMode: 0,
      blurField: () => {},
      clearSearch: () => {},
    });
    // Awaited before the render, so the loaded folders are there from the first draw.
    await state.refresh();
    render(<ConversationGroupPickerPanel actions={actions} state={state} />);
    // The panel is in the DOM already, but `aria-hidden` and the missing label keep it out of a
    // query by role and name.
    expect(screen.queryByRole("region", { name: "Move into group" })).toBeNull();

    await act(() => actions.addToConversationGroup("a", "USER"));
    const panel = screen.getByRole("region", { name: "Move into group" });
    expect(within(panel).getByText("Work")).toBeTruthy();
    // No folder is ticked on opening, so there is nothing to confirm yet.
    expect(within(panel).queryByRole("button", { name: "OK" })).toBeNull();

    await userEvent.click(within(panel).getByText("Home"));
    await userEvent.click(within(panel).getByRole("button", { name: "OK" }));
    expect(moved).toEqual(["a → f2"]);
    // A successful move closes the picker without a further tap.
    expect(screen.queryByRole("region", { name: "Move into group" })).toBeNull();
  });
});

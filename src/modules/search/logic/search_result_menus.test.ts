/*
 * Checks the menus by their action names and order, since the action is what an entry hands back
 * when chosen. The conversation and folder menus depend on plain facts about the row, while the
 * message menu depends on the message type, a file's transfer state and the search mode.
 */
import { describe, expect, it } from "vitest";
import { fixtureChain, fixtureMsg } from "../../../../testing/msg_fixtures.ts";
import { FileContent } from "../../../qztoolkit/mgr/msg/entity/file_content.ts";
import { SendStatus } from "../../../qztoolkit/mgr/msg/entity/kind.ts";
import { LinkContent } from "../../../qztoolkit/mgr/msg/entity/link_content.ts";
import { conversationMenuEntries, folderMoreMenuEntries, messageMenuEntries } from "./search_result_menus.ts";

const actions = (entries: readonly { action: string }[]) => entries.map((e) => e.action);

describe("the conversation menu of a result row", () => {
  // The base that cases spread and override, so a changed menu can be traced to the facts a case
  // names.
  const plain = { isTop: false, isFolder: false, inFolder: false, exists: true };
  it.each([
    {
      name: "a conversation in no folder",
      facts: plain,
      want: ["setTop", "addToGroup", "hideConv", "deleteConv"],
    },
    {
      name: "a pinned conversation starts with unpin",
      facts: { ...plain, isTop: true },
      want: ["setUnTop", "addToGroup", "hideConv", "deleteConv"],
    },
    {
      name: "a conversation a folder lists moves out or to another",
      facts: { ...plain, inFolder: true },
      want: ["setTop", "moveOutGroup", "moveToGroup", "hideConv", "deleteConv"],
    },
    {
      name: "a conversation the toolkit does not know is shown again",
      facts: { ...plain, exists: false },
      want: ["setTop", "addToGroup", "displayConv", "deleteConv"],
    },
    {
      name: "a folder: pin, rename and ungroup only",
      facts: { ...plain, isFolder: true, inFolder: true, isTop: true },
      want: ["setUnTop", "updateGroup", "deleteGroup"],
    },
  ])("$name", ({ facts, want }) => {
    // The folder case also sets inFolder, which shows that the folder branch returns before the
    // move, hide and delete entries are considered.
    expect(actions(conversationMenuEntries(facts))).toEqual(want);
  });

  it("titles the entries with their text keys", () => {
    // Keys and actions are separate names: the entry titled not_display, for example, hands back
    // hideConv.
    expect(conversationMenuEntries({ ...plain, inFolder: true }).map((e) => e.key)).toEqual([
      "top",
      "main_move_out_group",
      "main_move_to",
      "not_display",
      "delete",
    ]);
  });

  it.each([
    { allMuted: true, last: "enableRemind" },
    { allMuted: false, last: "disableRemind" },
  ])("the opened folder's more menu ends with $last when all muted is $allMuted", ({ allMuted, last }) => {
    // The last entry offers the opposite of the present state: reminders are enabled when all are
    // muted, disabled otherwise.
    expect(actions(folderMoreMenuEntries(allMuted))).toEqual([
      "updateGroup",
      "deleteGroup",
      "groupReadAll",
      last,
    ]);
  });
});

/**
 * Builds a file message of type 6. The given fields are spread last, so they override the default
 * name and size.
 */
const file = (fields: Partial<ConstructorParameters<typeof FileContent>[0] & object>, sendStatus = 0) =>
  fixtureMsg({
    msgType: 6,
    sendStatus,
    content: new FileContent({ name: "a.pdf", size: 1, ...fields }),
  });

describe("the message menu of a result row", () => {
  it.each([
    { name: "text", msg: fixtureMsg(), want: ["context", "copy", "forward"] },
    {
      name: "group chain",
      msg: fixtureMsg({ msgType: 8, content: fixtureChain(["a"]) }),
      want: ["context", "copy"],
    },
    {
      name: "another link",
      msg: fixtureMsg({ msgType: 8, content: new LinkContent({ title: "x", category: "" }) }),
      want: ["context"],
    },
    { name: "news", msg: fixtureMsg({ msgType: 7, content: null }), want: ["context"] },
    { name: "a file at rest", msg: file({ status: 0 }), want: ["context", "forward"] },
    { name: "a file done", msg: file({ status: 3, endCode: 0 }), want: ["context", "forward"] },
    {
      name: "a file whose transfer failed (5)",
      msg: file({ status: 3, endCode: 5 }),
      want: ["context", "forward"],
    },
    { name: "a file gone from the server (4)", msg: file({ status: 3, endCode: 4 }), want: ["context"] },
    { name: "a file downloading", msg: file({ status: 1, direction: 0 }), want: ["context"] },
    {
      name: "a file uploading",
      msg: file({ status: 2, direction: 1 }, SendStatus.sending),
      want: ["context"],
    },
  ])("$name in the search of everything", ({ msg, want }) => {
    // End codes count once the status is 3: codes 0 and 5 keep forward, code 4 drops it. The file
    // at status 0 keeps forward without its end code being looked at, and the moving files lose it
    // through isFileTransport.
    expect(actions(messageMenuEntries(msg, 0))).toEqual(want);
  });

  it.each([
    [0, 3],
    [1, 3],
    [2, 3],
    [3, 0],
    [4, 0],
  ])("mode %i offers %i entries for a text", (mode, count) => {
    // A text has context, copy and forward, hence 3. Modes 3 and 4 return an empty menu before the
    // message type is read.
    expect(messageMenuEntries(fixtureMsg(), mode)).toHaveLength(count);
  });
});

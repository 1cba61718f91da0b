/*
 * Checks how ChatMarkers adds, counts and removes its markers, looking at the maps as well as the
 * fields behind them, since the two must change together. The tests use bare messages with an id
 * and a time, all that the class asks of its type. The reading cases start from one full set of
 * markers and vary just which ids were read and whether a jump to a quote is running.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ChatMarkers } from "./chat_markers.ts";

interface M {
  msgId: string;
  msgTime: number;
}
const m = (msgId: string, msgTime = 0): M => ({ msgId, msgTime });

// The returned function is run by vitest after each test, so the silenced log is restored without
// a separate afterEach.
beforeEach(() => {
  vi.spyOn(LogUtils, "i").mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

describe("the jump markers", () => {
  it.each([
    { count: 0, shown: false },
    { count: 1, shown: true },
    { count: 250, shown: true },
  ])("an unread count of $count at open shows the top marker: $shown", ({ count, shown }) => {
    const markers = new ChatMarkers<M>();
    markers.unreadMessageCount = count;
    // With a count of 0 the key is set and deleted again within this call, so the container ends
    // up empty.
    markers.updateUnreadCountWidget();
    expect(markers.isShowUnreadContainer).toBe(shown);
  });

  it("adds new messages to one count, keeps the oldest as the first, and clears once", () => {
    const markers = new ChatMarkers<M>();
    markers.updateNewMessageWidget(0);
    expect(markers.isShowNewMessageContainer).toBe(false);
    markers.updateNewMessageWidget(2);
    markers.updateNewMessageWidget(3);
    // The oldest message comes second on purpose: a at 10 replaces b at 20, and c at 30 then
    // leaves a in place.
    for (const message of [m("b", 20), m("a", 10), m("c", 30)]) markers.noteNewUnreadMessage(message);
    expect(markers.newMessageContainerList.get("newMessage")).toBe(5);
    expect(markers.firstNewMessage?.msgId).toBe("a");
    // The first call finds the count of 5 and answers true; the second finds neither count nor key
    // and answers false.
    expect(markers.cleanNewMessagesCount()).toBe(true);
    expect(markers.cleanNewMessagesCount()).toBe(false);
    expect(markers.firstNewMessage).toBeNull();
  });

  it("keeps the keys in the order they were first set", () => {
    const markers = new ChatMarkers<M>();
    markers.updateNewMessageWidget(1);
    markers.addAtMeMessage(m("x"));
    // Setting a key a Map already holds changes its value but not its place, so newMessage stays
    // ahead of atMe. Deleting and setting it again would move it to the end.
    markers.updateNewMessageWidget(1);
    expect([...markers.newMessageContainerList.keys()]).toEqual(["newMessage", "atMe"]);
  });

  // The atMe, quote and unread fields tell what must be left after the read, and changed what
  // clearRead must answer.
  it.each([
    {
      name: "a read mention goes, the others stay",
      read: ["at1"],
      jumping: false,
      atMe: ["at2"],
      quote: true,
      unread: true,
      changed: true,
    },
    {
      name: "reading every mention removes the marker",
      read: ["at1", "at2"],
      jumping: false,
      atMe: [],
      quote: true,
      unread: true,
      changed: true,
    },
    {
      name: "the quoting message read clears the way back",
      read: ["q"],
      jumping: false,
      atMe: ["at1", "at2"],
      quote: false,
      unread: true,
      changed: true,
    },
    {
      name: "but not while the jump to its quote runs",
      read: ["q"],
      jumping: true,
      atMe: ["at1", "at2"],
      quote: true,
      unread: true,
      changed: false,
    },
    {
      name: "the first unread read clears the top marker",
      read: ["u"],
      jumping: false,
      atMe: ["at1", "at2"],
      quote: true,
      unread: false,
      changed: true,
    },
    {
      name: "other messages change nothing",
      read: ["zz"],
      jumping: false,
      atMe: ["at1", "at2"],
      quote: true,
      unread: true,
      changed: false,
    },
  ])("reading: $name", ({ read, jumping, atMe, quote, unread, changed }) => {
    const markers = new ChatMarkers<M>();
    markers.addAtMeMessage(m("at1"));
    markers.addAtMeMessage(m("at2"));
    markers.updateQuoteWidget(m("q"));
    // clearRead finds the top marker through this message, not through the count, so without it
    // reading u would leave the marker up.
    markers.firstUnreadMessage = m("u");
    markers.unreadMessageCount = 4;
    markers.updateUnreadCountWidget();

    // During the jump the read of q is passed over altogether: its marker stays and the answer is
    // false.
    expect(markers.clearRead(new Set(read), jumping)).toBe(changed);
    expect(markers.atMeMessages.map((x) => x.msgId)).toEqual(atMe);
    // The key must go with the last mention, or the group would still count as shown with an empty
    // list behind it.
    expect(markers.newMessageContainerList.has("atMe")).toBe(atMe.length > 0);
    expect(markers.newMessageContainerList.has("backQuoteMessage")).toBe(quote);
    expect(markers.isShowUnreadContainer).toBe(unread);
  });
});

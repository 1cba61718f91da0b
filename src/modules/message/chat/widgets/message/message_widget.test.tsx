/*
 * Draws whole message rows the way the chat list does and checks what each message state brings
 * out: time lines, avatar and name, content, marks beside own messages and the multi-select look,
 * and which handler a gesture ends in. A test builds messages, passes them to `row` or `rows`,
 * then reads the DOM or the spies in `handlers`, which are made anew before each test. Sender
 * names are loaded asynchronously from the entity source, so tests that look for a name wait for
 * it first.
 */
import { act, render, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  chatMessage,
  linked,
  linkPreview,
  ME,
  PEER,
  textContent,
} from "../../../../../../testing/chat_messages.ts";
import { entityRowsSetup } from "../../../../../../testing/entity_rows_setup.ts";
import { group, settle, user } from "../../../../../../testing/entity_test_source.ts";
import { TestSession } from "../../../../../../testing/test_session.ts";
import { ImageContent } from "../../../../../qztoolkit/mgr/msg/entity/image_content.ts";
import { UserUpdateEvent } from "../../../../../qztoolkit/mgr/org/event/user_update_event.ts";
import { AppLanguage } from "../../../../../resource/app_language.ts";
import { Appearance } from "../../../../../utils/appearance/appearance.ts";
import { EntityDataMgr } from "../../../../common/entity_widget/entity_data_mgr.ts";
import type { Message } from "../../models/message.ts";
import type { MessageRowHandlers } from "./message_row_handlers.ts";
import styles from "./message_widget.module.css";
import { MessageRows, MessageWidget } from "./message_widget.tsx";

/**
 * These entries are where the names in the expectations come from. The second sender, Bo, is there
 * to tell one watch per sender from one watch per row.
 */
const entities = entityRowsSetup((source) => {
  source.users.set(ME, user(ME, "Me Myself"));
  source.users.set(PEER, user(PEER, "Ann"));
  source.users.set("u-bo", user("u-bo", "Bo"));
  source.groups.set("g-team", group("g-team", "Team"));
});

const MIN = 60_000;
/**
 * `-?` makes every optional handler required, so a handler added to `MessageRowHandlers` stops
 * this file from type-checking until it gets a spy. The intersection lets each one be passed as a
 * handler and inspected as a mock.
 */
type Spied<T> = { [K in keyof T]-?: NonNullable<T[K]> & ReturnType<typeof vi.fn> };
let handlers: Spied<MessageRowHandlers>;

beforeEach(() => {
  TestSession.signIn(ME);
  // `never` can be assigned to each handler's type, which spares a cast per line.
  const spy = () => vi.fn() as never;
  handlers = {
    tapEmail: spy(),
    tapUrl: spy(),
    tapPhone: spy(),
    tapAvatar: spy(),
    longPressAvatar: spy(),
    toggleSelectMessage: spy(),
    tapMessage: spy(),
    doubleTapMessage: spy(),
    longPressMessage: spy(),
    tapUnreadCount: spy(),
    resendMessage: spy(),
    reEditRecalledMessage: spy(),
    applyFriend: spy(),
    changeLinkMode: spy(),
    tapGoOnPlayVoice: spy(),
    continueVideoUpload: spy(),
    cancelVideoUpload: spy(),
    tapNewsMessageUrl: spy(),
    longPressQuoteMessage: spy(),
    jumpToQuoteSource: spy(),
    setGroupJieLongExpand: spy(),
    openJieLongUrl: spy(),
  };
});
afterEach(() => {
  // Covers a test that fails before it has put the real timers back itself.
  vi.useRealTimers();
  TestSession.signOut();
});

/** Rows of one list, as the chat draws them. */
function rows(messages: Message[], { multi = false, showUnreadCount = true } = {}) {
  return render(
    <MessageRows>
      {messages.map((message) => (
        <MessageWidget
          key={message.msgId}
          message={message}
          isMultiplySelect={multi}
          showUnreadCount={showUnreadCount}
          handlers={handlers}
        />
      ))}
    </MessageRows>,
  );
}

/**
 * Each call renders into a container of its own, and earlier ones stay in the document until the
 * test ends. Tests that draw several rows therefore search within the returned element and not in
 * the whole page.
 */
function row(message: Message, options: { multi?: boolean; showUnreadCount?: boolean } = {}) {
  const view = rows([message], options);
  return view.container.querySelector(`[data-message-id="${message.msgId}"]`) as HTMLElement;
}

describe("MessageWidget separators, avatar and name", () => {
  // The boundary is inclusive: 2:59 hides the time, avatar and name, and exactly 3:00 shows them.
  // A message dated five minutes before its predecessor counts as no gap, so the difference is not
  // taken as an absolute value.
  it.each([
    ["2 minutes apart", 2 * MIN, false],
    ["2 minutes 59 seconds apart", 3 * MIN - 1000, false],
    ["3 minutes apart", 3 * MIN, true],
    ["clock skew: 5 minutes older", -5 * MIN, false],
  ])("a group message from the same sender %s", async (_, gap, shown) => {
    // Starting from noon keeps both messages on the same day whenever the test runs; three minutes
    // later the line begins with "Today 12:".
    const t = new Date().setHours(12, 0, 0, 0);
    // The newest message comes first, and only that one is drawn. It learns of the older one
    // through the link between them.
    const [second] = linked([
      chatMessage({ group: true, fromId: PEER, msgTime: t + gap }),
      chatMessage({ group: true, fromId: PEER, msgTime: t }),
    ]);
    const element = row(second!);
    await act(settle);
    expect(element.textContent?.includes("Today 12:")).toBe(shown);
    expect(within(element).queryAllByRole("button", { name: "Ann" })).toHaveLength(shown ? 1 : 0);
    // The avatar is a button that may hold the name as well, so matches inside a button are
    // dropped to leave the name line above the bubble.
    const nameLines = within(element)
      .queryAllByText("Ann")
      .filter((e) => e.closest("button") === null);
    expect(nameLines).toHaveLength(shown ? 1 : 0);
  });

  it("the oldest shown message always has its time, and today's first message both lines", () => {
    const today = new Date().setHours(9, 30, 5, 0);
    const [newest, oldest] = linked([
      chatMessage({ msgTime: today }),
      chatMessage({ msgTime: today - 86_400_000 }),
    ]);
    // The oldest message has no older neighbour to measure a gap against, so its time is shown
    // regardless.
    expect(row(oldest!).textContent).toMatch(/Yesterday 09:30:05/);
    const first = row(newest!);
    expect(first.textContent).toMatch(/Today's message.*Today 09:30:05/);
  });

  it("a tap on the avatar opens the sender and a long press mentions them", async () => {
    const element = row(chatMessage({ group: true }));
    await act(settle);
    // The fake timers start after the names have loaded and before the press, so the long-press
    // delay is counted by them. Only the two timeout functions are replaced.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const avatar = within(element).getByRole("button", { name: "Ann" });
    await act(async () => avatar.click());
    expect(handlers.tapAvatar).toHaveBeenCalledWith(PEER);
    // A press without a release, held for 500 ms, is what makes a long press here.
    await act(async () => {
      avatar.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, button: 0 }));
      vi.advanceTimersByTime(500);
    });
    expect(handlers.longPressAvatar).toHaveBeenCalledWith(PEER);
    vi.useRealTimers();
  });
});

describe("MessageWidget rows of one list", () => {
  it("watch each sender once for all its rows, follow its update in every avatar and let go at the end", async () => {
    const watches = { listened: 0, cancelled: 0 };
    // The real function has to be kept before the spy takes its place; calling it by name inside
    // the mock would call the mock again.
    const stream = EntityDataMgr.getEntityStream;
    // Wraps the real stream and does not replace it, so updates still reach the rows while
    // subscriptions and cancellations are counted.
    vi.spyOn(EntityDataMgr, "getEntityStream").mockImplementation((id, type) => {
      const real = stream(id, type);
      return {
        listen: (listener) => {
          watches.listened++;
          const subscription = real.listen(listener);
          return {
            cancel: () => {
              watches.cancelled++;
              subscription.cancel();
            },
          };
        },
      };
    });
    // Five rows from two senders: sharing gives 2 watches, one watch per row would give 5.
    const view = rows([
      ...[1, 2, 3, 4].map(() => chatMessage({ group: true, fromId: PEER })),
      chatMessage({ group: true, fromId: "u-bo" }),
    ]);
    await act(settle);
    expect(view.getAllByRole("button", { name: "Ann" })).toHaveLength(4);
    expect(watches.listened).toBe(2);

    await act(async () => {
      // Posted on the source's bus, the update has to reach all four of Ann's rows through the
      // single watch and leave Bo's row alone.
      entities.source.bus.post(new UserUpdateEvent([user(PEER, "Ann Lee")]));
      await settle();
    });
    expect(view.getAllByRole("button", { name: "Ann Lee" })).toHaveLength(4);
    // The names above the bubbles too.
    expect(view.container.textContent).not.toMatch(/Ann(?! Lee)/);
    expect(view.getByRole("button", { name: "Bo" })).toBeTruthy();
    view.unmount();
    // As many cancellations as subscriptions: a watch that outlived the list would go on receiving
    // updates.
    expect(watches.cancelled).toBe(2);
  });

  it("a long press whose row left the list before it fired is none", async () => {
    const message = chatMessage({ group: true });
    const view = rows([message]);
    await act(settle);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const bubble = view.container.querySelector(`[data-message-bubble="${message.msgId}"]`) as HTMLElement;
    const avatar = view.getByRole("button", { name: "Ann" });
    // Both presses begin while the row is still there, so their timers are running when it is
    // taken away.
    act(() => {
      bubble.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, button: 0 }));
      avatar.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, button: 0 }));
    });
    // `MessageRows` stays mounted and only the row goes, as when a message leaves the list. A
    // timer that was not cleared on unmount would fire in the next step and call a handler for a
    // row no longer shown.
    view.rerender(<MessageRows>{null}</MessageRows>);
    act(() => vi.advanceTimersByTime(500));
    expect(handlers.longPressMessage).not.toHaveBeenCalled();
    expect(handlers.longPressAvatar).not.toHaveBeenCalled();
  });
});

describe("MessageWidget content", () => {
  // Status 5 is a recalled message. Re-edit needs it to be both one's own and a text, so the
  // picture and the other person's text each miss one of the two conditions.
  it.each([
    ["a recalled own text offers re-edit", { own: true, status: 5 }, "Me Myself retracted a message", true],
    [
      "a recalled own picture does not",
      { own: true, status: 5, msgType: 3, content: new ImageContent({}) },
      "Me Myself retracted a message",
      false,
    ],
    ["another's recalled text does not", { status: 5 }, "Ann retracted a message", false],
  ])("%s", async (_, fields, line, reEdit) => {
    const element = row(chatMessage(fields));
    // The line starts with the loaded name, so its first word, "Me" or "Ann", appearing tells that
    // the rest can be checked.
    await within(element).findByText(new RegExp(line.split(" ")[0]!));
    expect(element.textContent).toContain(line);
    const button = within(element).queryByRole("button", { name: "Re-edit" });
    expect(button !== null).toBe(reEdit);
    if (button) {
      await userEvent.click(button);
      expect(handlers.reEditRecalledMessage).toHaveBeenCalledTimes(1);
    }
  });

  // The unsupported types come with `content: null`, so the row has to reach its fallback text
  // without reading anything from the content.
  it.each([
    [
      "a session notice is a centred line",
      { notice: true, text: "Ann joined the group" },
      "Ann joined the group",
    ],
    ["type 9 is not supported", { msgType: 9, content: null }, "Not supported message"],
    ["type 10 is not supported", { msgType: 10, content: null }, "Not supported message"],
    ["type 11 is not supported", { msgType: 11, content: null }, "Not supported message"],
  ])("%s", (_, fields, text) => {
    expect(row(chatMessage(fields)).textContent).toContain(text);
  });

  it("a picture shows its picture bubble instead of its summary", () => {
    // The bubble is labelled "[Photo]" while the summary reads "[Image]", which lets the checks
    // tell the two apart.
    const element = row(chatMessage({ msgType: 3, content: new ImageContent({ w: 80, h: 60 }) }));
    expect(within(element).getByRole("img", { name: "[Photo]" })).toBeTruthy();
    expect(element.textContent).not.toContain("[Image]");
  });

  it("a text is drawn as text with tappable runs; a tap on the bubble reaches the chat", async () => {
    // The markup has to appear as plain characters. If it were inserted as HTML, the query below
    // would find an `img` element.
    const m = chatMessage({ text: "<img src=x onerror=alert(1)> mail ann@example.com" });
    const element = row(m);
    expect(element.querySelector("img[src=x]")).toBeNull();
    await userEvent.click(within(element).getByRole("link", { name: "ann@example.com" }));
    expect(handlers.tapEmail).toHaveBeenCalledWith("ann@example.com");
    // A tap on a run inside the text is handled there and must not open the message as well; the
    // tap on the plain words afterwards does reach the chat.
    expect(handlers.tapMessage).not.toHaveBeenCalled();
    await userEvent.click(within(element).getByText(/mail/));
    expect(handlers.tapMessage).toHaveBeenCalledWith(m);
  });

  it("a text with a link preview shows the card; the toggle switches to plain text", async () => {
    const url = "https://corp.example/page";
    // The text is exactly the preview's address, so the card stands alone and no link is left
    // beside it.
    const onlyLink = chatMessage({
      own: true,
      content: textContent(url, { linkMsgContent: linkPreview(url, "Corp page") }),
    });
    const element = row(onlyLink);
    expect(within(element).getByRole("button", { name: "Corp page" })).toBeTruthy();
    expect(within(element).queryByRole("link")).toBeNull();
    await userEvent.click(within(element).getByRole("button", { name: "Corp page" }));
    expect(handlers.tapUrl).toHaveBeenCalledWith(url);
    await userEvent.click(within(element).getByRole("button", { name: "Link", pressed: true }));
    expect(handlers.changeLinkMode).toHaveBeenCalledWith(onlyLink);
    // The handler is a spy and changes nothing, so the mode is switched by hand and the message
    // drawn a second time.
    onlyLink.linkMode = false;
    const plain = row(onlyLink);
    expect(within(plain).getByRole("link", { name: url })).toBeTruthy();
  });

  it("a text around its preview's address keeps the words and drops what stands between two copies", () => {
    const url = "https://corp.example/x";
    // The address cuts this text into "see ", " middle " and " end". Only the first and last
    // pieces are drawn around the card.
    const m = chatMessage({
      content: textContent(`see ${url} middle ${url} end`, { linkMsgContent: linkPreview(url, "Card") }),
    });
    const element = row(m);
    expect(element.textContent).toContain("see");
    expect(element.textContent).toContain("end");
    expect(element.textContent).not.toContain("middle");
  });
});

describe("MessageWidget marks", () => {
  // The count is that of members who have not read: a group shows it up to 99 and then "99+", and
  // shows nothing at 0. A one-to-one chat shows words instead, "Unread" for 1 and "Read" for 0.
  // While sending, to oneself or after a recall there is no badge, whatever the count says.
  it.each([
    ["group, 3 unread", { group: true, sendUnreadCount: 3 }, "3"],
    ["group, 99 unread", { group: true, sendUnreadCount: 99 }, "99"],
    ["group, 120 unread", { group: true, sendUnreadCount: 120 }, "99+"],
    ["group, read by all", { group: true, sendUnreadCount: 0 }, null],
    ["one-to-one, not yet read", { sendUnreadCount: 1 }, "Unread"],
    ["one-to-one, read", { sendUnreadCount: 0 }, "Read"],
    ["one-to-one, while sending", { sendUnreadCount: 1, sendStatus: 1 }, null],
    ["to oneself", { sendUnreadCount: 1, targetId: ME }, null],
    ["recalled", { sendUnreadCount: 1, status: 5 }, null],
  ])("an own message's read state: %s", (_, fields, badge) => {
    const m = chatMessage({ own: true, ...fields });
    const element = row(m);
    // The marks are siblings of the bubble, so its parent is taken and the first child left out.
    // Marks without text are dropped before comparing.
    const frame = element.querySelector(`[data-message-bubble="${m.msgId}"]`)?.parentElement as HTMLElement;
    const texts = [...frame.children].slice(1).map((c) => c.textContent);
    expect(texts.filter((t) => t !== "")).toEqual(badge === null ? [] : [badge]);
  });

  // Both conditions are needed for the 13-point font, so each of the two false cases changes just
  // one of them.
  it.each([
    [1.21, AppLanguage.en, true],
    [1.1, AppLanguage.en, false],
    [1.21, AppLanguage.zhCn, false],
  ])("the read badge's text at scale %s in %s is a point smaller: %s", (scale, language, smaller) => {
    // Text size and language are shared by the whole app, so the earlier values are kept and put
    // back in `finally`; a failed expectation would otherwise change what later tests see.
    const [scaleBefore, languageBefore] = [Appearance.textScale.get(), Appearance.language.get()];
    act(() => {
      Appearance.textScale.set(scale);
      Appearance.language.set(language);
    });
    try {
      const m = chatMessage({ own: true, sendUnreadCount: 1 });
      const frame = row(m).querySelector(`[data-message-bubble="${m.msgId}"]`)?.parentElement as HTMLElement;
      // The badge carries no test id, so it is found as the frame's child `span` that has text.
      const badge = [...frame.children].find(
        (c) => c.textContent !== "" && c.tagName === "SPAN",
      ) as HTMLElement;
      expect(badge.classList.contains(styles.badgeText13 ?? "")).toBe(smaller);
    } finally {
      act(() => {
        Appearance.textScale.set(scaleBefore);
        Appearance.language.set(languageBefore);
      });
    }
  });

  it("a row already drawn follows a change of language and text size", () => {
    const [scaleBefore, languageBefore] = [Appearance.textScale.get(), Appearance.language.get()];
    const smaller = (element: HTMLElement) => element.querySelector(`.${styles.badgeText13}`) !== null;
    try {
      act(() => {
        Appearance.textScale.set(1.21);
        Appearance.language.set(AppLanguage.zhCn);
      });
      // Drawn once and never rendered again by the test. The class can only change below if the
      // row itself listens to the language and the text size.
      const element = row(chatMessage({ own: true, sendUnreadCount: 1 }));
      expect(smaller(element)).toBe(false);
      act(() => Appearance.language.set(AppLanguage.en));
      expect(smaller(element)).toBe(true);
      act(() => Appearance.textScale.set(1.1));
      expect(smaller(element)).toBe(false);
    } finally {
      act(() => {
        Appearance.textScale.set(scaleBefore);
        Appearance.language.set(languageBefore);
      });
    }
  });

  it("the read badge hides when the chat shows no read counts, and a group's badge opens its readers", async () => {
    // The same message would show "Unread" by default, so only the option can account for its
    // absence.
    expect(
      row(chatMessage({ own: true, sendUnreadCount: 1 }), { showUnreadCount: false }).textContent,
    ).not.toContain("Unread");
    const m = chatMessage({ own: true, group: true, sendUnreadCount: 4 });
    // In a group the badge is a button named by its count, since a tap on it leads to the readers.
    await userEvent.click(within(row(m)).getByRole("button", { name: "4" }));
    expect(handlers.tapUnreadCount).toHaveBeenCalledWith(m);
  });

  it("a failed own message offers a resend", async () => {
    const m = chatMessage({ own: true, sendStatus: 2 });
    await userEvent.click(within(row(m)).getByRole("button", { name: "Retry" }));
    expect(handlers.resendMessage).toHaveBeenCalledWith(m);
    // The retry mark sits inside the row, so its click must not count as a tap on the message too.
    expect(handlers.tapMessage).not.toHaveBeenCalled();
  });

  it("a sending message shows its spinner only after half a second", async () => {
    // The timers are faked before drawing because the half second starts with the render. A
    // message sent within that time never shows a spinner.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const element = row(chatMessage({ own: true, sendStatus: 1 }));
    expect(within(element).queryByRole("progressbar")).toBeNull();
    await act(async () => vi.advanceTimersByTime(500));
    expect(within(element).getByRole("progressbar")).toBeTruthy();
    vi.useRealTimers();
  });
});

describe("MessageWidget in multi-select mode", () => {
  it("shows check boxes on selectable rows only and hides the marks", () => {
    const url = "https://corp.example";
    // Failed, unread and with a link card: outside multi-select this message would show the retry
    // button, the read badge and the link toggle, so each absence below comes from the mode.
    const own = chatMessage({
      own: true,
      sendStatus: 2,
      sendUnreadCount: 1,
      content: textContent(url, { linkMsgContent: linkPreview(url) }),
    });
    own.isSelected = true;
    const element = row(own, { multi: true });
    expect(within(element).getByRole("checkbox", { name: "Select" })).toHaveProperty("checked", true);
    expect(within(element).queryByRole("button", { name: "Retry" })).toBeNull();
    expect(within(element).queryByRole("button", { name: "Link" })).toBeNull();
    expect(element.textContent).not.toContain("Unread");
    // Recalled messages and notices cannot be selected, so they have no check box even in this
    // mode.
    expect(within(row(chatMessage({ status: 5 }), { multi: true })).queryByRole("checkbox")).toBeNull();
    expect(within(row(chatMessage({ notice: true }), { multi: true })).queryByRole("checkbox")).toBeNull();
  });

  it("a tap anywhere on the row toggles the selection instead of opening the message", async () => {
    const m = chatMessage({ group: true, text: "pick me" });
    const element = row(m, { multi: true });
    await userEvent.click(within(element).getByText("pick me"));
    await userEvent.click(within(element).getByRole("checkbox"));
    // Two clicks, two toggles: the click on the check box must count once and not a second time as
    // it passes up to the row.
    expect(handlers.toggleSelectMessage).toHaveBeenCalledTimes(2);
    expect(handlers.tapMessage).not.toHaveBeenCalled();
    expect(handlers.tapAvatar).not.toHaveBeenCalled();
  });
});

/*
 * Renders link, group chain, news and text messages as whole chat rows, then checks the text in
 * the bubble and which row handler a tap reaches. The two setup calls provide the cached users,
 * the row renderer and the mocked handlers that the suites share. Small builders make the
 * messages, and `bubble` renders one and returns its element for the assertions. Where a card
 * takes names from the user cache, the test waits for `settle` inside `act` before it reads the
 * text.
 */
import { act, fireEvent, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { chatMessage, ME, PEER, textContent } from "../../../../../../testing/chat_messages.ts";
import { entityRowsSetup } from "../../../../../../testing/entity_rows_setup.ts";
import { settle, user } from "../../../../../../testing/entity_test_source.ts";
import { messageRowSetup } from "../../../../../../testing/message_row_setup.tsx";
import { LinkContent } from "../../../../../qztoolkit/mgr/msg/entity/link_content.ts";
import { NewsArticle, NewsContent } from "../../../../../qztoolkit/mgr/msg/entity/news_content.ts";
import { UserDepartmentDigestInfo } from "../../../../../qztoolkit/mgr/org/entity/user_department_info.ts";
import { UserCorpDigestInfo } from "../../../../../qztoolkit/mgr/org/entity/user_digest_info.ts";
import type { Message } from "../../models/message.ts";

// ME and PEER give the merged record its sender names. The third user carries a department and a
// position, from which the user card's "Sales: Lead" comes.
entityRowsSetup((source) => {
  source.users.set(ME, user(ME, "Me Myself"));
  source.users.set(PEER, user(PEER, "Ann"));
  const department = new UserDepartmentDigestInfo({ departmentName: "Sales", positionName: "Lead" });
  source.users.set(
    "u-card",
    user("u-card", "Cai Now", { corps: [new UserCorpDigestInfo({ departments: [department] })] }),
  );
});

/**
 * Tests read these handlers back through `rows.handlers`. Several compare a mock's full list of
 * calls or expect no call, which holds only when the mocks start each test empty.
 */
const rows = messageRowSetup([
  "tapEmail",
  "tapUrl",
  "tapPhone",
  "tapMessage",
  "doubleTapMessage",
  "setGroupJieLongExpand",
  "openJieLongUrl",
  "tapNewsMessageUrl",
  "toggleSelectMessage",
]);

/**
 * A real LinkContent is built because the widget chooses its link with `instanceof`; a plain
 * object with the same fields would render nothing.
 */
function linkMessage(link: Partial<LinkContent>, own = false): Message {
  return chatMessage({ own, msgType: 8, content: new LinkContent(link) });
}

async function bubble(message: Message, { multi = false } = {}) {
  const container = await rows.renderRow(message, { multi });
  // Narrowing to the bubble by message id keeps anything else the row draws out of the text and
  // button checks.
  return container.querySelector(`[data-message-bubble="${message.msgId}"]`) as HTMLElement;
}

/** The texts the card shows, one per leaf element that has text, in order. */
function lines(element: HTMLElement): string[] {
  // Wrapper spans are skipped because their textContent repeats that of their children, so each
  // text is listed once. Text held by elements other than spans does not appear.
  return [...element.querySelectorAll("span")]
    .filter((e) => e.children.length === 0 && (e.textContent ?? "") !== "")
    .map((e) => e.textContent ?? "");
}

const merged = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => `line ${i + 1}`));

describe("the general link card", () => {
  it("shows the title, the description and the source with its action; a tap reaches the row", async () => {
    const m = linkMessage({
      title: "Release plan",
      description: "What ships in May",
      url: "https://corp.example/plan",
      name: "Wiki",
      actionName: "Open",
    });
    const card = await bubble(m);
    // The order is the card's own: title, body, then the footer with the source's name followed by
    // the action label.
    expect(lines(card)).toEqual(["Release plan", "What ships in May", "Wiki", "Open"]);
    // The card has no click handler, so the click has to bubble up to the row, which passes on the
    // same message object.
    await userEvent.click(within(card).getByText("Release plan"));
    expect(rows.handlers.tapMessage).toHaveBeenCalledWith(m);
  });

  // These are the two sides of the limit of 4. Four lines fit and all show; five exceed it, so
  // `slice(0, 3)` leaves three, not four.
  it.each([
    [4, ["line 1", "line 2", "line 3", "line 4"]],
    [5, ["line 1", "line 2", "line 3"]],
  ])("a merged chat record of %i lines shows %j", async (n, shown) => {
    const card = await bubble(
      linkMessage({ title: "Chat record", name: "Chat", properties: { mergerMsg: merged(n) } }),
    );
    // The slice drops the title at the front and the source name "Chat" at the end, leaving just
    // the record's lines.
    expect(lines(card).slice(1, -1)).toEqual(shown);
  });

  it("an older record that kept whole messages names their senders from the cache and itself as a chat history", async () => {
    // The content is JSON text inside a record that is itself turned into JSON below, so it is
    // encoded twice.
    const msg = (fromId: string, msgType: number, content: object) => ({
      msgId: `m-${fromId}`,
      fromId,
      fromType: "USER",
      msgType,
      msgTime: 1,
      content: JSON.stringify(content),
      meta: {},
    });
    const stored = JSON.stringify([msg(PEER, 1, { content: "see you" }), msg(ME, 3, { id: "f1" })]);
    // No `name` is passed, so the last "Chat history" expected below is what `linkName` supplies
    // for the footer, while the first is the title.
    const card = await bubble(linkMessage({ title: "Chat history", properties: { mergerMsg: stored } }));
    // Sender names arrive after the first render; `act` lets the resulting updates reach the page
    // before the lines are read.
    await act(settle);
    expect(lines(card)).toEqual(["Chat history", "Ann: see you", "Me Myself: [Image]", "Chat history"]);
  });

  // The description "D" keeps the card's body in place in all four cases, so only the verdict on
  // the picture address changes the result.
  it.each([
    ["a picture address without a dot", "https://corp.example/pic/7f3a", true],
    ["a png", "https://corp.example/a.png", true],
    ["a gif", "https://corp.example/a.gif", false],
    ["a query after the extension", "https://corp.example/a.png?x=1", false],
  ])("%s: picture shown %s", async (_, picUrl, shown) => {
    const card = await bubble(linkMessage({ title: "T", description: "D", picUrl }));
    // The footer's icon uses the same image component, so these counts also depend on the link
    // having no icon id.
    expect(card.querySelectorAll("[data-testid='qz-cached-network-image']")).toHaveLength(shown ? 1 : 0);
  });

  // A width of 120 replaces both sides with 38, including the height of 20, whereas 99 by 20 is
  // kept as given.
  it.each([
    ["120 wide", JSON.stringify({ width: 120, height: 20 }), ["38px", "38px"]],
    ["99 by 20", JSON.stringify({ width: 99, height: 20 }), ["99px", "20px"]],
  ])("an icon size of %s draws the picture at %j", async (_, icon, size) => {
    const card = await bubble(
      linkMessage({ title: "T", picUrl: "https://corp.example/p", properties: { icon } }),
    );
    const picture = card.querySelector("[data-testid='qz-cached-network-image']") as HTMLElement;
    expect([picture.style.width, picture.style.height]).toEqual(size);
  });

  // The picture box is present, so the card lets this address through; it is the image component
  // that creates no `img` and draws the `defImage` svg instead.
  it("a picture address that is no web or app address shows the placeholder only", async () => {
    const card = await bubble(linkMessage({ title: "T", picUrl: "javascript:alert(1)" }));
    const picture = card.querySelector("[data-testid='qz-cached-network-image']") as HTMLElement;
    expect(picture.querySelector("img")).toBeNull();
    expect(picture.querySelector("svg")).not.toBeNull();
  });

  it("a user card shows the person's current name and post from the cache, not what the message stored", async () => {
    // The id "u-card" occurs only in the address, which is how the card finds the seeded user. The
    // title must not be empty, since the card draws no title line without one, even though the
    // stored text is never shown.
    const card = await bubble(
      linkMessage({
        title: "Old name",
        description: "Old post",
        url: "orvu://native/vcard/u-card",
        name: "Card",
      }),
    );
    await act(settle);
    expect(card.textContent).toContain("Cai Now");
    expect(card.textContent).toContain("Sales: Lead");
    expect(card.textContent).not.toMatch(/Old (name|post)/);
  });
});

/**
 * The entries go in as JSON text, and their `expand` marks decide whether the card starts folded.
 */
function chain(entries: { label: string; expand?: boolean }[], title = "Lunch order"): Message {
  return linkMessage({
    title,
    category: "EXPAND",
    url: "https://corp.example/chain/1",
    name: "Chain",
    actionName: "Join",
    properties: { groupNoteList: JSON.stringify(entries) },
  });
}

describe("the group chain card", () => {
  it("with only the first of three entries marked it starts folded; the expander asks to unfold", async () => {
    const m = chain([{ label: "1. Ann", expand: true }, { label: "2. Bo" }, { label: "3. Cy" }]);
    const card = await bubble(m);
    // The texts run together without separators: title, expander, the one marked entry, source
    // name and action. Entries 2 and 3 are absent while folded.
    expect(card.textContent).toBe("Lunch order...Expand...1. AnnChainJoin");
    await userEvent.click(within(card).getByRole("button", { name: "...Expand..." }));
    expect(rows.handlers.setGroupJieLongExpand).toHaveBeenCalledWith(m);
    // The expander has to keep its click from also counting as a tap on the row.
    expect(rows.handlers.tapMessage).not.toHaveBeenCalled();
  });

  it("expanded it shows the title, an empty line and every entry, and stays so", async () => {
    const m = chain([{ label: "1. Ann", expand: true }, { label: "2. Bo" }, { label: "3. Cy" }]);
    // The flag is set before rendering because the card reads it from the message, and the mocked
    // handler would not change it.
    m.isGroupJieLongExpand = true;
    const card = await bubble(m);
    expect(within(card).queryByRole("button", { name: /Expand/ })).toBeNull();
    expect(card.textContent).toContain("Lunch order\n\n1. Ann\n2. Bo\n3. Cy");
  });

  // Neither case has an entry to hide: two of two are marked, or there is just one, which stays
  // open even though it is unmarked.
  it.each([
    [
      "all entries marked",
      [
        { label: "a", expand: true },
        { label: "b", expand: true },
      ],
    ],
    ["a single entry", [{ label: "a" }]],
  ])("%s starts unfolded", async (_, entries) => {
    const card = await bubble(chain(entries));
    expect(within(card).queryByRole("button", { name: /Expand/ })).toBeNull();
  });

  it("the footer opens the chain's address; a tap on the text opens nothing", async () => {
    const card = await bubble(chain([{ label: "a" }]));
    // The footer is found by its source name "Chain". Its handler receives the address, not the
    // message, and the row's tap must not fire as well.
    await userEvent.click(within(card).getByRole("button", { name: /Chain/ }));
    expect(rows.handlers.openJieLongUrl).toHaveBeenCalledWith("https://corp.example/chain/1");
    expect(rows.handlers.tapMessage).not.toHaveBeenCalled();
  });

  it("as a text's preview it shows its text, and its expander and footer are no controls", async () => {
    const url = "https://corp.example/chain/1";
    // A text message stores its preview as the JSON text of a link, for the same address that
    // appears in its words.
    const preview = JSON.stringify(
      new LinkContent({ url, title: "Lunch order", category: "expand", name: "Chain" }).toJson(),
    );
    const card = await bubble(
      chatMessage({ content: textContent(`join ${url}`, { linkMsgContent: preview }) }),
    );
    const open = within(card).getByRole("button", { name: /^Lunch order/ });
    // The whole preview is one button, and HTML does not allow a button inside another, so the
    // expander and footer must be plain content here.
    expect(within(open).queryAllByRole("button")).toEqual([]);
    await userEvent.click(open);
    expect(rows.handlers.tapUrl).toHaveBeenCalledWith(url);
  });
});

describe("the news bubble", () => {
  const article = (n: number, picUrl = "") =>
    new NewsArticle({
      title: `Story ${n}`,
      description: `About ${n}`,
      url: `https://news.example/${n}`,
      picUrl,
    });
  const news = (...articles: NewsArticle[]) =>
    chatMessage({ msgType: 7, content: new NewsContent({ articles }) });

  it("one article shows its lead block and no list; a tap or double tap opens it", async () => {
    const card = await bubble(news(article(1, "https://news.example/1.png")));
    expect(card.querySelector("ul")).toBeNull();
    const lead = within(card).getByRole("button", { name: "Story 1 About 1" });
    // `fireEvent` sends exactly one event per call, so the two recorded calls match one click and
    // one double click. A simulated double click from `userEvent` would add clicks of its own.
    fireEvent.click(lead);
    fireEvent.doubleClick(lead);
    expect(rows.handlers.tapNewsMessageUrl.mock.calls).toEqual([
      ["https://news.example/1"],
      ["https://news.example/1"],
    ]);
    expect(rows.handlers.tapMessage).not.toHaveBeenCalled();
    expect(rows.handlers.doubleTapMessage).not.toHaveBeenCalled();
  });

  it("further articles are listed, each opening its own address", async () => {
    const card = await bubble(news(article(1), article(2), article(3, "https://news.example/3.png")));
    const items = within(card).getAllByRole("listitem");
    // The first article is the lead block and stays out of the list, so three articles give two
    // items, which show titles without descriptions.
    expect(items.map((i) => i.textContent)).toEqual(["Story 2", "Story 3"]);
    // Index 1 in the list is therefore the third article, whose address ends in 3.
    await userEvent.click(within(items[1]!).getByRole("button"));
    expect(rows.handlers.tapNewsMessageUrl).toHaveBeenCalledWith("https://news.example/3");
  });

  it("a news message without articles is an empty box", async () => {
    const card = await bubble(news());
    // The bubble element must still exist, as reading the text of a null would throw.
    expect(card.textContent).toBe("");
    expect(within(card).queryAllByRole("button")).toEqual([]);
  });
});

describe("cards in multi-select mode", () => {
  it("a tap on a chain's expander or a news article selects the row and opens nothing", async () => {
    // One of two entries is marked, so the chain starts folded and has an expander to tap.
    const folded = chain([{ label: "1. Ann", expand: true }, { label: "2. Bo" }]);
    await userEvent.click(within(await bubble(folded, { multi: true })).getByText("...Expand..."));
    const news = chatMessage({
      msgType: 7,
      content: new NewsContent({ articles: [new NewsArticle({ title: "Story" })] }),
    });
    await userEvent.click(within(await bubble(news, { multi: true })).getByText("Story"));
    // Both taps are checked together: the list holds one call per message, in the order of the
    // clicks.
    expect(rows.handlers.toggleSelectMessage.mock.calls).toEqual([[folded], [news]]);
    expect(rows.handlers.setGroupJieLongExpand).not.toHaveBeenCalled();
    expect(rows.handlers.tapNewsMessageUrl).not.toHaveBeenCalled();
  });
});

describe("the text bubble's preview", () => {
  it("shows the link card, source line included, beside the words around the address", async () => {
    const url = "https://corp.example/x";
    const preview = JSON.stringify(new LinkContent({ url, title: "X page", name: "Corp site" }).toJson());
    const card = await bubble(
      chatMessage({ content: textContent(`look ${url}`, { linkMsgContent: preview }) }),
    );
    // The card takes the place of the address, and the space before it is gone too, hence "lookX
    // page". Without an action name the source comes last.
    expect(card.textContent).toBe("lookX pageCorp site");
  });
});

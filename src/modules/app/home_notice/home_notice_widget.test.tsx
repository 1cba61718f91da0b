/*
 * Renders notice cards and checks their style, their taps and what they leave out, then checks the
 * label parser on its own. The card tests find elements by their data-semantics attribute and
 * record both kinds of tap in one list, so order and count are compared together. The parser tests
 * need no rendering.
 */
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { HomeNotice } from "../../../qztoolkit/mgr/app/entity/home_notice.ts";
import { HomeNoticeWidget } from "./home_notice_widget.tsx";
import { titlePrefixLabel } from "./title_prefix_label.ts";

/**
 * The given fields are spread last, so each test overrides just what it is about; the defaults
 * fill both the picture and the digest, which makes their absence a deliberate choice.
 */
const notice = (fields: Partial<HomeNotice>) =>
  new HomeNotice({
    id: "n",
    name: "行政部",
    title: "年会",
    digest: "周五前报名",
    picUrl: "https://apps.example/p.png",
    url: "https://apps.example/n",
    homeUrl: "https://apps.example/",
    createTime: 1_700_000_000_000,
    ...fields,
  });

function card(fields: Partial<HomeNotice>) {
  const taps: string[] = [];
  const view = render(
    <HomeNoticeWidget
      notice={notice(fields)}
      onTapUrl={(url) => taps.push(`url ${url}`)}
      onTapName={() => taps.push("name")}
    />,
  );
  // Gives null when the card has no such part, as with the header line of a single-item card.
  const part = (name: string) => view.container.querySelector(`[data-semantics="${name}"]`);
  return { view, taps, part };
}

describe("a home notice card", () => {
  it.each([
    ["singleItem", "singleItem"],
    ["leftRight", "leftRight"],
    ["", "topBottom"],
    ["carousel", "topBottom"],
  ])("a presentType of %j gives the %s style", (presentType, style) => {
    const { part } = card({ presentType });
    // An empty or unknown presentType, such as "carousel", falls back to topBottom.
    expect(part("homeNotice")?.getAttribute("data-style")).toBe(style);
  });

  it("opens the origin's page from the header line and the notice's page from the body, once for a double tap", () => {
    const { part, taps } = card({ presentType: "" });
    fireEvent.click(part("homeNoticeName") as Element);
    const body = part("homeNoticeBody") as Element;
    // A browser reports a double click as two clicks with detail 1 and 2; only the first may add
    // an entry, so the list ends with a single url.
    fireEvent.click(body, { detail: 1 });
    fireEvent.click(body, { detail: 2 });
    expect(taps).toEqual(["name", "url https://apps.example/n"]);
  });

  it("leaves out the top-bottom card's picture and digest when the notice has none", () => {
    const { view } = card({ presentType: "", picUrl: "", digest: "" });
    expect(view.container.querySelectorAll("img")).toHaveLength(0);
    expect(view.container.textContent).not.toContain("周五前报名");
  });

  it("keeps the single-item card's picture (the default one) without a picture address", () => {
    // This style draws its picture box even for an empty address, unlike the other two, which drop
    // it.
    const { view } = card({ presentType: "singleItem", picUrl: "" });
    expect(view.container.querySelector("img")?.getAttribute("src")).toBe(
      "/assets/images/common/default_image.png",
    );
  });
});

describe("the label before a left-right title", () => {
  it.each([
    [
      "only a content: the default colours",
      '{"content":"通知"}',
      ["通知", "rgba(87, 132, 248, 1)", "rgba(234, 238, 255, 1)"],
    ],
    [
      "four hex digits: transparent text",
      '{"content":"通知","textColor":"#FFFF"}',
      ["通知", "rgba(0, 0, 0, 0)", "rgba(234, 238, 255, 1)"],
    ],
    ["an empty object", "{}", null],
    ["an empty text", "", null],
    ["an empty content", '{"content":""}', null],
    ["no JSON object", "[1]", null],
  ])("%s", (_case, prefix, expected) => {
    const label = titlePrefixLabel(prefix);
    // The label is flattened to content, text colour and background so one comparison covers all
    // three, while a missing label stays null.
    expect(label ? [label.content, label.textColor, label.bgColor] : null).toEqual(expected);
  });
});

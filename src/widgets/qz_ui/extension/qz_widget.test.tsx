/*
 * Checks what the wrapping of a view adds around it and how a mounted element's place is read. The
 * wrapping cases compare the returned node itself or walk up the rendered DOM from the text. The
 * position cases replace the element's own measuring, so the expected numbers come from the test
 * and not from layout.
 */
import { render, screen } from "@testing-library/react";
import { createRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { GlobalKeyExt } from "./global_key_ext.ts";
import { QzWidget } from "./qz_widget.tsx";

describe("QzWidget.addAttribute", () => {
  it("returns the view unchanged without attributes", () => {
    const view = <p>preview</p>;
    expect(QzWidget.addAttribute(view)).toBe(view);
    // toBe compares identity, so even a bare fragment around the view would fail here.
    expect(QzWidget.addAttribute(view, { visible: true })).toBe(view);
  });

  it("hides the view without leaving space when not visible", () => {
    // Padding is passed as well, to show that hiding wins and not even an empty padding box
    // remains.
    const { container } = render(
      QzWidget.addAttribute(<p>preview</p>, { padding: { left: 4 }, visible: false }),
    );
    expect(container.innerHTML).toBe("");
  });

  it("puts the padding inside the coloured box", () => {
    render(QzWidget.addAttribute(<p>preview</p>, { padding: { left: 4, top: 2 }, color: "var(--orvu-bg2)" }));
    // The text's own element is the paragraph, so its parent is the padding box and the next one
    // up the coloured box.
    const padded = screen.getByText("preview").parentElement as HTMLElement;
    expect([padded.style.paddingTop, padded.style.paddingLeft]).toEqual(["2px", "4px"]);
    expect((padded.parentElement as HTMLElement).style.getPropertyValue("--qz-widget-color")).toBe(
      "var(--orvu-bg2)",
    );
  });
});

describe("GlobalKeyExt.screenPosition", () => {
  it("is absent for a view never mounted and the view's rectangle once mounted", () => {
    const key = createRef<HTMLDivElement>();
    // The ref still holds null at this point, as nothing has been rendered with it.
    expect(GlobalKeyExt.screenPosition(key)).toBeUndefined();
    render(<div ref={key}>column</div>);
    const element = key.current as HTMLDivElement;
    vi.spyOn(element, "getBoundingClientRect").mockReturnValue(new DOMRect(12, 80, 300, 40));
    expect(GlobalKeyExt.screenPosition(key)).toEqual({ x: 12, y: 80, width: 300, height: 40 });
  });

  it("gives the empty rectangle and a console line when measuring fails", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const key = createRef<HTMLDivElement>();
    render(<div ref={key}>column</div>);
    vi.spyOn(key.current as HTMLDivElement, "getBoundingClientRect").mockImplementation(() => {
      throw new Error("detached");
    });
    expect(GlobalKeyExt.screenPosition(key)).toEqual({ x: 0, y: 0, width: 0, height: 0 });
    expect(String(log.mock.calls[0]?.[0])).toContain("Get widget position in screen with GlobalKey:");
    // The console spy is shared by the whole process, so it is put back here.
    vi.restoreAllMocks();
  });
});

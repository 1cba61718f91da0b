/*
 * Renders the frame once and checks its padding, the order of the row's parts and the text form of
 * the layout type.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import styles from "./qz_page_layout_builder.module.css";
import { QzPageLayoutBuilder } from "./qz_page_layout_builder.tsx";
import { QzPageLayoutType } from "./qz_page_layout_type.ts";

describe("QzPageLayoutBuilder", () => {
  it("centres the content between two flexible sides, inside the padding", () => {
    const { container } = render(
      <QzPageLayoutBuilder
        builder={() => <p>bind phone</p>}
        padding={{ top: 20 }}
        layoutType={QzPageLayoutType.horCenterFlex}
      />,
    );
    const frame = container.firstElementChild as HTMLElement;
    expect(frame.style.paddingTop).toBe("20px");
    // Only `top` was given, so this shows that a side left out becomes 0 rather than staying
    // unset.
    expect(frame.style.paddingLeft).toBe("0px");
    const content = screen.getByText("bind phone").parentElement as HTMLElement;
    expect(content.classList.contains(styles.content ?? "")).toBe(true);
    const row = [...(content.parentElement as HTMLElement).children].map((child) => child.className);
    // Comparing the whole list fixes both the order and the number of parts: one side, the
    // content, one side.
    expect(row).toEqual([styles.side, styles.content, styles.side]);
    expect(String(QzPageLayoutType.horCenterFlex)).toBe("QzPageLayoutType.horCenterFlex");
  });
});

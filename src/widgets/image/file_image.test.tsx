/*
 * Renders the icon for a file name, then fires an error on the image to follow its one fallback,
 * from the type's icon to the generic one.
 */
import { fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TextScaleUtils } from "../../utils/appearance/text_scale_utils.ts";
import { getFileImage } from "./file_image.tsx";

describe("the file-type icon", () => {
  afterEach(() => vi.restoreAllMocks());

  it("shows the type's icon at 49 × 59, and the generic icon scaled with the text when it fails", () => {
    // The scale is a getter, hence the "get" spy; it counts only after the failure.
    vi.spyOn(TextScaleUtils, "sizeScale", "get").mockReturnValue(1.21);
    const { container } = render(getFileImage("REPORT.PDF"));
    const img = container.querySelector("img") as HTMLImageElement;
    expect(img.getAttribute("src")).toBe("/assets/images/message/file/pdf.png");
    expect([img.width, img.height]).toEqual([49, 59]);
    fireEvent.error(img);
    expect(img.getAttribute("src")).toBe("/assets/images/message/file/file.png");
    // 49 × 1.21 = 59.29 and 59 × 1.21 = 71.39. The attributes are read because the width and
    // height properties are whole numbers.
    expect([img.getAttribute("width"), img.getAttribute("height")]).toEqual(["59.29", "71.39"]);
  });
});

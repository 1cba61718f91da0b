/*
 * Covers the three ways an asset is drawn: a plain image, the caller's replacement after a failed
 * load, and a tinted layer.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AssetImageView } from "./asset_image_view.tsx";

describe("AssetImageView", () => {
  it("shows the asset from the site root at the given size", () => {
    const { container } = render(
      <AssetImageView path="assets/images/web_app/warning.png" width={20} height={24} />,
    );
    // The image has an empty alt and so no image role; it is found by its tag instead.
    const image = container.querySelector("img");
    expect(image?.getAttribute("src")).toBe("/assets/images/web_app/warning.png");
    expect([image?.getAttribute("width"), image?.getAttribute("height")]).toEqual(["20", "24"]);
  });

  it("hands a failed load to the error builder", () => {
    const { container } = render(
      <AssetImageView path="assets/images/missing.png" errorBuilder={() => <span>no picture</span>} />,
    );
    // Fires the error event by hand; the component stores it as state, and the next render takes
    // the error builder's branch.
    fireEvent.error(container.querySelector("img") as HTMLImageElement);
    expect(screen.getByText("no picture")).toBeTruthy();
    expect(container.querySelector("img")).toBeNull();
  });

  it("paints a tinted asset as a mask instead of an image", () => {
    const { container } = render(
      <AssetImageView path="assets/images/web_app/warning.png" color="var(--orvu-text2)" />,
    );
    // With a colour given, a span masked by the asset is drawn, and the colour reaches the
    // stylesheet through a custom property.
    expect(container.querySelector("img")).toBeNull();
    expect((container.firstElementChild as HTMLElement).style.getPropertyValue("--asset-tint")).toBe(
      "var(--orvu-text2)",
    );
  });
});

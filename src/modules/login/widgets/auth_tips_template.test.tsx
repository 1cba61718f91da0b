import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { EnclosingRouteContext } from "../../../widgets/qz_app_bar/enclosing_route.ts";
import { AuthTipsTemplate, type AuthTipsTemplateProps } from "./auth_tips_template.tsx";

const ICON = <svg data-testid="icon" aria-hidden="true" />;

function show(props: AuthTipsTemplateProps) {
  const route = { canPop: true, back: vi.fn() };
  const { container } = render(
    <EnclosingRouteContext.Provider value={route}>
      <AuthTipsTemplate {...props} />
    </EnclosingRouteContext.Provider>,
  );
  const gaps = () => [...container.querySelectorAll("[data-gap]")].map((e) => e.getAttribute("data-gap"));
  return { route, container, gaps };
}

describe("AuthTipsTemplate", () => {
  it.each([
    { name: "text first", props: { headerText: "13800001001", headerIcon: ICON }, shows: "text" },
    {
      name: "an empty text falls to the icon",
      props: { headerText: "", headerIcon: ICON, headerImage: "a.png" },
      shows: "icon",
    },
    {
      name: "the icon wins over the image",
      props: { headerIcon: ICON, headerImage: "a.png" },
      shows: "icon",
    },
    { name: "then the image", props: { headerImage: "a.png", headerWidget: <b>w</b> }, shows: "image" },
    { name: "then the element", props: { headerImage: "", headerWidget: <b>w</b> }, shows: "widget" },
    { name: "else nothing", props: {}, shows: "none" },
  ])("header: $name", ({ props, shows }) => {
    const { container } = show({ ...props, title: "Title" });
    const seen = {
      text: screen.queryByText("13800001001") !== null,
      icon: screen.queryByTestId("icon") !== null,
      image: container.querySelector('[style*="a.png"]') !== null,
      widget: screen.queryByText("w") !== null,
    };
    expect(
      Object.entries(seen)
        .filter(([, v]) => v)
        .map(([k]) => k),
    ).toEqual(shows === "none" ? [] : [shows]);
  });

  it.each([
    {
      name: "title and tips: 16 under the header, 8 above the tips",
      props: { headerIcon: ICON, title: "T", tips: "t" },
      gaps: ["16", "8", "50"],
    },
    {
      name: "tips alone have no gap above them",
      props: { headerIcon: ICON, tips: "t" },
      gaps: ["16", "0", "50"],
    },
    { name: "a header without texts has no 16 gap", props: { headerIcon: ICON }, gaps: ["50"] },
    { name: "texts without a header have no 16 gap", props: { title: "T", tips: "t" }, gaps: ["8", "50"] },
  ])("gaps: $name", ({ props, gaps: expected }) => {
    expect(show(props).gaps()).toEqual(expected);
  });

  it("a given button list replaces the single button; an empty button title gives none, the 50 gap stays", async () => {
    const onTapButton = vi.fn();
    show({
      buttonTitle: "Sign in",
      onTapButton,
      buttons: [
        <button key="a" type="button">
          SMS
        </button>,
      ],
    });
    expect(screen.queryByRole("button", { name: "Sign in" })).toBeNull();
    expect(screen.getByRole("button", { name: "SMS" })).toBeTruthy();

    const { gaps } = show({ buttonTitle: "", onTapButton, title: "Only" });
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["SMS"]);
    expect(gaps()).toEqual(["50"]);
  });

  it("the main button runs its action; without a back title there is no bar, with one its back runs onTapBack", async () => {
    const user = userEvent.setup();
    const onTapButton = vi.fn();
    const onTapBack = vi.fn();
    const first = show({ title: "Done", buttonTitle: "Sign in", onTapButton });
    expect(screen.queryByRole("button", { name: "返回" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Sign in" }));
    expect(onTapButton).toHaveBeenCalledTimes(1);
    first.container.remove();

    show({ backTitle: "Back", onTapBack, title: "Check" });
    expect(screen.getByRole("heading", { name: "Back" })).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "返回" }));
    expect(onTapBack).toHaveBeenCalledTimes(1);
  });
});

import { cloneElement, type ReactElement } from "react";

/** The value texts the accessibility wrappers carry. */
export const SemanticsName = {
  sendingMsg: "sendingMsg",
} as const;

type Child = ReactElement<Record<string, unknown>>;

/**
 * Accessibility values on a view without a node of their own: the value goes on the child
 * itself as `data-semantics`, beside the role and name the child already has.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the four wrappers, called as GeneralSemantics.button
export class GeneralSemantics {
  /** A button's value; the child is the button. */
  static button(value: string, child: Child, key?: string): Child {
    return cloneElement(child, { "data-semantics": value, key });
  }

  static image(value: string, child: Child): Child {
    return cloneElement(child, { "data-semantics": value, role: child.props.role ?? "img" });
  }

  /** Around a message's sending indicator. */
  static widget(indicator: Child): Child {
    return cloneElement(indicator, { "data-semantics": SemanticsName.sendingMsg });
  }

  /** A selected mark around an image. */
  static selected(value: string, image: Child): Child {
    return cloneElement(image, { "data-semantics": value, "data-selected": "" });
  }
}

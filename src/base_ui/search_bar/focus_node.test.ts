// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { FocusNode } from "./focus_node.ts";

/**
 * The input must be in the document, since a detached element cannot take the focus.
 */
function input(): HTMLInputElement {
  const element = document.createElement("input");
  document.body.append(element);
  return element;
}

describe("a field's focus node", () => {
  it("keeps a request made before the field drew its input, and gives it the focus when it does", () => {
    const node = new FocusNode();
    node.requestFocus();
    const field = input();
    node.attach(field);
    expect(document.activeElement).toBe(field);
    // Kept once only: a later input is not focused again.
    field.blur();
    // The first attach used up the kept request, so this one leaves the focus on the body, where
    // the blur put it.
    node.attach(input());
    expect(document.activeElement).toBe(document.body);
  });

  it("drops a kept request when the focus is taken away before the input comes", () => {
    const node = new FocusNode();
    node.requestFocus();
    // No input is attached yet, so all this call does is drop the request.
    node.unfocus();
    node.attach(input());
    expect(document.activeElement).toBe(document.body);
  });
});

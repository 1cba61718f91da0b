/*
 * Checks how a stored draft text becomes the three draft fields, and that writing and reading back
 * loses nothing.
 */
import { describe, expect, it } from "vitest";
import { DriftModel } from "./drift_model.ts";

describe("DriftModel", () => {
  // Valid JSON that is not an object, such as 42, is kept as plain text, filling both the draft
  // and its shown form.
  it.each([
    ["an empty text", "", ["", "", ""]],
    ["a plain word", "hello", ["hello", "", "hello"]],
    ["a JSON number", "42", ["42", "", "42"]],
    ["a JSON list", "[1]", ["[1]", "", "[1]"]],
    ["broken JSON", '{"drift":', ['{"drift":', "", '{"drift":']],
    ["an object", '{"drift":"a @B","quoteMessageId":"m7","showDrift":"a @B"}', ["a @B", "m7", "a @B"]],
    ["an object with missing, null and non-text keys", '{"drift":null,"showDrift":3}', ["", "", ""]],
  ])("reads %s", (_label, text, [drift, quoteMessageId, showDrift]) => {
    expect(DriftModel.fromRawJson(text)).toEqual(new DriftModel(drift, quoteMessageId, showDrift));
  });

  it("writes the three keys and reads its own text back", () => {
    // The line break must survive the trip through JSON text.
    const draft = new DriftModel("line\none", "m1", "line one");
    expect(draft.toJson()).toEqual({ drift: "line\none", quoteMessageId: "m1", showDrift: "line one" });
    expect(DriftModel.fromRawJson(draft.toRawJson())).toEqual(draft);
  });
});

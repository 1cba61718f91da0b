/*
 * Types into the modify-value page and presses Save, then checks whether the tap ended in a toast
 * or in a save followed by back. Toast texts gather in one list and the page's callbacks in
 * another, so each test reads the outcome from the two together. The tables of texts cover the
 * checks by kind, and the later tests cover stale tips, unchanged text, logging, repeated taps and
 * the length limit.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastUtils } from "../../base_ui/toast/toast_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { registerShellHooks } from "../../utils/shell/shell_hooks.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";
import { UrlUtils } from "../../utils/url/url_utils.ts";
import { ModifyValuePage, type ModifyValuePageProps } from "./modify_value_page.tsx";

// The link check's toast, and the built-in link pattern (no server configuration to wait for).
beforeAll(() =>
  registerShellHooks({ showToast: (text) => ToastUtils.showToast(text), urlRegex: async () => null }),
);

let toasts: string[];
// The language is fixed because the tips below are compared as literal English text. The toast spy
// collects texts in place of showing them, into a list renewed for each test.
beforeEach(() => {
  toasts = [];
  LangTrans.setLanguage("en_US");
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(ToastUtils, "showToast").mockImplementation((text) => void toasts.push(text));
});
// Without this, the link check stubbed in the repeated-tap test would stay pending for whatever
// ran after it.
afterEach(() => vi.restoreAllMocks());

const EMAIL_TIP = "Please enter a valid email address.";
const DIGIT_TIP = "Only numbers are allowed for input.";
const LINK_TIP = "Please enter a correct link format address.";
const EMPTY = "Cannot empty";
const URL_REFUSED = "Domain names are not allowed as input.";

/**
 * Renders an optional, unchecked page and lets the given props override the defaults, since they
 * are spread last. Callbacks are logged as strings in one list, which keeps their order, and JSON
 * quoting makes blanks and empty text visible.
 */
function openPage(props: Partial<ModifyValuePageProps<string>> = {}) {
  const calls: string[] = [];
  render(
    <ModifyValuePage
      valueKey="field-7"
      value=""
      title="Nickname"
      isRequired={false}
      valueType="normal"
      maxLength={64}
      refuseUrl={false}
      onSave={(key, text) => calls.push(`save ${key} ${JSON.stringify(text)}`)}
      onBack={() => calls.push("back")}
      {...props}
    />,
  );
  return { calls, field: screen.getByRole("textbox", { name: "Nickname" }) };
}

/**
 * Clears first, so an opening value doesn't mix with the typed text. user-event reads { and [ as
 * the start of key descriptors, so a text holding them would have to be escaped.
 */
async function typeAndSave(field: HTMLElement, text: string) {
  const user = userEvent.setup();
  await user.clear(field);
  if (text !== "") await user.type(field, text);
  await user.click(screen.getByRole("button", { name: "Save" }));
}

describe("the modify-value page's Save", () => {
  // Each row gives the case, the props, the typed text and the expected toast, with null meaning
  // it is saved. Blank text skips the kind and link checks: three spaces are refused when
  // required, otherwise saved untrimmed. "ada@example" fails because the e-mail pattern needs a
  // dot after the @.
  it.each<[string, Partial<ModifyValuePageProps<string>>, string, string | null]>([
    ["blanks on a required page", { isRequired: true }, "   ", EMPTY],
    ["blanks on an optional page, handed back as typed", {}, "   ", null],
    ["empty on an optional e-mail page", { valueType: "email" }, "", null],
    ["empty on a required e-mail page", { valueType: "email", isRequired: true }, "", EMPTY],
    ["an address", { valueType: "email" }, "ada@example.org", null],
    ["not an address", { valueType: "email" }, "ada@example", EMAIL_TIP],
    ["a decimal number", { valueType: "number" }, "3.25", null],
    ["a negative integer", { valueType: "number" }, "-42", null],
    ["digits and a letter", { valueType: "number" }, "12a", DIGIT_TIP],
    ["a link", { valueType: "url" }, "https://example.org/a?b=1", null],
    ["a link without a scheme", { valueType: "url" }, "example.org", null],
    ["not a link", { valueType: "url" }, "just words", LINK_TIP],
    [
      "a name holding a link where links are refused",
      { refuseUrl: true },
      "see www.example.com",
      URL_REFUSED,
    ],
    ["a device name holding a link where links are allowed", {}, "see www.example.com", null],
  ])("%s", async (_case, props, text, refusal) => {
    const { calls, field } = openPage(props);
    await typeAndSave(field, text);
    // The link check may wait for the server's pattern: the tap ends in a toast or a save.
    await vi.waitFor(() => expect(toasts.length + calls.length).toBeGreaterThan(0));
    if (refusal === null) {
      expect(toasts).toEqual([]);
      // The exact list also proves the order: onSave runs before onBack, and each runs once.
      expect(calls).toEqual([`save field-7 ${JSON.stringify(text)}`, "back"]);
    } else {
      expect(toasts).toEqual([refusal]);
      expect(calls).toEqual([]);
      // A refusal leaves the typed text in the field, so the user can correct it.
      expect((field as HTMLTextAreaElement).value).toBe(text);
    }
  });

  // Save judges the current text, so "nope" leaves nothing behind: once cleared, the field is
  // empty and skips the e-mail pattern.
  it("checks the text as it stands: a tip from an earlier text goes once the text is valid or empty", async () => {
    const user = userEvent.setup();
    const { calls, field } = openPage({ valueType: "email" });
    await user.type(field, "nope");
    await user.clear(field);
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(toasts).toEqual([]);
    expect(calls).toEqual(['save field-7 ""', "back"]);
  });

  // No change event happens here; the check reads the state, which starts as the given value.
  it("checks the opening text too when it is saved unchanged", async () => {
    const { calls } = openPage({ valueType: "email", value: "not-an-address" });
    await userEvent.setup().click(screen.getByRole("button", { name: "Save" }));
    expect(toasts).toEqual([EMAIL_TIP]);
    expect(calls).toEqual([]);
  });

  it("logs a refused empty value", async () => {
    // The spy still calls the real logger; it just records the arguments.
    const info = vi.spyOn(LogUtils, "i");
    const { field } = openPage({ isRequired: true });
    await typeAndSave(field, " ");
    expect(info).toHaveBeenCalledWith("onTab value Empty", expect.anything(), "onTab", "widgets");
  });

  it("saves once for taps made while the link check is pending", async () => {
    // Holds the resolver of each link check, so the test decides when the answer comes and can
    // count how many checks began.
    const pending: ((found: boolean) => void)[] = [];
    vi.spyOn(UrlUtils, "isContainerUrl").mockImplementation(
      () => new Promise((resolve) => void pending.push(resolve)),
    );
    const { calls } = openPage({ refuseUrl: true, value: "Design team" });
    const save = screen.getByRole("button", { name: "Save" });
    // All three clicks land before any answer. The first sets the page's saving ref synchronously,
    // so the other two return at once, without waiting for a render.
    act(() => {
      save.click();
      save.click();
      save.click();
    });
    // Answering false means no link was found, so the waiting save goes on to onSave and onBack
    // inside this act.
    await act(async () => {
      for (const answer of pending) answer(false);
    });
    expect(pending).toHaveLength(1);
    expect(calls).toEqual(['save field-7 "Design team"', "back"]);
  });

  it("cuts input past the most characters", async () => {
    // Typing arrives one character at a time: "abcde" fills the limit of 5, then "f" and "g" are
    // each cut off.
    const { field } = openPage({ maxLength: 5 });
    await userEvent.setup().type(field, "abcdefg");
    expect((field as HTMLTextAreaElement).value).toBe("abcde");
  });
});

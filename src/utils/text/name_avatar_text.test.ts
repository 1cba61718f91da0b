import { describe, expect, it } from "vitest";
import { nameAvatarText } from "./name_avatar_text.ts";

describe("the name avatar's text", () => {
  it.each([
    { name: "", text: "" },
    { name: "Li", text: "Li" },
    { name: "王小明", text: "王小明" },
    { name: "Anna", text: "An\nna" },
    { name: "欧阳小明明", text: "阳小\n明明" },
    // Characters of more than one code unit stay whole.
    { name: "𠮷野家", text: "𠮷野家" },
    { name: "a👩‍👩‍👧‍👦b", text: "a👩‍👩‍👧‍👦b" },
    { name: "Zoë👍🏽x", text: "oë\n👍🏽x" },
    { name: "Jose\u0301e", text: "os\ne\u0301e" },
    { name: "🇫🇷🇩🇪🇯🇵🇮🇹🇪🇸", text: "🇩🇪🇯🇵\n🇮🇹🇪🇸" },
  ])("'$name' is written '$text'", ({ name, text }) => {
    expect(nameAvatarText(name)).toBe(text);
  });
});

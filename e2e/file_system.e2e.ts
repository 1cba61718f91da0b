/*
 * Writes a large text through the probe page, reloads it, and looks the file up again, so what
 * comes back cannot have lived only in the first load's memory.
 */
import { describe, expect, it } from "vitest";
import { useFixturePages } from "./harness/fixture_pages.ts";

interface Look {
  exists: boolean;
  size: number;
  listed: string[];
  text: string;
}
type ProbeWindow = {
  fsProbe: { write(name: string, text: string): Promise<void>; look(name: string): Promise<Look> };
};

describe("browser file system", () => {
  const pages = useFixturePages();

  it("keeps a written file, its metadata and contents across a reload", async () => {
    const { page, context, errors } = await pages.open("fs_probe");
    const text = "hello 你好 ".repeat(50_000);
    await page.evaluate((t) => (window as unknown as ProbeWindow).fsProbe.write("note.txt", t), text);

    await pages.reload(page);
    const look = await page.evaluate(() => (window as unknown as ProbeWindow).fsProbe.look("note.txt"));
    expect(look.exists).toBe(true);
    // The size counts UTF-8 bytes, not characters: each repeat is 9 UTF-16 units but 13 bytes, so
    // 50,000 repeats give 650,000.
    expect(look.size).toBe(new TextEncoder().encode(text).length);
    expect(look.listed).toEqual(["note.txt"]);
    expect(look.text === text).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

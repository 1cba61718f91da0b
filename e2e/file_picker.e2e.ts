import { text } from "node:stream/consumers";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useFixturePages } from "./harness/fixture_pages.ts";

type Probe = {
  setSaveSource(path: string): void;
  answer(id: string): Promise<unknown>;
  text(path: string): Promise<string>;
  album(): Promise<[string, string, number][]>;
  list(folder: string): string[];
};
type ProbeWindow = { pickerProbe: Probe };

// A 1×1 PNG.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

type Pick = { name: string; mimeType: string; buffer: Buffer };

/** Runs one of the probe page's methods with one argument. */
function onPage<K extends keyof Probe>(
  page: Page,
  method: K,
  arg: string,
): Promise<Awaited<ReturnType<Probe[K]>>> {
  return page.evaluate(
    ([name, value]) => {
      const probe = (window as unknown as ProbeWindow).pickerProbe;
      return (probe[name as keyof Probe] as (value: string) => unknown)(value);
    },
    [method, arg] as const,
  ) as Promise<Awaited<ReturnType<Probe[K]>>>;
}

/** Clicks the button, answers the file chooser it opens with the files, and gives the click's answer. */
async function choose(page: Page, button: string, files: Pick[]) {
  const chooser = page.waitForEvent("filechooser");
  await page.click(`#${button}`);
  const opened = await chooser;
  const input = await opened.element().evaluate((el) => {
    const field = el as HTMLInputElement;
    return { accept: field.accept, multiple: field.multiple };
  });
  await opened.setFiles(files);
  return { input, answer: await onPage(page, "answer", button) };
}

/** Saves the stored file through the save-as button; its answer and the browser's download. */
async function saveAs(page: Page, path: string) {
  await onPage(page, "setSaveSource", path);
  const download = page.waitForEvent("download");
  await page.click("#save");
  const started = await download;
  const saved = await onPage(page, "answer", "save");
  return {
    saved,
    name: started.suggestedFilename(),
    // Read as a stream: a Chromium the test files share is reached remotely, with no local path.
    text: await text(await started.createReadStream()),
  };
}

describe("the pickers and save-as over a real browser's file input and download", () => {
  const pages = useFixturePages();

  it("stores picked files with their bytes, puts the picture in the album, and saves copies as downloads", async () => {
    const { page, context, errors } = await pages.open("picker_probe");

    expect(
      await choose(page, "pick", [
        { name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("meeting notes") },
        { name: "dot.png", mimeType: "image/png", buffer: PNG },
      ]),
    ).toEqual({
      input: { accept: "", multiple: true },
      answer: [
        { name: "notes.txt", path: "/data/tmp/picked/notes.txt", size: 13 },
        { name: "dot.png", path: "/data/tmp/picked/dot.png", size: PNG.length },
      ],
    });
    expect(await onPage(page, "text", "/data/tmp/picked/notes.txt")).toBe("meeting notes");
    // The library lists it among all media and in the album of what was picked.
    expect(await onPage(page, "album", "")).toEqual([
      ["Recent", "dot.png", PNG.length],
      ["Pictures", "dot.png", PNG.length],
    ]);

    expect(await choose(page, "image", [{ name: "dot.png", mimeType: "image/png", buffer: PNG }])).toEqual({
      input: { accept: "image/*", multiple: false },
      answer: { name: "dot.png", path: "/data/tmp/picked/dot(1).png", size: PNG.length },
    });
    // A chooser answered with no files counts as cancelled.
    expect((await choose(page, "pick", [])).answer).toEqual([]);

    // Saving twice: the second copy takes a free name instead of replacing the first.
    expect(await saveAs(page, "/data/tmp/picked/notes.txt")).toEqual({
      saved: true,
      name: "notes.txt",
      text: "meeting notes",
    });
    expect(await saveAs(page, "/data/tmp/picked/notes.txt")).toEqual({
      saved: true,
      name: "notes(1).txt",
      text: "meeting notes",
    });
    expect(await onPage(page, "list", "/data/documents/saved")).toEqual(["notes(1).txt", "notes.txt"]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/*
 * Checks how launch arguments are taken off the page's address and how a posted share travels from
 * the service worker into the app's files. answerShare puts the post in an in-memory cache and
 * answers with a redirect; the redirect's address then goes to takePageLaunchArguments, which
 * reads the same cache and writes to an in-memory file system. The page and cache fakes record
 * what happened, so the tests can also see what was left behind.
 */
import { describe, expect, it } from "vitest";
import { MemoryBackend, TEMPORARY_ROOT, VirtualFileSystem } from "../../../platform/fs/index.ts";
import { answerShare } from "../../service_worker/share_target_store.ts";
import { takePageLaunchArguments } from "./page_launch_arguments.ts";

/** The Cache API's few calls, over a map. */
function memoryCaches() {
  const entries = new Map<string, Response>();
  const cache = {
    put: async (key: string, response: Response) => void entries.set(key, response),
    // A Response body can be read only once, so a clone is given out and the stored entry stays
    // readable.
    match: async (key: string) => entries.get(key)?.clone(),
    delete: async (key: string) => entries.delete(key),
  };
  return { entries, caches: { open: async () => cache as unknown as Cache } };
}

function page(href: string) {
  const replaced: string[] = [];
  return {
    replaced,
    location: { href },
    history: {
      state: null,
      // Only records the new address; location.href stays as given.
      replaceState: (_s: unknown, _t: string, url?: string | URL | null) => void replaced.push(String(url)),
    },
  };
}

async function sharePost(fields: Record<string, string | File[]>): Promise<Request> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === "string") form.append(name, value);
    else for (const file of value) form.append(name, file);
  }
  // The multipart content type with its boundary comes from the FormData body, so no header is
  // set.
  return new Request("https://client.test/share-target", { method: "POST", body: form });
}

describe("the page's launch arguments", () => {
  it("takes a web+orvu: command off the address as an IPC request", async () => {
    const launch = "web+orvu:ipc?ticket=t&command=e30";
    const { location, history, replaced } = page(
      `https://client.test/?launch=${encodeURIComponent(launch)}&x=1`,
    );
    const args = await takePageLaunchArguments({
      location,
      history,
      caches: null,
      files: null,
      shareFolder: "",
    });
    expect(args).toEqual([{ type: 2, url: launch }]);
    // Only the launch parameter goes; x=1 belongs to someone else and stays.
    expect(replaced).toEqual(["https://client.test/?x=1"]);

    // An address of another scheme yields no argument, though it is taken off the page's address
    // all the same.
    const other = page(`https://client.test/?launch=${encodeURIComponent("javascript:alert(1)")}`);
    expect(await takePageLaunchArguments({ ...other, caches: null, files: null, shareFolder: "" })).toEqual(
      [],
    );
    const none = page("https://client.test/");
    expect(await takePageLaunchArguments({ ...none, caches: null, files: null, shareFolder: "" })).toEqual(
      [],
    );
    // With neither parameter present the function returns before it touches the history.
    expect(none.replaced).toEqual([]);
  });

  it("brings a share posted to the worker into the app's files, once", async () => {
    const { caches, entries } = memoryCaches();
    const picture = new File([new Uint8Array([1, 2, 3])], "photo.png", { type: "image/png" });
    const clip = new File([new Uint8Array([4])], "clip.mp4", { type: "video/mp4" });
    const doc = new File(["report"], "report.pdf", { type: "application/pdf" });
    const answer = await answerShare(
      await sharePost({
        title: "T",
        text: "look",
        url: "https://example.test/x",
        files: [picture, clip, doc],
      }),
      caches,
    );
    expect(answer.status).toBe(303);
    const target = answer.headers.get("location") ?? "";
    expect(target).toMatch(/^https:\/\/client\.test\/\?share=/);

    const files = await VirtualFileSystem.open(new MemoryBackend());
    const folder = `${TEMPORARY_ROOT}/shared`;
    const sources = { ...page(target), caches, files, shareFolder: folder };
    const [request] = await takePageLaunchArguments(sources);
    const items = (request as { items: { shareType: number; shareContent: string }[] }).items;
    // Files come first, in posted order: the image as 2, the video as 3, the PDF as 4 because its
    // MIME type is neither. The text, 1, comes last.
    expect(items.map((i) => i.shareType)).toEqual([2, 3, 4, 1]);
    // Text and link are joined by a line break; the title "T" would be used only if both were
    // empty.
    expect(items[3]?.shareContent).toBe("look\nhttps://example.test/x");
    expect(items[0]?.shareContent.startsWith(`${folder}/`)).toBe(true);
    expect([...(await files.readFile(items[0]?.shareContent ?? ""))]).toEqual([1, 2, 3]);
    expect(await files.readText(items[2]?.shareContent ?? "")).toBe("report");
    // Read once: nothing is kept for a second start on the same address.
    expect(entries.size).toBe(0);
    expect(await takePageLaunchArguments({ ...page(target), caches, files, shareFolder: folder })).toEqual(
      [],
    );
  });

  it("sends an unreadable post to the plain start page", async () => {
    const { caches, entries } = memoryCaches();
    // A string body is sent as plain text, which can't be parsed as form data.
    const broken = new Request("https://client.test/share-target", { method: "POST", body: "x" });
    const answer = await answerShare(broken, caches);
    expect([answer.status, answer.headers.get("location")]).toEqual([303, "https://client.test/"]);
    expect(entries.size).toBe(0);
  });
});

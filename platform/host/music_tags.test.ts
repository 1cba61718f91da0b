/*
 * Checks readMusicTags on a tagged WAV built in memory, and on plain text, which must give an
 * empty record and not a throw.
 */
import { describe, expect, it } from "vitest";
import { taggedWav } from "../../testing/tagged_wav.ts";
import { readMusicTags } from "./music_tags.ts";

describe("the host's audio tags", () => {
  it("reads album, artist and the cover of a tagged file, and nothing of one that is not audio", async () => {
    const cover = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // The title is written but not expected back, since MusicTags has no field for it.
    const wav = taggedWav(1, cover, { title: "T", album: "Harbour Songs", artist: "Lin Band" });
    expect(await readMusicTags(new Blob([new Uint8Array(wav)], { type: "audio/wav" }))).toEqual({
      album: "Harbour Songs",
      artists: "Lin Band",
      picture: cover.toString("base64"),
    });
    expect(await readMusicTags(new Blob(["plain text"]))).toEqual({});
  });
});

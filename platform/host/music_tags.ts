// The audio tags the host reads from a file: album, artists and the cover as Base64 text. The one
// place the tag reader is used; it loads with the first file asked about, not with the host.

export interface MusicTags {
  album?: string;
  artists?: string;
  /** The front cover (or the first picture), Base64. */
  picture?: string;
}

function base64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/** The file's tags; empty when it has none or cannot be read. */
export async function readMusicTags(file: Blob): Promise<MusicTags> {
  try {
    const { parseBlob } = await import("music-metadata");
    const { common } = await parseBlob(file, { skipCovers: false, duration: false });
    const tags: MusicTags = {};
    if (common.album) tags.album = common.album;
    const artists = common.artists?.length ? common.artists.join("/") : common.artist;
    if (artists) tags.artists = artists;
    const pictures = common.picture ?? [];
    const cover = pictures.find((p) => /front/i.test(p.type ?? "")) ?? pictures[0];
    if (cover) tags.picture = base64(cover.data);
    return tags;
  } catch {
    return {};
  }
}

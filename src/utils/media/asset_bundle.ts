export type AssetLoader = (path: string) => Promise<string>;

// Assets are the files under public/, served next to the client at its own base address.
async function fetchAsset(path: string): Promise<string> {
  const base = globalThis.document?.baseURI ?? globalThis.location?.href;
  const response = await fetch(new URL(path, base));
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return response.text();
}

/** Reads text assets of the application bundle, such as "assets/images/message/emoticon/1/meta.json". */
// biome-ignore lint/complexity/noStaticOnlyClass: one bundle per app, called as AssetBundle.loadString
export class AssetBundle {
  private static loader: AssetLoader = fetchAsset;

  static loadString(path: string): Promise<string> {
    return AssetBundle.loader(path);
  }

  /** Replaces where assets come from (tests read them from the public folder); null restores the default. */
  static setLoader(loader: AssetLoader | null): void {
    AssetBundle.loader = loader ?? fetchAsset;
  }
}

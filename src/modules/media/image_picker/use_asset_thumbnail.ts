/*
 * Turns thumbnail bytes into an object URL that lasts as long as one asset and size are shown. The
 * effect tries the shared cache first and otherwise asks the host, and its cleanup revokes the
 * URL.
 */
import { useEffect, useState } from "react";
import { MediaChannel } from "../../../channels/media/media_channel.ts";
import type { OrvuAssetEntity } from "../../../channels/media/orvu_asset_entity.ts";
import { ImageLruCache } from "./image_lru_cache.ts";

/** The asset's thumbnail as a drawable URL: from the cache, else from the host (then cached); null until then. */
export function useAssetThumbnail(asset: OrvuAssetEntity | undefined, size: number): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!asset) return;
    let made: string | null = null;
    let gone = false;
    const show = (bytes: Uint8Array) => {
      made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/jpeg" }));
      setUrl(made);
    };
    const cached = ImageLruCache.getData(asset.id, size);
    if (cached) show(cached);
    else {
      void MediaChannel.shared.album
        .getThumbnail(asset.id, asset.path)
        .catch(() => null)
        .then((bytes) => {
          if (!bytes) return;
          // The bytes are cached even if the view has gone, so a later one can use them. No URL is
          // made then, because the cleanup that would revoke it has already run.
          ImageLruCache.setData(asset.id, size, bytes);
          if (!gone) show(bytes);
        });
    }
    return () => {
      gone = true;
      if (made) URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [asset, size]);
  return url;
}

import { currentMediaRegistry } from "../media/current_registry.ts";
import type { TextureEvent } from "../media/media_registry.ts";

/** Prefix of a texture's event channel; the texture id in decimal follows it. */
export const TEXTURE_EVENT_CHANNEL_PREFIX = "qzrtc/videoRenderer/";

/**
 * The events of the texture a channel name designates, copied as a codec would; answers the
 * cancel. An unknown name or texture gives no events.
 */
export function listenTextureEvents(
  channelName: string,
  listener: (event: TextureEvent) => void,
): () => void {
  if (!channelName.startsWith(TEXTURE_EVENT_CHANNEL_PREFIX)) return () => undefined;
  const textureId = Number(channelName.slice(TEXTURE_EVENT_CHANNEL_PREFIX.length));
  if (!Number.isInteger(textureId)) return () => undefined;
  // No registry yet: no texture has been made, so there is none to hear.
  const registry = currentMediaRegistry();
  if (!registry) return () => undefined;
  return registry.onTextureEvent(textureId, (event) => listener(structuredClone(event)));
}

/**
 * Puts the texture's element into `container`, sized to fill it, as a view draws a host texture;
 * answers the removal. false when there is no such texture.
 */
export function mountTexture(textureId: number, container: HTMLElement): (() => void) | false {
  const element = currentMediaRegistry()?.texture(textureId)?.element;
  if (!element) return false;
  element.style.width = "100%";
  element.style.height = "100%";
  element.style.objectFit = "fill";
  element.style.display = "block";
  container.replaceChildren(element);
  return () => {
    if (element.parentElement === container) container.removeChild(element);
  };
}

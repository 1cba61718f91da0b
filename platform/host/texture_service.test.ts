/*
 * Checks that texture events and mounting go through whichever media registry is current, and that
 * neither creates one. The current registry is state shared across the module, so tests set it
 * with useMediaRegistry and clear it afterwards.
 */
import { afterEach, expect, it, vi } from "vitest";
import { currentMediaRegistry } from "../media/current_registry.ts";
import { MediaRegistry, useMediaRegistry } from "../media/media_registry.ts";
import { listenTextureEvents, mountTexture, TEXTURE_EVENT_CHANNEL_PREFIX } from "./texture_service.ts";

/**
 * mountTexture writes sizes into style, so the fake needs that object.
 */
const fakeVideo = () =>
  ({ style: {}, srcObject: null, play: async () => undefined }) as unknown as HTMLVideoElement;
const fakeContainer = () => {
  const children: unknown[] = [];
  return {
    children,
    // Like the DOM method, this drops all earlier children and leaves just the new one.
    replaceChildren: (child: unknown) => children.splice(0, children.length, child),
  } as unknown as HTMLElement & { children: unknown[] };
};

afterEach(() => useMediaRegistry(null));

it("before any registry is made, finds no texture and makes no registry", () => {
  useMediaRegistry(null);
  const stop = listenTextureEvents(`${TEXTURE_EVENT_CHANNEL_PREFIX}1`, () => {});
  expect(mountTexture(1, fakeContainer())).toBe(false);
  // Without a registry the cancel is still a function, so callers need no check.
  stop();
  expect(currentMediaRegistry()).toBeNull();
});

it("reaches the textures of the registry the RTC library made", () => {
  const registry = new MediaRegistry(fakeVideo);
  useMediaRegistry(registry);
  const { textureId } = registry.createTexture();
  const heard = vi.spyOn(registry, "onTextureEvent");
  // The id is cut from the channel name and parsed, so the registry receives a number, not text.
  listenTextureEvents(`${TEXTURE_EVENT_CHANNEL_PREFIX}${textureId}`, () => {});
  expect(heard).toHaveBeenCalledWith(textureId, expect.any(Function));
  const container = fakeContainer();
  expect(mountTexture(textureId, container)).toBeTypeOf("function");
  expect(container.children).toEqual([registry.texture(textureId)?.element]);
});

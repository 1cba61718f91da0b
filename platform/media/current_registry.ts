import type { MediaRegistry } from "./media_registry.ts";

// The device's registry once something has made it: the host's transport asks for textures with
// this alone, so the registry's code comes with the RTC library that makes textures.
let shared: MediaRegistry | null = null;

/** The registry made so far; null while no texture or stream can exist. */
export function currentMediaRegistry(): MediaRegistry | null {
  return shared;
}

export function keepMediaRegistry(registry: MediaRegistry | null): void {
  shared = registry;
}

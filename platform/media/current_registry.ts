// The device's registry once something has made it: the host's transport asks for textures with
// this alone, so the registry's code comes with the RTC library that makes textures.

/** A renderer's event, as the host's event channel of its texture carries it. */
export type TextureEvent = Record<string, unknown> & { event: string };

/** What the host's transport asks of the registry. */
export interface TextureSource {
  texture(textureId: number): { readonly element: HTMLElement } | undefined;
  onTextureEvent(textureId: number, listener: (event: TextureEvent) => void): () => void;
}

let shared: TextureSource | null = null;

/** The registry made so far; null while no texture or stream can exist. */
export function currentMediaRegistry(): TextureSource | null {
  return shared;
}

export function keepMediaRegistry(registry: TextureSource | null): void {
  shared = registry;
}

import type { IComponentObject } from "./i_component_object.ts";

export interface IMediaModule extends IComponentObject {
  playMusic(messageId: string, path: string, title: string): Promise<void>;
}

import type { SdkLink } from "../link/sdk_link.ts";
import type { EventFrame } from "../protocol.ts";

export const USER_CONFIG_TOPIC = "toolkit.config.user_config_update";

/**
 * The signed-in user's configuration in memory, so the synchronous getters can answer at once. It
 * is loaded whole on first use and kept current from the server's change events; until the load
 * answers, the getters give the caller's default.
 */
export class UserConfigCache {
  private values = new Map<string, unknown>();
  private loading: Promise<void> | null = null;

  constructor(private readonly link: SdkLink) {
    link.onEvent((frame) => this.receive(frame));
    link.onState((state) => {
      if (state !== "up") this.forget();
    });
  }

  /** A value as the server holds it, or undefined while unknown. */
  get(key: string): unknown {
    if (this.loading === null) this.load();
    return this.values.get(key);
  }

  /** Remembers a value the server answered for one key. */
  put(key: string, value: string): void {
    this.values.set(key, value);
  }

  private load(): void {
    this.loading = this.link.call("toolkit_config_get_user_config", []).then((answer) => {
      if (answer?.result.code !== 0) {
        this.loading = null;
        return;
      }
      this.merge(answer.content ?? "{}");
    });
  }

  private receive(frame: EventFrame): void {
    if (frame.topic === USER_CONFIG_TOPIC) this.merge(frame.data);
  }

  private merge(text: string): void {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof value !== "object" || value === null || Array.isArray(value)) return;
    for (const [k, v] of Object.entries(value)) this.values.set(k, v);
  }

  private forget(): void {
    this.values = new Map();
    this.loading = null;
  }
}

/** A stored value as a number, the way the library's typed getters read it. */
export function numberOf(value: unknown): number | null {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "boolean") return value ? 1 : 0;
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value)))
    return Number(value);
  return null;
}

export function boolOf(value: unknown): boolean | null {
  if (typeof value === "boolean") return value;
  if (value === "true" || value === 1 || value === "1") return true;
  if (value === "false" || value === 0 || value === "0") return false;
  return null;
}

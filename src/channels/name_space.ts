import type { MethodChannel } from "./method_channel.ts";

export type AnswerMap = Record<string, unknown>;

function isMap(value: unknown): value is AnswerMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A group of operations sent on one channel under one method prefix. */
export abstract class NameSpace {
  constructor(readonly channel: MethodChannel) {}

  /** Sends one call and gives its answer, which must be a map. */
  protected async call(method: string, args?: AnswerMap): Promise<AnswerMap> {
    const answer = await this.channel.invokeMethod(method, args);
    if (!isMap(answer)) throw new TypeError(`${method}: the answer is not a map`);
    return answer;
  }

  /** Sends one call without waiting for its answer; a failure is only printed. */
  protected send(method: string, args?: AnswerMap): void {
    this.channel
      .invokeMethod(method, args)
      .catch((error: unknown) => console.log(`${method} failed:`, error));
  }
}

export { isMap };

import type { AnswerMap } from "./name_space.ts";
import { isMap } from "./name_space.ts";

/** One known host call: its arguments (always a map) in, an answer map out, or nothing for {}. */
export type HostCallAction = (args: AnswerMap) => AnswerMap | undefined | Promise<AnswerMap | undefined>;

/**
 * Runs the host's calls on a channel: arguments that are not a map become an empty map, every call
 * is printed, the first known name that matches runs, and an unknown name does nothing.
 */
export class HostCallDispatcher {
  constructor(private readonly actions: ReadonlyArray<readonly [string, HostCallAction]>) {}

  readonly handle = async (method: string, args: unknown): Promise<AnswerMap> => {
    let map: AnswerMap = {};
    if (isMap(args)) map = args;
    else console.log("_callHandle arguments is not Map data type.");
    // A launch command's address carries a ticket, which is never printed in the clear.
    const printed = JSON.stringify(map)?.replace(/ticket=[^&"\\]*/g, "ticket=***");
    console.log(`${method}: =============== arguments: ${printed}`);
    for (const [name, action] of this.actions) {
      if (name === method) return (await action(map)) ?? {};
    }
    return {};
  };
}

import type { Db } from "../db/database.ts";
import type { Access, ArgKind, ArgValues, HandlerReturn } from "./function_args.ts";
import type { ServerCore } from "./server_core.ts";
import type { Session } from "./session.ts";

export type { Access, ArgKind, HandlerResult, HandlerReturn } from "./function_args.ts";

export interface HandlerContext {
  session: Session;
  db: Db;
  core: ServerCore;
  /** The clock's time when the call arrived. */
  now: number;
}

/** The context of a "user" function: the session was signed in when the call arrived. */
export interface UserContext extends HandlerContext {
  /** The session's user when the call arrived. */
  userId: string;
}

export type ContextOf<A extends Access> = A extends "user" ? UserContext : HandlerContext;

export interface ServerFunction<
  K extends readonly ArgKind[] = readonly ArgKind[],
  A extends Access = Access,
> {
  /** The native symbol the function serves, e.g. "qztoolkit_register_account". */
  name: string;
  args: K;
  access: A;
  handler(ctx: ContextOf<A>, args: ArgValues<K>): HandlerReturn;
}

/**
 * Declares a server function; the argument kinds type the handler's arguments, and a "user"
 * function's handler gets the signed-in user's id in its context.
 */
export function defineFunction<const K extends readonly ArgKind[], const A extends Access>(
  fn: ServerFunction<K, A>,
): ServerFunction<K, A> {
  return fn;
}

/** The server functions by name. Each name is declared once. */
export class FunctionRegistry {
  private readonly byName = new Map<string, ServerFunction>();

  add(...functions: ServerFunction[]): this {
    for (const fn of functions) {
      if (this.byName.has(fn.name)) throw new Error(`server function ${fn.name} is declared twice`);
      this.byName.set(fn.name, fn);
    }
    return this;
  }

  get(name: string): ServerFunction | undefined {
    return this.byName.get(name);
  }

  names(): string[] {
    return [...this.byName.keys()];
  }
}

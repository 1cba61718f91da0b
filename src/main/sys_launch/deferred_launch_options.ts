import { ChatPageFollower } from "./chat_page_follower.ts";
import type { _SysLaunchOptions } from "./sys_launch_options.ts";

/**
 * The launch options' managers, fetched with the first request that needs them (a page opened by a
 * link or a share, a host request while the app runs): most starts bring none. The chat pages are
 * followed from the start all the same, and a main view that was ready before the code came is told
 * to it first, so every request is handled as it would have been; the calls keep their order.
 */
export class DeferredLaunchOptions {
  private chats: ChatPageFollower | null = null;
  private made: Promise<_SysLaunchOptions> | null = null;
  private mainViewReady = false;

  /** Starts following the chat pages, as the managers do from their making. */
  follow(): void {
    this.chats ??= new ChatPageFollower();
  }

  /** Runs `use` on the managers once they are in, after every call asked before it. */
  run<T>(use: (options: _SysLaunchOptions) => T | Promise<T>): Promise<T> {
    return this.options().then(use);
  }

  /** The main view is ready: told to the managers now if they are in or coming, else at their making. */
  mainViewIsReady(): Promise<void> {
    this.follow();
    this.mainViewReady = true;
    return this.made ? this.run((options) => options.mainTabInitToCheckLaunchEvent()) : Promise.resolve();
  }

  /** Logout: the managers and the following end; the next use starts afresh. */
  dispose(): void {
    const made = this.made;
    this.made = null;
    this.mainViewReady = false;
    this.chats?.dispose();
    this.chats = null;
    void made?.then((options) => options.dispose()).catch(() => undefined);
  }

  private options(): Promise<_SysLaunchOptions> {
    if (this.made) return this.made;
    this.follow();
    const chats = this.chats as ChatPageFollower;
    const readyBefore = this.mainViewReady;
    const made = import("./sys_launch_options.ts").then(
      async ({ _SysLaunchOptions }) => {
        const options = new _SysLaunchOptions(chats);
        if (readyBefore) await options.mainTabInitToCheckLaunchEvent();
        return options;
      },
      (failure: unknown) => {
        // Tried again at the next request.
        if (this.made === made) this.made = null;
        throw failure;
      },
    );
    this.made = made;
    return made;
  }
}

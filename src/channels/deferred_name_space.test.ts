/*
 * Exercises deferredNameSpace with a small namespace whose code arrives late or fails to arrive at
 * first. Echo records the words it was given and how often it was constructed, so the answers
 * reveal delivery order and instance reuse.
 */
import { expect, it } from "vitest";
import { deferredNameSpace } from "./deferred_name_space.ts";
import { MethodChannel } from "./method_channel.ts";

class Echo {
  static made = 0;
  readonly seen: string[] = [];
  constructor(readonly channel: MethodChannel) {
    Echo.made += 1;
  }
  async say(word: string): Promise<string> {
    this.seen.push(word);
    return `${word} on ${this.channel.name}`;
  }
  async count(): Promise<number> {
    return this.seen.length;
  }
}

it("keeps the calls made before the code came, in order, each with its own answer, on one namespace", async () => {
  // The promise executor below runs synchronously, so this placeholder is replaced before arrive
  // is called.
  let arrive: (imp: typeof Echo) => void = () => undefined;
  const code = new Promise<typeof Echo>((resolve) => {
    arrive = resolve;
  });
  Echo.made = 0;
  const echo = deferredNameSpace(new MethodChannel("Test"), () => code, ["say", "count"] as const);
  // The count is 2 only if both words reached the same Echo first.
  const answers = Promise.all([echo.say("a"), echo.say("b"), echo.count()]);
  arrive(Echo);
  expect(await answers).toEqual(["a on Test", "b on Test", 2]);
  expect(await echo.say("c")).toBe("c on Test");
  expect(Echo.made).toBe(1);
});

it("fails the call whose fetch failed and fetches again at the next", async () => {
  let fetches = 0;
  const echo = deferredNameSpace(
    new MethodChannel("Test"),
    async () => {
      fetches += 1;
      // A remembered rejection would fail the second call too, so its success proves a new fetch.
      if (fetches === 1) throw new Error("Failed to fetch dynamically imported module");
      return Echo;
    },
    ["say"] as const,
  );
  await expect(echo.say("a")).rejects.toThrow("Failed to fetch");
  expect(await echo.say("b")).toBe("b on Test");
  expect(fetches).toBe(2);
});

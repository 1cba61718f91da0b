/**
 * How long a holder's state lives: "user" until the signed-in user leaves (logout), "run" until the
 * process ends — the bridges over the native libraries, which logout keeps initialised.
 */
export type Lifetime = "user" | "run";

interface Holder {
  readonly lifetime: Lifetime;
  readonly reset: () => void;
}

const holders = new Map<string, Holder>();

/**
 * The one place that knows every holder of per-user state. Each holder registers its reset once, by
 * name; logout forgets the user through `resetAll()`, and a test starts as a fresh run through
 * `resetAll("run")`, whatever order the tests run in.
 */
export const sessionScope = {
  /**
   * Registers a holder's reset; registering a name again replaces the earlier one. Gives the function
   * that takes this registration back out.
   */
  register(name: string, reset: () => void, lifetime: Lifetime = "user"): () => void {
    const holder = { lifetime, reset };
    holders.set(name, holder);
    return () => {
      if (holders.get(name) === holder) holders.delete(name);
    };
  },

  /**
   * Runs the resets in registration order: the per-user ones, and with "run" also the bridges. A reset
   * that throws does not keep the others from running; the first error is thrown at the end. The
   * holders named in `keep` are left as they are (a failed login keeps the login page's screens).
   * With `order`, the holders it names run first, in its order (logout's).
   */
  resetAll(
    lifetime: Lifetime = "user",
    { keep = [], order = [] }: { keep?: readonly string[]; order?: readonly string[] } = {},
  ): void {
    let failure: { error: unknown } | null = null;
    const rank = (name: string) => {
      const at = order.indexOf(name);
      return at < 0 ? order.length : at;
    };
    // A stable sort: the holders not named keep their registration order.
    const ordered = [...holders].sort(([a], [b]) => rank(a) - rank(b));
    for (const [name, holder] of ordered) {
      if (holder.lifetime === "run" && lifetime === "user") continue;
      if (keep.includes(name)) continue;
      try {
        holder.reset();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  },

  /** The names registered so far, in registration order. */
  names(): string[] {
    return [...holders.keys()];
  },
};

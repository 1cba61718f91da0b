/**
 * Rebuilding the whole application after an appearance change. The app root registers how it
 * rebuilds (settling once the new tree is committed); before there is a root there is nothing to
 * rebuild.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one app root, reached as AppRebuild.request
export class AppRebuild {
  private static rebuild: (() => Promise<void>) | null = null;

  /** Registers the root's rebuild; the returned function takes it away again. */
  static register(rebuild: () => Promise<void>): () => void {
    AppRebuild.rebuild = rebuild;
    return () => {
      if (AppRebuild.rebuild === rebuild) AppRebuild.rebuild = null;
    };
  }

  static request(): Promise<void> {
    return AppRebuild.rebuild?.() ?? Promise.resolve();
  }
}

// biome-ignore lint/complexity/noStaticOnlyClass: read as DelayUtils.delay
export class DelayUtils {
  static delay(milliseconds: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, milliseconds));
  }
}

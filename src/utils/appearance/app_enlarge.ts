/** The three text sizes and their factors; large is 1.1 squared, not 1.2. */
export class AppEnlarge {
  static readonly normal = new AppEnlarge("normal", 1.0);
  static readonly medium = new AppEnlarge("medium", 1.1);
  static readonly large = new AppEnlarge("large", 1.21);
  static readonly values: readonly AppEnlarge[] = [AppEnlarge.normal, AppEnlarge.medium, AppEnlarge.large];

  private constructor(
    readonly name: string,
    readonly factor: number,
  ) {}
}

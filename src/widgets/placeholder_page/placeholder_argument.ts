export interface PlaceholderArgument {
  /** Read at render, so the page follows the language. */
  readonly title: () => string;
}

export interface PlaceholderArgument {
  /** Read at render, so the page follows the language. */
  readonly title: () => string;
  /** Set where the page sits inside a picker that has its own bar. */
  readonly hideAppBar?: boolean;
}

let counter = 0;

/** Tags for controllers a screen may hold several of at once, such as stacked chat pages. */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide counter, called as UniqueLogic.createTag
export class UniqueLogic {
  static createTag(): string {
    counter += 1;
    return `_${Date.now()}${counter}`;
  }
}

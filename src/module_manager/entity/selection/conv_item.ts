/** A participant handed to conference creation. */
export class ConvItem {
  constructor(
    readonly id: string,
    /** "USER" and the like. */
    readonly type: string,
  ) {}
}

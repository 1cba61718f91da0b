/** An item chosen in the contact picker, or preselected when it opens. */
export class SelectedItem {
  constructor(
    readonly id: string,
    /** "USER" and the like, or "" when the source does not know. */
    readonly idType = "",
    /** The category it was chosen in. */
    readonly fromTab = "",
    readonly title = "",
    readonly subTitle = "",
    readonly avatar = "",
  ) {}

  toString(): string {
    return `{id = ${this.id}, idType = ${this.idType}, title = ${this.title}, fromTab = ${this.fromTab}}`;
  }
}

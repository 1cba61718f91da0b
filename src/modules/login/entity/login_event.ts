/** Fired on the app bus when an automatic login's connect failed; the code is in `LoginEntity.loginCode`. */
// biome-ignore lint/complexity/noStaticOnlyClass: an event without fields, told apart by its type
export class LoginEvent {
  static readonly typeName = "LoginEvent";
}

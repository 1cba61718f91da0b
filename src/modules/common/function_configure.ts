/**
 * The feature switches fixed in this build, read as constants by the share helpers, the message
 * action checks, the chat's long-press menu and the web-app menu. Unlike the server's properties
 * they never change while the app runs.
 */
export class FunctionConfigure {
  static readonly typeName = "FunctionConfigure";
  static readonly shared = new FunctionConfigure();

  /** Content can be shared out of the app. */
  readonly shareEnabled = true;
  /** The message actions run their extra checks. */
  readonly msgActionCheckEnabled = false;
  /** A long press in the chat opens its menu. */
  readonly chatLongPressMenuEnabled = true;
  /** The web apps show their own menu. */
  readonly webAppMenuEnabled = false;

  private constructor() {}
}

import { Notifier } from "../../../../state/notifier.ts";

/**
 * The input bar's listenable: the chat page tells it of a tap on the message area; the input bar
 * hides its bottom panels when it hears this.
 */
export class FunctionBarController extends Notifier {}

import { Notifier } from "../../../../../state/notifier.ts";

/** The send button's notifier: the chat text field listens and sends its text. */
export class SendTextController extends Notifier {
  sendText(): void {
    this.notifyListeners();
  }
}

import { Notifier } from "../../../state/notifier.ts";

/** A listenable without state: a custom pop-up attached to it closes when it is notified. */
export class CustomPopupMenuController extends Notifier {}

/** The app went to the background (true) or came back (false). */
export class BackGroundEvent {
  static readonly typeName = "BackGroundEvent";
  constructor(readonly isBackground: boolean) {}
}

/** A voice recording started (true) or ended (false). */
export class VoiceRecordEvent {
  static readonly typeName = "VoiceRecordEvent";
  constructor(readonly recording: boolean) {}
}

/** The user accepted the privacy agreement. */
export class PrivacyAgreeEvent {
  static readonly typeName = "PrivacyAgreeEvent";
  readonly agreed = true;
}

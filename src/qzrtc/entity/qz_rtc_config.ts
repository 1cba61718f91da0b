/** The library's own settings: which client it serves and its base folder. */
export class RtcConfig {
  constructor(
    readonly clientType: string,
    readonly baseDir: string,
  ) {}

  toJson(): { clientType: string; baseDir: string } {
    return { clientType: this.clientType, baseDir: this.baseDir };
  }
}

/** What the RTC initialisation hands the library; the call and intercom settings stay unset. */
export class QZRtcConfig {
  constructor(readonly rtc: RtcConfig) {}

  toJson(): { rtc: { clientType: string; baseDir: string }; call: null; intercom: null } {
    return { rtc: this.rtc.toJson(), call: null, intercom: null };
  }
}

/** The account registered with the library after sign-in. */
export class UserConfig {
  constructor(
    readonly userId: string,
    readonly networkArea = "",
  ) {}

  toJson(): { userId: string; networkArea: string } {
    return { userId: this.userId, networkArea: this.networkArea };
  }
}

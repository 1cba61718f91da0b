import type { JsonObject } from "../../../../bridge_core/json_reader.ts";

// The requests that create, extend, change and enter conferences.

/** Whom the library calls by itself, and whether members start muted. */
export class ConfFeaturesConfig {
  constructor(
    public autoCallChairMan = true,
    public autoCallMember = true,
    public autoMute = true,
  ) {}

  toJson(): JsonObject {
    return {
      autoCallChairMan: this.autoCallChairMan,
      autoCallMember: this.autoCallMember,
      autoMute: this.autoMute,
    };
  }
}

/** A member to add: a user (user id and number both the id) or a telephone number. */
export class AddMemberItem {
  constructor(
    public userId: string,
    public callNum: string,
    public name: string,
    public userType: string,
    public maskField = "",
  ) {}

  static user(userId: string, name: string): AddMemberItem {
    return new AddMemberItem(userId, userId, name, "USER");
  }

  static phoneNumber(number: string): AddMemberItem {
    return new AddMemberItem("", number, "", "PHONE_NUMBER");
  }

  toJson(): JsonObject {
    return {
      userId: this.userId,
      callNum: this.callNum,
      name: this.name,
      userType: this.userType,
      maskField: this.maskField,
      extInfo: null,
    };
  }
}

/** A conference to create now ("IMMEDIATE") or to book ("RESERVATION", start in ms since the epoch). */
export class CreateConfParams {
  confType = "IMMEDIATE";
  reserveTime = 0;
  /** Never sent: the library gives the number. */
  customProp = "";
  confNum = "";
  funcConfig = new ConfFeaturesConfig();
  memberItems: AddMemberItem[] = [];

  constructor(
    public chairman: string,
    public theme: string,
  ) {}

  toJson(): JsonObject {
    return {
      chairman: this.chairman,
      theme: this.theme,
      confType: this.confType,
      reserveTime: this.reserveTime,
      customProp: "",
      confNum: "",
      funcConfig: this.funcConfig.toJson(),
      memberItems: this.memberItems.map((m) => m.toJson()),
    };
  }
}

/** Members to call into a conference; the conference fills in its id. */
export class AddConfMemberParams {
  constructor(
    public memberItems: AddMemberItem[] = [],
    public confId = "",
    public action = "ADD_CALL",
  ) {}

  toJson(): JsonObject {
    return { confId: this.confId, action: this.action, memberItems: this.memberItems.map((m) => m.toJson()) };
  }
}

export class UpdateConfMember {
  constructor(
    public userId: string,
    public callNum: string,
  ) {}

  toJson(): JsonObject {
    return { userId: this.userId, callNum: this.callNum };
  }
}

/** A change of a booking: its start (null: unchanged) and the members added and removed. */
export class UpdateConfParams {
  constructor(
    public confId: string,
    public reserveTime: number | null = null,
    public addMemberItems: UpdateConfMember[] = [],
    public removeMemberItems: UpdateConfMember[] = [],
  ) {}

  toJson(): JsonObject {
    return {
      confId: this.confId,
      reserveTime: this.reserveTime,
      addMemberItems: this.addMemberItems.map((m) => m.toJson()),
      removeMemberItems: this.removeMemberItems.map((m) => m.toJson()),
    };
  }
}

/** A member to call again, on the number given; user id and mask only for a user's mobile. */
export class CallMemberItem {
  constructor(
    public memId: number,
    public callNum: string,
    public userId: string | null = null,
    public maskField: string | null = null,
  ) {}

  toJson(): JsonObject {
    return { memId: this.memId, callNum: this.callNum, userId: this.userId, maskField: this.maskField };
  }
}

/** Entering a conference by its number. */
export class ApplyEnterConfParams {
  constructor(
    public userId: string,
    public userName: string,
    public confNum: string,
    public userType = "NORMAL",
    public ext = "",
  ) {}

  toJson(): JsonObject {
    return {
      userType: this.userType,
      userId: this.userId,
      userName: this.userName,
      confNum: this.confNum,
      ext: this.ext,
    };
  }
}

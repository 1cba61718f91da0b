/*
 * Turns the RTC library's conference requests into calls on this server's conference service. A
 * request carries at most one text, which is either a bare conference id or a JSON object, and
 * each entry in the list knows which of the two it reads. conferenceFunction registers the name,
 * while handler supplies the service and the session's caller and shapes the answer. The checks in
 * confId, members and mute throw RequestError, so they have to run inside a run function, where
 * handler turns the error into badRequest.
 */
import { CallCode } from "../../calls/call_codes.ts";
import {
  type ConferenceService,
  conferenceServiceOf,
  type MemberRequest,
} from "../../calls/conference_service.ts";
import type { HandlerResult, ServerFunction, UserContext } from "../../core/function_registry.ts";
import { defineFunction } from "../../core/function_registry.ts";
import type { RoomCaller } from "../../rtc/room_calls.ts";
import { RequestError, RequestReader } from "../../toolkit/request_reader.ts";
import { type Failure, isFailure } from "../../toolkit/toolkit_codes.ts";

/**
 * Longest conference id that confId accepts, in characters; the reader gets the same limit for
 * user ids and call numbers.
 */
const MAX_ID = 64;
const MAX_NAME = 200;
/** Members one request may name; the member limit is the server's property. */
const MAX_ITEMS = 1_000;

type Answer = { content?: object } | Failure;

/**
 * Wraps run so that a missing service, a Failure and a refused request all come back as a code
 * with a message. Only an unexpected error leaves it as an exception.
 */
function handler(
  run: (service: ConferenceService, from: RoomCaller, text: string) => Answer,
): (ctx: UserContext, args: string[]) => Promise<HandlerResult | undefined> {
  return async (ctx, args) => {
    const service = conferenceServiceOf(ctx.core);
    if (!service)
      return { code: CallCode.unavailable, message: "conferences are not available on this server" };
    try {
      // A function without arguments, such as qzrtc_get_conference_list, gets an empty text. The
      // answer is used without an await, so run has to finish its work synchronously, as its type
      // demands.
      const answer = run(
        service,
        { sessionId: ctx.session.id, userId: ctx.userId, address: ctx.session.address },
        args[0] ?? "",
      );
      return isFailure(answer) ? { code: answer.code, message: answer.message } : answer;
    } catch (error) {
      if (error instanceof RequestError) return { code: CallCode.badRequest, message: error.message };
      throw error;
    }
  };
}

/**
 * Defines one function for signed-in users, with one text argument or none. The cast names a
 * single text for both shapes, and handler's empty default covers the second.
 */
function conferenceFunction(
  name: string,
  takesText: boolean,
  run: (service: ConferenceService, from: RoomCaller, text: string) => Answer,
): ServerFunction {
  return defineFunction({
    name,
    args: takesText ? ["text"] : [],
    access: "user",
    handler: handler(run) as unknown as ServerFunction<["text"], "user">["handler"],
  }) as ServerFunction;
}

/**
 * Checks bare ids and ids read from JSON alike. A request that leaves confId out reads as an empty
 * string and is refused here.
 */
function confId(text: string): string {
  if (text === "" || text.length > MAX_ID) throw new RequestError("bad conference id");
  return text;
}

/** A member as a request names it; one that names no type is a user, or a number when it has no user id. */
function member(r: RequestReader): MemberRequest {
  // Read first because the default userType depends on it. A member given only as callNum " 8001 "
  // gets an empty userId, the number "8001" and the type PHONE_NUMBER.
  const userId = r.str("userId", "", MAX_ID);
  return {
    userId,
    callNum: r.str("callNum", "", MAX_ID).trim(),
    name: r.str("name", "", MAX_NAME),
    userType: r.str("userType", userId === "" ? "PHONE_NUMBER" : "USER", 32),
  };
}

function members(r: RequestReader, key: string): MemberRequest[] {
  const items = r.records(key);
  // The limit holds for one list, so an update may add 1,000 members and remove 1,000 more. The
  // count is checked before the entries are converted.
  if (items.length > MAX_ITEMS) throw new RequestError(`${key} has too many members`);
  return items.map(member);
}

/**
 * The match is exact and case-sensitive. A missing or misspelt state is refused instead of being
 * read as UNMUTE, so a malformed request does not open a microphone.
 */
const mute = (state: string): boolean => {
  if (state !== "MUTE" && state !== "UNMUTE") throw new RequestError("muteState is MUTE or UNMUTE");
  return state === "MUTE";
};

/** Everything the RTC library's conferences forward to the server, by native symbol. */
export const conferenceFunctions: ServerFunction[] = [
  conferenceFunction("qzrtc_create_conference", true, (service, from, json) => {
    const r = RequestReader.parse(json);
    // Each feature is on unless the request turns it off, whether funcConfig is missing or just
    // lacks that field. A funcConfig of {"autoMute":false} leaves both automatic calls on.
    const f = r.child("funcConfig");
    return service.create(from, {
      chairman: r.str("chairman", "", MAX_ID),
      theme: r.str("theme", "", 1_000),
      confType: r.str("confType", "IMMEDIATE", 32),
      reserveTime: r.int("reserveTime", 0),
      features: {
        autoCallChairMan: f?.bool("autoCallChairMan", true) ?? true,
        autoCallMember: f?.bool("autoCallMember", true) ?? true,
        autoMute: f?.bool("autoMute", true) ?? true,
      },
      members: members(r, "memberItems"),
    });
  }),
  conferenceFunction("qzrtc_get_conference_info", true, (service, from, id) =>
    service.conferenceInfo(from, confId(id)),
  ),
  conferenceFunction("qzrtc_get_conference_list", false, (service, from) => service.conferenceList(from)),
  conferenceFunction("qzrtc_update_conference", true, (service, from, json) => {
    const r = RequestReader.parse(json);
    // The null tells the service that the request named no reserveTime, which a number such as 0
    // could not do. Both lists are checked while this argument is built, so one that is too long
    // throws before update runs.
    return service.update(from, {
      confId: confId(r.str("confId", "", MAX_ID)),
      reserveTime: r.has("reserveTime") ? r.int("reserveTime") : null,
      add: members(r, "addMemberItems"),
      remove: members(r, "removeMemberItems"),
    });
  }),
  conferenceFunction("qzrtc_cancel_conference", true, (service, from, id) =>
    service.cancel(from, confId(id)),
  ),
  conferenceFunction("qzrtc_finish_conference", true, (service, from, id) =>
    service.finish(from, confId(id)),
  ),
  conferenceFunction("qzrtc_get_conference_share_info", true, (service, from, id) =>
    service.shareInfo(from, confId(id)),
  ),
  conferenceFunction("qzrtc_add_conference_member", true, (service, from, json) => {
    const r = RequestReader.parse(json);
    return service.addMembersTo(from, confId(r.str("confId", "", MAX_ID)), members(r, "memberItems"));
  }),
  conferenceFunction("qzrtc_delete_conference_member", true, (service, from, json) => {
    const r = RequestReader.parse(json);
    // Existing members are named by integer memIds, unlike the adding of members, which takes
    // whole member records.
    return service.deleteMembers(from, confId(r.str("confId", "", MAX_ID)), r.intList("memIds"));
  }),
  conferenceFunction("qzrtc_hangup_conference_member", true, (service, from, json) => {
    const r = RequestReader.parse(json);
    return service.hangupMembers(from, confId(r.str("confId", "", MAX_ID)), r.intList("memIds"));
  }),
  conferenceFunction("qzrtc_call_conference_member", true, (service, from, json) => {
    const r = RequestReader.parse(json);
    // An entry without a memId carries -1 and one without a callNum carries an empty string; both
    // go on to the service as they are.
    const items = r
      .records("memberItems")
      .map((i) => ({ memId: i.int("memId", -1), callNum: i.str("callNum", "", MAX_ID) }));
    return service.callMembers(from, confId(r.str("confId", "", MAX_ID)), items);
  }),
  conferenceFunction("qzrtc_set_conference_member_mute_state", true, (service, from, json) => {
    const r = RequestReader.parse(json);
    // The state is checked by mute while the arguments are built, so a bad one never reaches the
    // service.
    return service.setMemberMute(
      from,
      confId(r.str("confId", "", MAX_ID)),
      r.int("memId", -1),
      mute(r.str("muteState", "", 16)),
    );
  }),
  conferenceFunction("qzrtc_set_conference_mute_state", true, (service, from, json) => {
    const r = RequestReader.parse(json);
    // This request has no memId, since the state is meant for the conference as a whole.
    return service.setAllMute(from, confId(r.str("confId", "", MAX_ID)), mute(r.str("muteState", "", 16)));
  }),
  conferenceFunction("qzrtc_set_conference_member_custom_property", true, (service, from, json) => {
    const r = RequestReader.parse(json);
    // Both setAll and memIds are handed over as sent, and the service decides how they combine.
    return service.setMemberProperty(
      from,
      confId(r.str("confId", "", MAX_ID)),
      r.bool("setAll"),
      r.intList("memIds"),
      r.strMap("props"),
    );
  }),
  conferenceFunction("qzrtc_apply_enter_conference", true, (service, from, json) => {
    const r = RequestReader.parse(json);
    // Dashes in the conference number are dropped, so "123-456" is looked up as "123456".
    return service.applyEnter(
      from,
      r.str("userId", "", MAX_ID),
      r.str("confNum", "", 32).replaceAll("-", ""),
    );
  }),
];

/*
 * Turns the RTC library's intercom requests into calls on this server's intercom service.
 * intercomFunction both registers a function and wraps it, adding the service, the session's
 * caller and the conversion of errors to answers. Group requests carry a bare id, one JSON text or
 * nothing, while most channel requests carry a header and a body that floorRequest joins into one
 * channel and member. The checks throw RequestError within run, so a request with one bad id is
 * refused before the service is called.
 */
import type { Caller } from "../../calls/call_service.ts";
import type { ArgKind, HandlerResult, ServerFunction, UserContext } from "../../core/function_registry.ts";
import { defineFunction } from "../../core/function_registry.ts";
import { IntercomCode } from "../../intercom/intercom_codes.ts";
import {
  type FloorRequest,
  type IntercomService,
  intercomServiceOf,
} from "../../intercom/intercom_service.ts";
import { RequestError, RequestReader } from "../../toolkit/request_reader.ts";
import { type Failure, isFailure } from "../../toolkit/toolkit_codes.ts";

const MAX_ID = 64;

type Answer = { content?: object } | Failure;

/**
 * Defines one function for signed-in users. As the handler is cast, the type checker does not
 * compare args with the parameters of run, so keep their number, order and kinds the same.
 */
function intercomFunction<const K extends readonly ArgKind[], A extends unknown[]>(
  name: string,
  args: K,
  run: (service: IntercomService, from: Caller, ...args: A) => Answer,
): ServerFunction {
  const handler = async (ctx: UserContext, values: A): Promise<HandlerResult | undefined> => {
    const service = intercomServiceOf(ctx.core);
    if (!service)
      return { code: IntercomCode.unavailable, message: "intercom is not available on this server" };
    try {
      // The caller holds only the session and user ids, with no address. The answer is not
      // awaited, so run must be synchronous.
      const answer = run(service, { sessionId: ctx.session.id, userId: ctx.userId }, ...values);
      return isFailure(answer) ? { code: answer.code, message: answer.message } : answer;
    } catch (error) {
      if (error instanceof RequestError) return { code: IntercomCode.badRequest, message: error.message };
      throw error;
    }
  };
  return defineFunction({
    name,
    args,
    access: "user",
    handler: handler as unknown as ServerFunction<K, "user">["handler"],
  }) as ServerFunction;
}

/**
 * Returns the text unchanged if it has 1 to 64 characters. The second parameter only words the
 * error: an empty text checked as "member" gives "bad member".
 */
function id(text: string, what = "id"): string {
  if (text === "" || text.length > MAX_ID) throw new RequestError(`bad ${what}`);
  return text;
}

/**
 * One record without a userId refuses the whole request. Duplicates are kept.
 */
function memberIds(r: RequestReader, key: string): string[] {
  return r.records(key).map((m) => id(m.str("userId", "", MAX_ID), "member"));
}

/** The channel a request names; a routing header that names another channel is refused. */
function floorRequest(headerText: string, bodyText: string): FloorRequest {
  const header = RequestReader.parse(headerText);
  const body = RequestReader.parse(bodyText);
  const channelId = id(body.str("channelId", "", MAX_ID), "channel id");
  const instance = header.str("x-target-instance", "", MAX_ID);
  // The body decides the channel and the header may stay silent. With channelId "c1" in the body,
  // a header naming "c1" or nothing passes, and one naming "c2" is refused.
  if (instance !== "" && instance !== channelId) throw new RequestError("the header names another channel");
  // Unlike the channel id, memberId may be empty here.
  return { channelId, memberId: body.str("id", "", MAX_ID) };
}

/** Everything the RTC library's intercom forwards to the server, by native symbol. */
export const intercomFunctions: ServerFunction[] = [
  intercomFunction("qzrtc_get_intercom_list", [], (service, from) => service.list(from)),
  intercomFunction("qzrtc_read_intercom", [], () => ({})),
  // The group's id comes as it is, not as JSON.
  intercomFunction("qzrtc_get_intercom_info", ["text"], (service, from, intercomId: string) =>
    service.info(from, id(intercomId)),
  ),
  intercomFunction("qzrtc_create_intercom", ["text"], (service, from, json: string) => {
    const r = RequestReader.parse(json);
    return service.create(from, r.str("name", "", 200), memberIds(r, "members"));
  }),
  intercomFunction("qzrtc_update_intercom", ["text"], (service, from, json: string) => {
    const r = RequestReader.parse(json);
    // The group's id and both member lists are checked while this argument is built, so a bad
    // entry in either list stops the whole update.
    return service.update(from, {
      id: id(r.str("id", "", MAX_ID)),
      name: r.str("name", "", 200),
      add: memberIds(r, "addMembers"),
      remove: memberIds(r, "deleteMembers"),
    });
  }),
  intercomFunction("qzrtc_delete_intercom", ["text"], (service, from, json: string) =>
    service.delete(
      from,
      RequestReader.parse(json)
        .strList("ids")
        .map((each) => id(each)),
    ),
  ),
  intercomFunction("qzrtc_dispatch_intercom_user", ["text"], (service, from, json: string) => {
    const r = RequestReader.parse(json);
    // Every user id is checked before dispatch is called, so no part of the list is acted on when
    // one is bad.
    return service.dispatch(
      from,
      id(r.str("id", "", MAX_ID)),
      r.strList("userIds").map((each) => id(each, "member")),
    );
  }),
  intercomFunction("qzrtc_create_channel", ["text"], (service, from, json: string) =>
    service.createChannel(from, id(RequestReader.parse(json).str("id", "", MAX_ID))),
  ),
  intercomFunction(
    "qzrtc_get_channel_info",
    ["text", "text"],
    (service, from, header: string, json: string) =>
      service.channelInfo(from, floorRequest(header, json).channelId),
  ),
  intercomFunction(
    "qzrtc_set_channel_member_mute_state",
    ["text", "text"],
    (service, from, header: string, json: string) => {
      // The state is read from the body before the header is parsed, so a bad state is reported
      // first. floorRequest then parses the same body again for the channel and member.
      const state = RequestReader.parse(json).str("muteState", "", 16);
      if (state !== "MUTE" && state !== "UNMUTE") throw new RequestError("muteState is MUTE or UNMUTE");
      return service.setMuteState(from, floorRequest(header, json), state === "MUTE");
    },
  ),
  intercomFunction(
    "qzrtc_keep_alive_channel_speaker",
    ["text", "text"],
    (service, from, header: string, json: string) => service.keepAlive(from, floorRequest(header, json)),
  ),
];

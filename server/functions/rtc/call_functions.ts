/*
 * Turns the RTC library's call requests into calls on this server's call service, or on the room
 * service that owns the call. callFunction registers a name with its argument kinds, and
 * callHandler wraps the run functions: it finds the service, builds the caller from the session
 * and chooses between run and room by the first argument. Ids, lists and JSON are parsed inside
 * those functions, where the wrapper's try turns a RequestError into a badRequest answer. Any
 * other error is passed on.
 */
import { CallCode } from "../../calls/call_codes.ts";
import { type Caller, type CallService, callServiceOf } from "../../calls/call_service.ts";
import { readSignal } from "../../calls/signal_reader.ts";
import type { ArgKind, HandlerResult, ServerFunction, UserContext } from "../../core/function_registry.ts";
import { defineFunction } from "../../core/function_registry.ts";
import { allRoomCalls, type RoomCalls, roomCallsOfType, roomCallsOwning } from "../../rtc/room_calls.ts";
import { RequestError, RequestReader } from "../../toolkit/request_reader.ts";
import { type Failure, fail, isFailure } from "../../toolkit/toolkit_codes.ts";

const MAX_ID = 64;
/**
 * The most SSRCs one subscribe or unsubscribe request may list: 64 pass, 65 are refused.
 */
const MAX_SSRCS = 64;

/**
 * Content is optional on success; callHandler tells a Failure apart with isFailure.
 */
type Answer = { content?: object } | Failure;

/** What a call function does with a call that a room service (a conference's, say) holds. */
type RoomRun<A extends unknown[]> = (calls: RoomCalls, from: Caller, ...args: A) => Answer | Promise<Answer>;

/**
 * A call function's handler: the service of this server, the caller from the session, and a refused
 * request turned into its answer. A call whose id a room service owns goes to that service.
 */
function callHandler<A extends unknown[]>(
  run: (service: CallService, from: Caller, ...args: A) => Answer | Promise<Answer>,
  room?: RoomRun<A>,
): (ctx: UserContext, args: A) => Promise<HandlerResult | undefined> {
  return async (ctx, args) => {
    const service = callServiceOf(ctx.core);
    // A server without a call service gives a normal answer with a code, and neither run nor room
    // is started.
    if (!service) return { code: CallCode.unavailable, message: "calls are not available on this server" };
    try {
      const from = { sessionId: ctx.session.id, userId: ctx.userId, address: ctx.session.address };
      // Only a string can be a call id, so qzrtc_get_all_calls, which has no arguments, skips the
      // lookup. The JSON text of qzrtc_make_call is looked up too, but that function has no room
      // version, so its run is used whatever the lookup finds.
      const owner = typeof args[0] === "string" ? roomCallsOwning(ctx.core, args[0]) : undefined;
      // A function without a room version, such as qzrtc_send_dtmf, goes to the call service even
      // when a room owns the id. The awaits must stay inside the try, or a rejected promise would
      // miss the catch below.
      const answer = owner && room ? await room(owner, from, ...args) : await run(service, from, ...args);
      return isFailure(answer) ? { code: answer.code, message: answer.message } : answer;
    } catch (error) {
      if (error instanceof RequestError) return { code: CallCode.badRequest, message: error.message };
      throw error;
    }
  };
}

/**
 * Returns the id unchanged, or throws if it is empty or longer than 64 characters. The room
 * versions skip this check because roomCallsOwning has already matched their id to a service.
 */
function callId(id: string): string {
  if (id === "" || id.length > MAX_ID) throw new RequestError("bad call id");
  return id;
}

/**
 * Reads a JSON array of SSRCs, keeping order and duplicates. The text [1,4294967295] gives two
 * numbers and [] gives an empty list, while [-1], [1.5] and [4294967296] are refused.
 */
function ssrcList(text: string): number[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // A plain SyntaxError would be rethrown by callHandler, so it is replaced by an error that
    // becomes a badRequest answer.
    throw new RequestError("the ssrc list is not JSON");
  }
  if (!Array.isArray(value) || value.length > MAX_SSRCS) throw new RequestError("the ssrc list is too long");
  return value.map((v) => {
    // The integer test also refuses strings, null and fractions, which is what makes the casts to
    // number true.
    if (!Number.isSafeInteger(v) || (v as number) < 0 || (v as number) > 0xffffffff) {
      throw new RequestError("an ssrc is a 32-bit number");
    }
    return v as number;
  });
}

/**
 * Defines one function for signed-in users. The parameter types of run are written out at each
 * entry and are not derived from args, and the cast on the handler hides a mismatch from the type
 * checker, so change the two together.
 */
function callFunction<const K extends readonly ArgKind[], A extends unknown[]>(
  name: string,
  args: K,
  run: (service: CallService, from: Caller, ...args: A) => Answer | Promise<Answer>,
  room?: RoomRun<A>,
): ServerFunction {
  return defineFunction({
    name,
    args,
    access: "user",
    handler: callHandler(run, room) as unknown as ServerFunction<K, "user">["handler"],
  }) as ServerFunction;
}

/** Everything the RTC library's calls forward to the server, by native symbol. */
export const callFunctions: ServerFunction[] = [
  callFunction("qzrtc_make_call", ["text"], (service, from, json: string) => {
    const r = RequestReader.parse(json);
    const numberType = r.str("numberType", "", 32);
    // A new call has no id to find an owner by, so its numberType selects the room service
    // instead.
    const room = roomCallsOfType(service.core, numberType);
    if (room) {
      // The extInfo object is optional; without it both confId and channelId are empty strings.
      const ext = r.child("extInfo");
      return room.makeCall(from, {
        number: r.str("number", "", 64).trim(),
        confId: ext?.str("confId", "", MAX_ID) ?? "",
        channelId: ext?.str("channelId", "", MAX_ID) ?? "",
        enableVideo: r.bool("enableVideo"),
      });
    }
    // No room service takes this numberType, so the call service gets the request.
    return service.makeCall(from, {
      numberType: r.str("numberType", "", 32),
      number: r.str("number", "", 64).trim(),
      enableVideo: r.bool("enableVideo"),
    });
  }),
  callFunction(
    "qzrtc_accept_call",
    ["text", "text"],
    (service, from, id: string, json: string) =>
      service.acceptCall(from, callId(id), RequestReader.parse(json).bool("enableVideo")),
    (room, from, id: string, json: string) =>
      room.acceptCall(from, id, RequestReader.parse(json).bool("enableVideo")),
  ),
  // The two trailing arguments are always 0 and "".
  callFunction(
    "qzrtc_hangup_call",
    ["text", "int", "text"],
    (service, from, id: string) => service.hangupCall(from, callId(id)),
    (room, from, id: string) => room.hangupCall(from, id),
  ),
  callFunction(
    "qzrtc_get_call_info",
    ["text"],
    (service, from, id: string) => service.getCallInfo(from, callId(id)),
    (room, from, id: string) => room.getCallInfo(from, id),
  ),
  callFunction("qzrtc_get_all_calls", [], (service, from) => {
    // With no id to route by, this function asks the call service and then each room service
    // itself. A failure from the call service ends the request before the rooms are asked.
    const own = service.getAllCalls(from);
    if (isFailure(own)) return own;
    const rooms = allRoomCalls(service.core).flatMap((r) => r.callsOf(from));
    // The call service's own calls come first. An answer without content counts as an empty list.
    return { content: [...((own.content as object[] | undefined) ?? []), ...rooms] };
  }),
  callFunction("qzrtc_update_call_info", ["text", "text"], (service, from, id: string, json: string) =>
    service.updateCallInfo(from, callId(id), RequestReader.parse(json).str("peerId", "", MAX_ID)),
  ),
  callFunction("qzrtc_set_call_media_state", ["text", "text"], (service, from, id: string, state: string) =>
    service.setMediaState(from, callId(id), state),
  ),
  callFunction(
    "qzrtc_mute_mic",
    ["text", "bool"],
    (service, from, id: string, mute: boolean) => service.muteMic(from, callId(id), mute),
    (room, from, id: string, mute: boolean) => room.muteMic(from, id, mute),
  ),
  callFunction(
    "qzrtc_get_mic_mute_state",
    ["text"],
    (service, from, id: string) => service.micMuteState(from, callId(id)),
    (room, from, id: string) => room.micMuteState(from, id),
  ),
  callFunction("qzrtc_send_dtmf", ["text", "text"], (service, from, id: string, digits: string) =>
    service.sendDtmf(from, callId(id), digits),
  ),
  callFunction(
    "qzrtc_get_all_remote_videos",
    ["text"],
    (service, from, id: string) => service.remoteVideos(from, callId(id)),
    (room, from, id: string) => room.remoteVideos(from, id),
  ),
  callFunction(
    "qzrtc_subscribe_remote_video",
    ["text", "text"],
    (service, from, id: string, list: string) =>
      service.setSubscription(from, callId(id), ssrcList(list), true),
    (room, from, id: string, list: string) => room.setSubscription(from, id, ssrcList(list), true),
  ),
  callFunction(
    "qzrtc_unsubscribe_remote_video",
    ["text", "text"],
    (service, from, id: string, list: string) =>
      service.setSubscription(from, callId(id), ssrcList(list), false),
    (room, from, id: string, list: string) => room.setSubscription(from, id, ssrcList(list), false),
  ),
  // The library's call engine: its leg's join and the SDP and candidates of its peer connection.
  callFunction(
    "rtc_media_join",
    ["text", "text"],
    (service, from, id: string, token: string) => service.joinLeg(from, callId(id), token),
    (room, from, id: string, token: string) => room.joinLeg(from, id, token),
  ),
  // A device back on a new link takes its leg up again; a room's call has no such wait.
  callFunction(
    "rtc_media_resume",
    ["text", "text"],
    (service, from, id: string, token: string) => service.resumeLeg(from, callId(id), token),
    (room, from, id: string, token: string) =>
      room.resumeLeg?.(from, id, token) ?? fail(CallCode.notFound, "no such call"),
  ),
  callFunction(
    "rtc_media_signal",
    ["text", "text"],
    (service, from, id: string, json: string) => {
      // When readSignal gives null, the request is answered with an empty success and nothing
      // reaches the service.
      const message = readSignal(json);
      return message === null ? {} : service.signal(from, callId(id), message);
    },
    (room, from, id: string, json: string) => {
      // The same rule holds for a room's call: a null message is answered here and not forwarded.
      const message = readSignal(json);
      return message === null ? {} : room.signal(from, id, message);
    },
  ),
];

/*
 * Turns typed intercom calls into calls of the native RTC API, and the API's text notifications
 * into event objects. A request goes out through the context's `request`, which gets a reader for
 * the answer's text, or null where no content is read, and a closure that hands the callback and
 * id to the native function. Notifications come the other way: a subscription gives its text to
 * `handle`, which builds the event and posts it through the same context. Both directions depend
 * on `initialize` having run first.
 */
import { stackOf } from "../../../qzconnector/error_text.ts";
import type { RtcResponse } from "../../callback/rtc_response.ts";
import type { RtcNativeApi } from "../../native/rtc_native_api.ts";
import type { RtcContext } from "../../rtc_context.ts";
import { RtcLog } from "../../rtc_log.ts";
import type { TargetHeader } from "../call/entity/target_header.ts";
import {
  CreateChannelResult,
  KeepAliveChannelSpeakerResult,
  SetChannelMemberMuteStateResult,
} from "./entity/channel_results.ts";
import { IntercomChannelInfo } from "./entity/intercom_channel_info.ts";
import { IntercomBaseInfo, IntercomInfo } from "./entity/intercom_info.ts";
import type { CreateIntercomParams, UpdateIntercomParams } from "./entity/intercom_params.ts";
import {
  AddIntercomEvent,
  DispatchIntercomUserEvent,
  RefreshIntercomTreeEvent,
  RemoveIntercomEvent,
  UpdateIntercomChannelMemberEvent,
  UpdateIntercomEvent,
} from "./event/intercom_events.ts";

const TAG = "IntercomMgr";

/**
 * Reader for the group list, handed to `request`. The shape is checked first because JSON.parse
 * returns whatever the text holds: an object such as `{}` would otherwise fail on `.map` with a
 * less telling error. An empty array gives an empty list; one item that throws while being read
 * fails the whole list.
 */
function intercomList(text: string): IntercomBaseInfo[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError("the intercom list is not a list");
  return value.map((item) => IntercomBaseInfo.fromJson(item));
}

/**
 * Push-to-talk intercom: the groups (listing, details, creating, changing, deleting) and their talk
 * channels (opening one, its members, the speaker floor and its keep-alive), with the library's six
 * intercom notifications as events on the RTC bus. It keeps no floor state and no timers: the talk
 * screen holds the floor and schedules its keep-alives; the library arbitrates.
 */
export class IntercomMgr {
  constructor(private readonly context: RtcContext) {}

  /**
   * Null until `initialize` sets it; the request methods go through the `api` getter instead of
   * reading this field.
   */
  _api: RtcNativeApi | null = null;

  /**
   * Throws synchronously. The request methods are not async, so a call made too early throws at
   * the caller and does not come back as a rejected promise.
   */
  private get api(): RtcNativeApi {
    if (!this._api) throw new Error("IntercomMgr is not initialised");
    return this._api;
  }

  /** Subscribes the six intercom events in their fixed order. */
  initialize(api: RtcNativeApi): void {
    // Set before the subscriptions, so a listener that answers an early notification with a
    // request already finds the API.
    this._api = api;
    // The cast narrows any member of the API to the callback-and-id shape `subscribe` takes. It
    // also switches off the compiler's check, so a member of another shape would compile here and
    // go wrong only at run time.
    const on = (subscription: RtcNativeApi[keyof RtcNativeApi], listener: (text: string) => void) =>
      this.context.subscribe(subscription as (callback: number, id: number) => unknown, listener);
    on(api.dlSubscribeAddIntercomEvent, (text) =>
      this.handle(text, "handle add intercom event failed:", () => {
        // Parsed inside the closure, so malformed JSON ends in the catch of `handle` and not in
        // the native callback.
        const event = new AddIntercomEvent(IntercomBaseInfo.fromJson(JSON.parse(text)));
        RtcLog.i(TAG, `post add intercom event:${event.intercom.id}`);
        return event;
      }),
    );
    on(api.dlSubscribeRemoveIntercomEvent, (text) =>
      this.handle(text, "handle remove intercom event failed:", () => {
        // A text of `{}` throws here, so no removal without an id is posted.
        const event = RemoveIntercomEvent.fromJson(JSON.parse(text));
        RtcLog.i(TAG, `post remove intercom event:${event.id}`);
        return event;
      }),
    );
    on(api.dlSubscribeUpdateIntercomEvent, (text) =>
      this.handle(text, "handle update intercom event failed:", () => {
        const event = new UpdateIntercomEvent(IntercomBaseInfo.fromJson(JSON.parse(text)));
        RtcLog.i(TAG, `post update intercom event:${event.intercom.id}`);
        return event;
      }),
    );
    on(api.dlSubscribeUpdateChannelMemberEvent, (text) =>
      this.handle(text, "handle update intercom channel member event failed:", () => {
        // Reads more leniently than a removal: `{"channelId":"c1"}` still gives an event, with an
        // empty member list.
        const event = UpdateIntercomChannelMemberEvent.fromJson(JSON.parse(text));
        RtcLog.i(TAG, `post update intercom channel member event:${event.channelId}`);
        return event;
      }),
    );
    on(api.dlSubscribeRefreshIntercomTreeEvent, (text) =>
      this.handle(text, "handle refresh intercom tree event failed:", () => {
        // The text is left unparsed, since the event has no fields; an empty notification works
        // too.
        RtcLog.i(TAG, "post refresh intercom tree event");
        return new RefreshIntercomTreeEvent();
      }),
    );
    on(api.dlSubscribeDispatchIntercomUserEvent, (text) =>
      this.handle(text, "handle dispatch intercom user event failed:", () => {
        const event = DispatchIntercomUserEvent.fromJson(JSON.parse(text));
        RtcLog.i(TAG, `post dispatch intercom user event:${event.id}`);
        return event;
      }),
    );
  }

  getIntercomList(): Promise<RtcResponse<IntercomBaseInfo[]>> {
    // Read before `request` is called, here and in the methods below, so a missing initialisation
    // fails before a request is begun.
    const api = this.api;
    return this.context.request(intercomList, (callback, id) => api.dlGetIntercomList(callback, id));
  }

  /** Marks the intercom list as read. */
  readIntercom(): Promise<RtcResponse<unknown>> {
    const api = this.api;
    return this.context.request(null, (callback, id) => api.dlReadIntercom(callback, id));
  }

  /** The group's id goes as it is, not as JSON. */
  getIntercom(intercomId: string): Promise<RtcResponse<IntercomInfo>> {
    const api = this.api;
    return this.context.request(
      (text) => IntercomInfo.fromJson(JSON.parse(text)),
      (callback, id) => api.dlGetIntercomInfo(intercomId, callback, id),
    );
  }

  createIntercom(params: CreateIntercomParams): Promise<RtcResponse<unknown>> {
    const api = this.api;
    return this.context.request(null, (callback, id) =>
      api.dlCreateIntercom(JSON.stringify(params.toJson()), callback, id),
    );
  }

  updateIntercom(params: UpdateIntercomParams): Promise<RtcResponse<unknown>> {
    const api = this.api;
    return this.context.request(null, (callback, id) =>
      api.dlUpdateIntercom(JSON.stringify(params.toJson()), callback, id),
    );
  }

  deleteIntercom(ids: readonly string[]): Promise<RtcResponse<unknown>> {
    const api = this.api;
    // One request covers the list: ["g1","g2"] goes as {"ids":["g1","g2"]} and gets a single
    // answer.
    return this.context.request(null, (callback, id) =>
      api.dlDeleteIntercom(JSON.stringify({ ids: [...ids] }), callback, id),
    );
  }

  /** Opens the group's talk channel; the answer carries the header its call goes by. */
  createChannel(intercomId: string): Promise<RtcResponse<CreateChannelResult>> {
    const api = this.api;
    // Here the group's id is wrapped, unlike in `getIntercom`: g1 goes as {"id":"g1"}.
    return this.context.request(
      (text) => CreateChannelResult.fromJson(JSON.parse(text)),
      (callback, id) => api.dlCreateChannel(JSON.stringify({ id: intercomId }), callback, id),
    );
  }

  getChannelInfo(header: TargetHeader, channelId: string): Promise<RtcResponse<IntercomChannelInfo>> {
    const api = this.api;
    return this.context.request(
      (text) => IntercomChannelInfo.fromJson(JSON.parse(text)),
      (callback, id) =>
        api.dlGetChannelInfo(JSON.stringify(header.toJson()), JSON.stringify({ channelId }), callback, id),
    );
  }

  /** Unmuting asks for the floor (code 0 grants it for "expire" seconds); muting releases it. */
  setChannelMemberMuteState(
    header: TargetHeader,
    channelId: string,
    memberId: string,
    mute: boolean,
  ): Promise<RtcResponse<SetChannelMemberMuteStateResult>> {
    const api = this.api;
    // The member goes under `id` and the boolean becomes a word: channel c1, member u1 and mute
    // false give {"channelId":"c1","id":"u1","muteState":"UNMUTE"}.
    const body = { channelId, id: memberId, muteState: mute ? "MUTE" : "UNMUTE" };
    return this.context.request(
      (text) => SetChannelMemberMuteStateResult.fromJson(JSON.parse(text)),
      (callback, id) =>
        api.dlSetChannelMemberMuteState(JSON.stringify(header.toJson()), JSON.stringify(body), callback, id),
    );
  }

  /** Renews the holder's floor; the answer carries the new hold time. */
  keepAliveChannelSpeaker(
    header: TargetHeader,
    channelId: string,
    memberId: string,
  ): Promise<RtcResponse<KeepAliveChannelSpeakerResult>> {
    const api = this.api;
    return this.context.request(
      (text) => KeepAliveChannelSpeakerResult.fromJson(JSON.parse(text)),
      (callback, id) =>
        api.dlKeepAliveChannelSpeaker(
          JSON.stringify(header.toJson()),
          JSON.stringify({ channelId, id: memberId }),
          callback,
          id,
        ),
    );
  }

  /** Posts what `make` gives; an event that can't be read posts nothing and is logged. */
  private handle(text: string, failure: string, make: () => object): void {
    let event: object;
    try {
      event = make();
    } catch (error) {
      // The raw text follows the label directly, and the integration test matches on that prefix.
      RtcLog.e(TAG, `${failure}${text}, error:${String(error)}`, stackOf(error));
      return;
    }
    // Posting sits outside the try, so an error thrown there is not logged as an unreadable
    // notification.
    this.context.postEvent(event);
  }
}

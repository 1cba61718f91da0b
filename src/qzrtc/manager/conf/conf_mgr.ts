/*
 * Turns the native library's conference calls and event texts into typed promises and bus events.
 * A request goes through the shared RTC context, which is given a parser for the answer and a
 * function that starts the native call with a callback and an id. Events come the other way: a
 * listener parses the native text and posts the result on the context. Conferences from either
 * path are bound to the same api and context. Requests need initialize to have run first.
 */
import { readList } from "../../../bridge_core/json_reader.ts";
import { stackOf } from "../../../qzconnector/error_text.ts";
import type { RtcResponse } from "../../callback/rtc_response.ts";
import type { RtcNativeApi } from "../../native/rtc_native_api.ts";
import type { RtcContext } from "../../rtc_context.ts";
import { RtcLog } from "../../rtc_log.ts";
import type { ApplyEnterConfParams, CreateConfParams } from "./entity/conf_params.ts";
import { ApplyEnterConfResult } from "./entity/conf_results.ts";
import { RtcConference } from "./entity/rtc_conference.ts";
import {
  AddConfEvent,
  CurLoopPlayEvent,
  RemoveConfEvent,
  UpdateConfEvent,
  UpdateConfMemCustomPropEvent,
  UpdateConfRecordEvent,
} from "./event/conf_events.ts";

const TAG = "ConfMgr";

/**
 * The conferences the RTC library holds, seen from the client: listing, creating, entering and
 * ending them, and their events as typed events on the RTC bus. It keeps no table; every answer
 * and event gives a fresh conference object.
 */
export class ConfMgr {
  constructor(private readonly context: RtcContext) {}

  /**
   * Null until initialize stores it; the request methods read it through the getter below, not
   * directly.
   */
  _api: RtcNativeApi | null = null;

  /**
   * The request methods are not async, so a call made before initialize throws at once instead of
   * giving a rejected promise or a failed response.
   */
  private get api(): RtcNativeApi {
    if (!this._api) throw new Error("ConfMgr is not initialised");
    return this._api;
  }

  /** Subscribes the six conference events in their fixed order. */
  initialize(api: RtcNativeApi): void {
    // Stored before the first subscription, because conferenceOf reads the api whenever an event
    // text arrives.
    this._api = api;
    // The subscribe functions differ in their types; the cast brings them to the one
    // callback-and-id form, so a single helper serves them all.
    const on = (subscription: RtcNativeApi[keyof RtcNativeApi], listener: (text: string) => void) =>
      this.context.subscribe(subscription as (callback: number, id: number) => unknown, listener);
    // Builds the listener for events that carry a whole conference. Parsing, logging and building
    // the event all happen inside the callback given to handle, so a throw in any of them is
    // caught there under the event's own failure text.
    const conferenceEvent =
      (failure: string, posted: string, make: (c: RtcConference) => object) => (text: string) =>
        this.handle(text, failure, () => {
          const conference = this.conferenceOf(text);
          RtcLog.i(TAG, `${posted}${conference.confId}`);
          return make(conference);
        });
    on(
      api.dlSubscribeAddConfEvent,
      conferenceEvent(
        "handle change add conf event failed:",
        "post add conference event:",
        (c) => new AddConfEvent(c),
      ),
    );
    on(
      api.dlSubscribeRemoveConfEvent,
      conferenceEvent(
        "handle remove conf event failed:",
        "post remove conference event:",
        (c) => new RemoveConfEvent(c),
      ),
    );
    on(
      api.dlSubscribeUpdateConfEvent,
      conferenceEvent(
        "handle update conf event failed:",
        "post update conference event:",
        (c) => new UpdateConfEvent(c),
      ),
    );
    // This event has no fields, so its text is never parsed and appears only in a failure log.
    on(api.dlSubscribeUpdateConfRecordEvent, (text) =>
      this.handle(text, "handle update conf record event failed:", () => {
        RtcLog.i(TAG, "post update conference record event");
        return new UpdateConfRecordEvent();
      }),
    );
    on(api.dlSubscribeUpdateConferenceMemberCustomPropertyEvent, (text) =>
      this.handle(text, "handle update conf member custom prop failed:", () => {
        // Parsing has to stay inside the callback: a throw from JSON.parse or fromJson must reach
        // the catch in handle.
        const event = UpdateConfMemCustomPropEvent.fromJson(JSON.parse(text));
        RtcLog.i(TAG, `post update conf member custom prop event:${event.confId}`);
        return event;
      }),
    );
    on(api.dlSubscribeCurLoopPlayEvent, (text) =>
      this.handle(text, "handle cur loop play event failed:", () => {
        const event = CurLoopPlayEvent.fromJson(JSON.parse(text));
        RtcLog.i(TAG, `post cur loop play event:${event.confId}`);
        return event;
      }),
    );
  }

  getConference(confId: string): Promise<RtcResponse<RtcConference>> {
    // Read before the request starts, so the native call uses the very api that was checked.
    const api = this.api;
    return this.context.request(
      (text) => this.conferenceOf(text),
      (callback, id) => api.dlGetConferenceInfo(confId, callback, id),
    );
  }

  getConferenceList(): Promise<RtcResponse<RtcConference[]>> {
    const api = this.api;
    return this.context.request(
      (text) => readList(text, (r) => RtcConference.read(r).bind(api, this.context)),
      (callback, id) => api.dlGetConferenceList(callback, id),
    );
  }

  createConference(params: CreateConfParams): Promise<RtcResponse<RtcConference>> {
    const api = this.api;
    return this.context.request(
      (text) => this.conferenceOf(text),
      (callback, id) => api.dlCreateConference(JSON.stringify(params.toJson()), callback, id),
    );
  }

  applyEnterConference(params: ApplyEnterConfParams): Promise<RtcResponse<ApplyEnterConfResult>> {
    const api = this.api;
    return this.context.request(
      (text) => ApplyEnterConfResult.fromJson(JSON.parse(text)),
      (callback, id) => api.dlApplyEnterConference(JSON.stringify(params.toJson()), callback, id),
    );
  }

  /** Cancels a booking. */
  cancelConference(confId: string): Promise<RtcResponse<never>> {
    const api = this.api;
    // With null in place of a parser the answer carries only its result, hence the `never`
    // content.
    return this.context.request(null, (callback, id) => api.dlCancelConference(confId, callback, id));
  }

  /** Ends the conference for everyone. */
  finishConference(confId: string): Promise<RtcResponse<never>> {
    const api = this.api;
    return this.context.request(null, (callback, id) => api.dlFinishConference(confId, callback, id));
  }

  private conferenceOf(text: string): RtcConference {
    return RtcConference.fromRawJson(text).bind(this.api, this.context);
  }

  /** Posts what `make` gives; an event that can't be read posts nothing and is logged. */
  private handle(text: string, failure: string, make: () => object): void {
    let event: object;
    try {
      event = make();
    } catch (error) {
      RtcLog.e(TAG, `${failure}${text}, error:${String(error)}`, stackOf(error));
      return;
    }
    // Posted outside the try, so an error thrown while posting is not logged as an unreadable
    // event.
    this.context.postEvent(event);
  }
}

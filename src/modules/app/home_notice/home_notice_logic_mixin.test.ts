/*
 * Checks when the home-notice list is read and what stays shown after a failed read. Each test
 * queues answers, drives HomeNoticeLogic through onReady and onClose, and posts events on the fake
 * buses in place of the real bridge. The number of source calls and the ids in the list are then
 * compared. An answer has to be queued before the event that causes its read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deliveries, fakeBridgeEvents } from "../../../../testing/fake_bridge_events.ts";
import { ConnectedEvent } from "../../../qzconnector/event/connector_events.ts";
import { HomeNotice } from "../../../qztoolkit/mgr/app/entity/home_notice.ts";
import { HomeNoticeUpdateEvent } from "../../../qztoolkit/mgr/app/event/app_events.ts";
import { HomeNoticeLogic } from "./home_notice_logic.ts";
import { homeNoticeSources } from "./home_notice_logic_mixin.ts";

const notice = (id: string) => new HomeNotice({ id, status: "NORMAL" });
const ids = (logic: HomeNoticeLogic) => logic.homeNoticeList.map((n) => n.id);

describe("the home notices' reads", () => {
  let answers: (HomeNotice[] | null)[];

  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    answers = [];
    // Answers are handed out in call order: null stands for a failed read, and an exhausted queue
    // gives an empty list, which counts as a good read.
    vi.spyOn(homeNoticeSources, "getHomeNoticeList").mockImplementation(async () =>
      answers.length > 0 ? (answers.shift() as HomeNotice[] | null) : [],
    );
  });

  afterEach(() => vi.restoreAllMocks());

  const reads = () => vi.mocked(homeNoticeSources.getHomeNoticeList).mock.calls.length;

  it("reads again at the connect after a failed first read, once, and keeps what it got", async () => {
    const buses = fakeBridgeEvents();
    const logic = new HomeNoticeLogic();
    answers.push(null);
    logic.onReady();
    await vi.waitFor(() => expect(reads()).toBe(1));
    // The count reaches 1 as soon as the source is called, before its null has been handled;
    // without this wait the connect could come before the failure is noted.
    await deliveries();
    expect(ids(logic)).toEqual([]);

    answers.push([notice("n1"), notice("n2")]);
    buses.connector.post(new ConnectedEvent());
    await vi.waitFor(() => expect(ids(logic)).toEqual(["n1", "n2"]));

    // A good read leaves nothing to do at the next connect.
    buses.connector.post(new ConnectedEvent());
    await deliveries();
    expect(reads()).toBe(2);
    logic.onClose();
  });

  it("asks nothing again after an empty answer, and keeps the shown list over a failed update", async () => {
    const buses = fakeBridgeEvents();
    const logic = new HomeNoticeLogic();
    answers.push([]);
    logic.onReady();
    await vi.waitFor(() => expect(reads()).toBe(1));
    buses.connector.post(new ConnectedEvent());
    await deliveries();
    expect(reads()).toBe(1);

    // Used up in order: the first update shows n1, the second fails and leaves n1 in place, and
    // the read made at the connect brings n2.
    answers.push([notice("n1")], null, [notice("n2")]);
    buses.toolkit.post(new HomeNoticeUpdateEvent());
    await vi.waitFor(() => expect(ids(logic)).toEqual(["n1"]));
    buses.toolkit.post(new HomeNoticeUpdateEvent());
    await vi.waitFor(() => expect(reads()).toBe(3));
    await deliveries();
    expect(ids(logic)).toEqual(["n1"]);

    // Several connects bring one read again, not one each.
    buses.connector.post(new ConnectedEvent());
    buses.connector.post(new ConnectedEvent());
    await vi.waitFor(() => expect(ids(logic)).toEqual(["n2"]));
    await deliveries();
    // The first read, two updates and one repeat make 4; the first connect clears the failure
    // mark, so the second finds nothing to do.
    expect(reads()).toBe(4);
    logic.onClose();
  });

  it("stops listening for the connect when closed", async () => {
    const buses = fakeBridgeEvents();
    const logic = new HomeNoticeLogic();
    // The failure leaves a repeat due, so without the close below the connect would bring a second
    // read.
    answers.push(null);
    logic.onReady();
    await vi.waitFor(() => expect(reads()).toBe(1));
    await deliveries();
    logic.onClose();
    buses.connector.post(new ConnectedEvent());
    await deliveries();
    expect(reads()).toBe(1);
  });
});

/*
 * Turns the edits of a group into one update request, or dissolves the group, on top of the member
 * list, name field and request wrapper of IntercomMembersLogic. onInit has to run before a save,
 * as it fills the observables the page edits, while initialMembers stays as it was and serves as
 * the baseline for the difference. Both tap methods return at once while busy is set.
 */
import { UpdateIntercomParams } from "../../../qzrtc/manager/intercom/entity/intercom_params.ts";
import { S } from "../../../resource/s.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { GATEWAY_IN_USE, IntercomMembersLogic, type MembersPorts } from "./intercom_members_logic.ts";
import { type ConvItem, memberChanges } from "./member_expansion.ts";

const logger = LogUtils.for("IntercomManageLogic", ModuleType.intercom);

/**
 * The administrator's page of a group: rename, change members, dissolve. Each request's answer is
 * looked at: a failure says so and keeps the page; a dissolved group's page closes.
 */
export class IntercomManageLogic extends IntercomMembersLogic {
  static readonly typeName = "IntercomManageLogic";

  constructor(
    readonly intercomId: string,
    readonly initialMembers: readonly ConvItem[],
    readonly name: string,
    routeName: string,
    ports: Partial<MembersPorts> = {},
  ) {
    super(routeName, ports);
  }

  override onInit(): void {
    logger.i("init logic", "onInit");
    this.userId.set(this.me());
    this.theme.set(this.name);
    // New entry objects, so the edited list shares none with initialMembers.
    this.members.set(this.initialMembers.map((m) => ({ id: m.id, type: m.type })));
  }

  async tapConfirmButton(): Promise<void> {
    if (this.busy.get()) return;
    // Set here and not left to request, because the group and name lookups are awaited first; a
    // second tap during them would send the update twice.
    this.busy.set(true);
    // Only the difference is sent: with u1 and u2 at first and u1 and u5 now, u5 is added and u2
    // deleted.
    const { addMembers, deleteMembers } = memberChanges(await this.expanded(), this.initialMembers);
    const name = await this.nameToSave();
    const answer = await this.request(() =>
      this.ports.intercom.updateIntercom(
        new UpdateIntercomParams(this.intercomId, name, addMembers, deleteMembers),
      ),
    );
    if (answer?.isOk()) {
      this.ports.close(this.routeName);
      return;
    }
    // Tested before the general failure, since this case has its own dialog and must not raise the
    // save alert as well.
    if (answer?.result?.code === GATEWAY_IN_USE) {
      await this.gatewaysInUse(answer.result.message);
      return;
    }
    logger.e(`update intercom failure : code = ${answer?.result?.code ?? "none"}`, "tapConfirmButton");
    void this.ports.alert(S.replenishSaveFailed);
  }

  async tapDeleteButton(): Promise<void> {
    if (this.busy.get()) return;
    if (!(await this.ports.confirm(S.intercomDissolutionTip))) return;
    const answer = await this.request(() => this.ports.intercom.deleteIntercom([this.intercomId]));
    if (answer?.isOk()) {
      this.ports.close(this.routeName);
      return;
    }
    logger.e(`delete intercom failure : code = ${answer?.result?.code ?? "none"}`, "tapDeleteButton");
    void this.ports.alert(S.yvOperationfailedforserver);
  }
}

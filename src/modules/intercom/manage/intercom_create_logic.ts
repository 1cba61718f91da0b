/*
 * Seeds the member list and name for a new intercom group, then turns them into a create request.
 * The state, the busy flag and the ports come from IntercomMembersLogic, and success closes the
 * page while a failure keeps it open with a message.
 */
import { CreateIntercomParams } from "../../../qzrtc/manager/intercom/entity/intercom_params.ts";
import { S } from "../../../resource/s.ts";
import { Observable } from "../../../state/observable.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { GATEWAY_IN_USE, IntercomMembersLogic } from "./intercom_members_logic.ts";

const logger = LogUtils.for("IntercomCreateLogic", ModuleType.intercom);

/** A new intercom group: its creator first and for good, a default name, the picked members. */
export class IntercomCreateLogic extends IntercomMembersLogic {
  static readonly typeName = "IntercomCreateLogic";
  /** The default name is known: the field starts with it. */
  readonly nameReady = new Observable(false);

  override onInit(): void {
    logger.i("init logic", "onInit");
    this.userId.set(this.me());
    this.members.set([{ id: this.userId.get(), type: "USER" }]);
    void this.defaultName().then((name) => {
      // The default name arrives later, so it fills the theme only if that is still empty; a name
      // set in the meantime stays.
      if (this.theme.get() === "") this.theme.set(name);
      this.nameReady.set(true);
    });
  }

  async tapCreateButton(): Promise<void> {
    // Drops a further tap while a creation is under way, so it cannot create a second group.
    if (this.busy.get()) return;
    this.busy.set(true);
    const members = await this.expanded();
    const name = await this.nameToSave();
    const answer = await this.request(() =>
      this.ports.intercom.createIntercom(new CreateIntercomParams(name, members)),
    );
    if (answer?.isOk()) {
      this.ports.close(this.routeName);
      return;
    }
    // This code has its own handling, fed with the answer's message; other failures, no answer
    // included, end in the general alert.
    if (answer?.result?.code === GATEWAY_IN_USE) {
      await this.gatewaysInUse(answer.result.message);
      return;
    }
    logger.e(`create intercom failure : code = ${answer?.result?.code ?? "none"}`, "tapCreateButton");
    void this.ports.alert(S.replenishCreationFailed);
  }
}

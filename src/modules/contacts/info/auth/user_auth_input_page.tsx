import { useState } from "react";
import type { RouteViewProps } from "../../../../widgets/custom_route/route_views.ts";
import { inputCheckFailure } from "./auth_input_checks.ts";
import { BindingPageFrame } from "./binding_page_frame.tsx";
import type { UserAuthInputArgs } from "./binding_routes.ts";
import { UserAuthInputWidget } from "./user_auth_input_widget.tsx";
import {
  authCheckWithValue,
  type BindingCalls,
  connectorBindingCalls,
} from "./user_binding_modification_logic.ts";
import { UserAuthInputType } from "./user_binding_type.ts";

/** A step of the binding flow: the password, or the new number or address, checked before it is passed on. */
export function UserAuthInputPage({
  argument,
}: RouteViewProps<UserAuthInputArgs & { calls?: BindingCalls }>) {
  const { inputType, infoLogic, title, onResult } = argument;
  const [calls] = useState(() => argument.calls ?? connectorBindingCalls(infoLogic));
  const [busy, setBusy] = useState(false);
  const confirm = async (value: string) => {
    setBusy(true);
    try {
      const ok = await authCheckWithValue(inputType, value, infoLogic.userInfo, calls, inputCheckFailure);
      // The password itself goes no further than the server's check.
      onResult(ok, ok && inputType !== UserAuthInputType.password ? value : undefined);
    } finally {
      setBusy(false);
    }
  };
  return (
    <BindingPageFrame title={title} onBack={() => infoLogic.infoBack()}>
      <UserAuthInputWidget inputType={inputType} busy={busy} onConfirm={(value) => void confirm(value)} />
    </BindingPageFrame>
  );
}

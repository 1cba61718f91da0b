import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import type { Message } from "../src/modules/message/chat/models/message.ts";
import type { MessageRowHandlers } from "../src/modules/message/chat/widgets/message/message_row_handlers.ts";
import { MessageRows, MessageWidget } from "../src/modules/message/chat/widgets/message/message_widget.tsx";
import { QZToolkitResponse } from "../src/qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../src/qztoolkit/qz_toolkit_result.ts";
import { LoadImageUtils } from "../src/utils/media/load_image_utils.ts";
import { ME } from "./chat_messages.ts";
import { settle } from "./entity_test_source.ts";
import { TestSession } from "./test_session.ts";

/** The row's handlers, each a spy. */
export type SpiedRowHandlers = { [K in keyof MessageRowHandlers]-?: ReturnType<typeof vi.fn> };

/**
 * Hooks for a test of message rows: the signed-in user is `ME`, pictures get a token but no
 * address (their placeholders show), and the handlers named are fresh spies for each test; all
 * undone after each test.
 */
export function messageRowSetup(names: (keyof MessageRowHandlers)[]): {
  readonly handlers: SpiedRowHandlers;
  /** Renders the row of `message` with the spied handlers, once its entities have settled. */
  renderRow(message: Message, options?: { multi?: boolean }): Promise<HTMLElement>;
} {
  let handlers = {} as SpiedRowHandlers;
  beforeEach(() => {
    TestSession.signIn(ME);
    LoadImageUtils.reset();
    LoadImageUtils.source = () => ({
      getToken: async () => new QZToolkitResponse(new QZToolkitResult(), "t-1"),
      getUrl: async () => new QZToolkitResponse(new QZToolkitResult(), ""),
    });
    handlers = Object.fromEntries(names.map((n) => [n, vi.fn()])) as unknown as SpiedRowHandlers;
  });
  afterEach(() => {
    LoadImageUtils.reset();
    TestSession.signOut();
  });
  return {
    get handlers() {
      return handlers;
    },
    async renderRow(message, { multi = false } = {}) {
      const view = render(
        <MessageRows>
          <MessageWidget
            message={message}
            isMultiplySelect={multi}
            showUnreadCount={false}
            handlers={handlers as unknown as MessageRowHandlers}
          />
        </MessageRows>,
      );
      await act(settle);
      return view.container;
    },
  };
}

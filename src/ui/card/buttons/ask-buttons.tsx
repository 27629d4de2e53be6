import type { JSX, VNode } from "preact";
import type { NuvEvent } from "../../../core/event.js";
import type { ChatConnection } from "../../chat-connection.js";
import { NuvUserAvatar } from "../../presence/user-avatar.js";
import { askButtonsContent, type AskButtonsContent } from "./ask-buttons-content.js";
import { Button } from "./button.js";
import type { ButtonMap } from "./button-map.js";
import { tapAction, type TapTarget } from "./tap-action.js";
import { NuvTextOther } from "../text/text.js";

/** The props of {@link NuvAskButtons}. */
export interface NuvAskButtonsProps {
  /** The "pelu.button.event.ask" event. */
  event: NuvEvent;
  /** The session: the card publishes its answer through it and reads the current stream. */
  connection: ChatConnection;
  /** The asking participant's avatar, given when the event carries the avatar mark. */
  avatar?: VNode | undefined;
}

/**
 * The buttons card: beside the avatar slot, the optional question in a bare bubble and under it
 * the buttons in centred lines that wrap. The buttons answer only while the card's event is the
 * current stream's active event; afterwards they stay, grey and inert. Without any button the
 * card shows nothing at all.
 * @throws TypeError when the data "text" is present but not text
 */
export function NuvAskButtons({
  event,
  connection,
  avatar,
}: NuvAskButtonsProps): JSX.Element | null {
  return (
    <AskButtonsCard
      event={event}
      content={askButtonsContent(event, connection.eventStream)}
      target={connection}
      avatar={avatar}
    />
  );
}

/** The props of {@link AskButtonsCard}: the buttons card's data, already read. */
export interface AskButtonsCardProps {
  /** The "pelu.button.event.ask" event, for the question bubble's spacing. */
  event: NuvEvent;
  /** What the card shows; undefined when there is no button, and then nothing shows. */
  content: AskButtonsContent | undefined;
  /** Where a tap publishes. */
  target: TapTarget;
  /** The asking participant's avatar, given when the event carries the avatar mark. */
  avatar?: VNode | undefined;
}

/** The buttons card drawn from its read content; see {@link NuvAskButtons}. */
export function AskButtonsCard({
  event,
  content,
  target,
  avatar,
}: AskButtonsCardProps): JSX.Element | null {
  if (content === undefined) return null;
  const { question, buttons, disabled } = content;
  const lines = (
    <div class="nuv-ask-buttons__lines" role="group" aria-label={question || undefined}>
      {NuvAskButtons.buildButtons(disabled, buttons, target)}
    </div>
  );
  return (
    <div class="nuv-ask-buttons">
      <NuvUserAvatar.avatarOrPlaceholder avatar={avatar} />
      {question === undefined ? (
        <div class="nuv-ask-buttons__content nuv-ask-buttons__content--wide">{lines}</div>
      ) : (
        <div class="nuv-ask-buttons__content">
          <NuvTextOther.container event={event} text={question} />
          {lines}
        </div>
      )}
    </div>
  );
}

/**
 * The buttons of a card, in order, each with its label, its tap action and the card's state.
 * @param disabled whether the buttons are grey and inert
 * @param buttons the answers
 * @param connection where a tap publishes
 */
NuvAskButtons.buildButtons = (
  disabled: boolean,
  buttons: readonly ButtonMap[],
  connection: TapTarget,
): JSX.Element[] =>
  buttons.map(({ text, map }, index) => (
    <Button key={index} text={text} disabled={disabled} onTap={tapAction(text, map, connection)} />
  ));

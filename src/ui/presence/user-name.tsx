import type { JSX } from "preact";
import type { NuvEventStream } from "../../core/event-stream.js";
import { NuvUserAvatar } from "./user-avatar.js";
import { getDefaultUserName, getUserName } from "./user-name-text.js";

/** The props of {@link NuvUserName} and its two variants. */
export interface NuvUserNameProps {
  /** The conversation whose `userData` holds the participant. */
  eventStream: NuvEventStream;
  /** The participant's user id; absent when the name item carries none. */
  userId: string | undefined;
}

/**
 * The name label above the oldest event of a speaker's run: nothing for the user's own runs,
 * the participant's name for everyone else.
 */
export function NuvUserName({
  eventStream,
  isSelf,
  userId,
}: NuvUserNameProps & { isSelf: boolean }): JSX.Element | null {
  return isSelf ? (
    <NuvUserNameSelf eventStream={eventStream} userId={userId} />
  ) : (
    <NuvUserNameOther eventStream={eventStream} userId={userId} />
  );
}

/** The display name of a record: its name, else the name of its type. */
NuvUserName.getUserName = getUserName;
/** The name of a record's type: Bot, Agent, User or System. */
NuvUserName.getDefaultUserName = getDefaultUserName;

/** The user's own name, which is never shown: an empty element. */
export function NuvUserNameSelf(_props: NuvUserNameProps): null {
  return null;
}

/** Another participant's name, lined up with the bubbles behind the empty avatar slot. */
export function NuvUserNameOther({ eventStream, userId }: NuvUserNameProps): JSX.Element {
  return (
    <div class="nuv-user-name">
      <NuvUserAvatar.avatarOrPlaceholder />
      {buildContainer(eventStream, userId)}
    </div>
  );
}

/**
 * The name text in its margin: 24 above, 8 on the left; small, regular, in `disabledDark`.
 * @param eventStream the conversation whose `userData` holds the participant
 * @param userId the participant's user id
 */
export function buildContainer(
  eventStream: NuvEventStream,
  userId: string | undefined,
): JSX.Element {
  const userData = userId === undefined ? undefined : eventStream.userData.get(userId);
  return <div class="nuv-user-name__text">{getUserName(userData)}</div>;
}

/** The name text in its margin. */
NuvUserName.buildContainer = buildContainer;

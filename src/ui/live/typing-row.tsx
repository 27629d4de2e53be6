import type { JSX } from "preact";
import { useEffect, useState } from "preact/hooks";
import type { NuvEventStream } from "../../core/event-stream.js";
import type { NuvTypingState } from "../../core/typing.js";
import type { NuvTexts } from "../i18n/nuv-texts.js";
import { useTexts } from "../i18n/texts-holder.js";
import { NuvUserAvatar } from "../presence/user-avatar.js";
import { getUserName } from "../presence/user-name-text.js";

/** The props of {@link NuvTypingRow}. */
export interface NuvTypingRowProps {
  /** The conversation, for the typers' names and avatars. */
  eventStream: NuvEventStream;
  /** Who is typing; the row listens to it and draws only itself again. */
  typing: NuvTypingState;
}

/**
 * The row at the foot of the history while other participants type: the avatar of the one who
 * started last in the avatar slot, and a small bubble of three pulsing dots. Screen readers hear
 * who is typing, once, from the history's polite log.
 */
export function NuvTypingRow({ eventStream, typing }: NuvTypingRowProps): JSX.Element | null {
  const users = useTypingUsers(typing);
  const texts = useTexts();
  const last = users.at(-1);
  if (last === undefined) return null;
  const names = users.map((userId) => getUserName(eventStream.userData.get(userId)));
  return (
    <div class="nuv-typing">
      <div aria-hidden="true">
        <NuvUserAvatar.avatarOrPlaceholder
          avatar={<NuvUserAvatar eventStream={eventStream} userId={last} />}
        />
      </div>
      <div class="nuv-bubble nuv-bubble--other nuv-bubble--spaced nuv-typing__bubble">
        <span class="nuv-typing__dots" aria-hidden="true">
          <span class="nuv-typing__dot" />
          <span class="nuv-typing__dot" />
          <span class="nuv-typing__dot" />
        </span>
        <span class="nuv-visually-hidden">{typingText(texts, names)}</span>
      </div>
    </div>
  );
}

/**
 * What the row says: "A is typing", "A and B are typing" (joined as the locale joins a list),
 * or "Several people are typing".
 */
export function typingText(texts: NuvTexts, names: readonly string[]): string {
  if (names.length === 1) return texts.text("isTyping", { name: names[0] ?? "" });
  if (names.length === 2) {
    const joined = listFormat(texts.locale).format(names);
    return texts.text("areTyping", { names: joined });
  }
  return texts.text("severalTyping");
}

function useTypingUsers(typing: NuvTypingState): readonly string[] {
  const [users, setUsers] = useState(typing.users);
  useEffect(() => {
    setUsers(typing.users);
    return typing.subscribe(() => setUsers(typing.users));
  }, [typing]);
  return users;
}

/** Joins names as the locale joins a list; a tag the platform refuses joins as English does. */
function listFormat(locale: string): Intl.ListFormat {
  try {
    return new Intl.ListFormat(locale, { type: "conjunction" });
  } catch {
    return new Intl.ListFormat("en", { type: "conjunction" });
  }
}

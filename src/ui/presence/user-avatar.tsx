import type { ComponentChildren, JSX } from "preact";
import { useState } from "preact/hooks";
import type { NuvEventStream } from "../../core/event-stream.js";
import { NuvAvatarCrop, type NuvAvatar } from "../../core/user-data.js";
import type { NuvEdgeInsets } from "../theme/edge-insets.js";
import type { NuvThemeData } from "../theme/theme-data.js";
import { useNuvTheme } from "../theme/theme-holder.js";
import { BotSemicircle } from "./bot-semicircle.js";
import { firstCharacter } from "./first-character.js";
import { isPictureUrl } from "./picture-url.js";
import { getUserName } from "./user-name-text.js";

/** The props of {@link NuvUserAvatar}. */
export interface NuvUserAvatarProps {
  /** The conversation whose `userData` holds the participant. */
  eventStream: NuvEventStream;
  /** The participant's user id; absent when the event carries none. */
  userId: string | undefined;
}

/**
 * A participant's avatar, 38 by 38: the picture of the record's avatar, scaled down to fit
 * (never enlarged), cut square or round; without a picture a monogram on a round brand-dark
 * ground with a white half-disc under its character.
 */
export function NuvUserAvatar({ eventStream, userId }: NuvUserAvatarProps): JSX.Element {
  const userData = userId === undefined ? undefined : eventStream.userData.get(userId);
  const avatar = userData?.avatar;
  if (avatar?.image !== undefined) return <AvatarPicture avatar={avatar} image={avatar.image} />;
  return <Monogram text={avatar?.monogram ?? getUserName(userData)} />;
}

/** An empty element as wide as an avatar and 0 high, standing in for an absent avatar. */
NuvUserAvatar.placeholder = function AvatarPlaceholder(): JSX.Element {
  return <div class="nuv-avatar-placeholder" />;
};

/**
 * The margin around every avatar slot.
 * @param theme the theme record
 * @returns left 5, top 0, right 10, bottom 10
 */
NuvUserAvatar.defaultMargin = (theme: NuvThemeData): NuvEdgeInsets => theme.avatar.defaultMargin;

/**
 * The avatar slot that begins every card of another participant: the avatar, or the
 * placeholder when none is given, inside the avatar margin; 53 wide in all.
 */
NuvUserAvatar.avatarOrPlaceholder = function AvatarSlot({
  avatar,
}: {
  avatar?: ComponentChildren;
}): JSX.Element {
  return (
    <div class="nuv-avatar-slot">
      {avatar === undefined || avatar === null ? <NuvUserAvatar.placeholder /> : avatar}
    </div>
  );
};

/** The picture of an avatar; a picture that cannot be loaded, or may not be, leaves the box empty. */
function AvatarPicture({ avatar, image }: { avatar: NuvAvatar; image: string }): JSX.Element {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const shape = avatar.crop === NuvAvatarCrop.square ? "square" : "circle";
  const show = failedUrl !== image && isPictureUrl(image);
  return (
    <div class={`nuv-avatar nuv-avatar--picture nuv-avatar--${shape}`} aria-hidden="true">
      {show && (
        <img
          class="nuv-avatar__image"
          src={image}
          alt=""
          referrerpolicy="no-referrer"
          onError={() => setFailedUrl(image)}
        />
      )}
    </div>
  );
}

/** The first character of `text` in white above the half-disc, on the round brand-dark ground. */
function Monogram({ text }: { text: string }): JSX.Element {
  const theme = useNuvTheme();
  return (
    <div class="nuv-avatar nuv-avatar--monogram" aria-hidden="true">
      <span class="nuv-avatar__character">{firstCharacter(text)}</span>
      <BotSemicircle color={theme.palette.blank} />
    </div>
  );
}

import { NuvUserType, userTypeName, type NuvUserData } from "../../core/user-data.js";

/**
 * The display name of a participant.
 * @param userData the participant's record, or undefined when there is none
 * @returns the record's name when it has one, otherwise {@link getDefaultUserName}
 */
export function getUserName(userData: NuvUserData | undefined): string {
  return userData?.name ?? getDefaultUserName(userData);
}

/**
 * The name made from a participant's type: Bot, Agent, User or System.
 * @param userData the participant's record; without one the type is `bot`
 * @returns the member name of the type after its last ".", first letter upper-cased
 */
export function getDefaultUserName(userData: NuvUserData | undefined): string {
  const member = userTypeName(userData?.type ?? NuvUserType.bot);
  const name = member.slice(member.lastIndexOf(".") + 1);
  return name.charAt(0).toUpperCase() + name.slice(1);
}

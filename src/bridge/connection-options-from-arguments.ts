import { readFeatureMap } from "../core/features.js";
import { connectionOptions, type ConnectionOptions } from "../core/connection-options.js";
import {
  argumentMap,
  optionalBoolean,
  optionalMap,
  optionalText,
  requiredText,
} from "./call-arguments.js";
import type { MethodCall } from "./method-channel.js";

/**
 * Builds the connect options from a host "connect" call. Every key is read and checked before
 * the record is built, so a wrong kind anywhere builds nothing.
 * @param call the host's call; its argument map holds the thirteen keys
 * @returns the options, `enableCloseButton` true when absent
 * @throws NuvChannelError "bad-arguments" without an argument map, without "zantUrl", "appId" or
 *   "integrationId", or for a value of the wrong kind (a known switch of "features" included;
 *   unknown switches are ignored)
 */
export function connectionOptionsFromArguments(call: MethodCall): ConnectionOptions {
  const args = argumentMap(call);
  const zantUrl = requiredText(args, "zantUrl");
  const appId = requiredText(args, "appId");
  const integrationId = requiredText(args, "integrationId");
  const pageContext = optionalMap(args, "pageContext");
  const userId = optionalText(args, "userId");
  const threadId = optionalText(args, "threadId");
  const sessionToken = optionalText(args, "sessionToken");
  const magicLinkId = optionalText(args, "magicLinkId");
  const url = optionalText(args, "url");
  const referrer = optionalText(args, "referrer");
  const deviceId = optionalText(args, "deviceId");
  const deviceToken = optionalText(args, "deviceToken");
  const enableCloseButton = optionalBoolean(args, "enableCloseButton");
  const featureMap = optionalMap(args, "features");
  const features =
    featureMap && readFeatureMap(featureMap, (name) => optionalBoolean(featureMap, name));
  return connectionOptions({
    zantUrl,
    appId,
    integrationId,
    pageContext,
    userId,
    threadId,
    sessionToken,
    magicLinkId,
    url,
    referrer,
    deviceId,
    deviceToken,
    enableCloseButton,
    features,
  });
}

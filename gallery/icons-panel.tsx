import type { JSX } from "preact";
import { NuvIcon } from "../src/ui/icon/icon.js";
import { NuvIconSpec } from "../src/ui/icon/icon-spec.js";
import { NuvIcons, nuvIconPaths, type NuvIconName } from "../src/ui/icon/icons.js";

/** Every built-in icon, an icon in a server colour, and icons that show the outline. */
export function IconsPanel(): JSX.Element {
  const names = Object.keys(nuvIconPaths) as NuvIconName[];
  const missing = new URL("icon/nuv-mobile/missing.svg", location.href).href;
  return (
    <div class="gallery-icons">
      {names.map((name) => (
        <figure key={name} data-icon={name}>
          <NuvIcon spec={NuvIcons[name]} size={30} />
          <figcaption>{name}</figcaption>
        </figure>
      ))}
      <figure data-icon="server-red">
        <NuvIcon
          spec={new NuvIconSpec(NuvIcons.check.url, { color: "red" })}
          color={0xff2196f3}
          size={30}
        />
        <figcaption>red</figcaption>
      </figure>
      <figure data-icon="not-drawn">
        <NuvIcon spec={new NuvIconSpec("data:image/svg+xml,%3Csvg%3E%3C/svg%3E")} size={30} />
        <figcaption>data URL</figcaption>
      </figure>
      <figure data-icon="missing">
        <NuvIcon spec={new NuvIconSpec(missing)} size={30} />
        <figcaption>missing</figcaption>
      </figure>
    </div>
  );
}

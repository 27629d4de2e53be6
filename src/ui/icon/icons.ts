import { NuvIconSpec } from "./icon-spec.js";

/** The paths in the icon set of the built-in icons, as handed to `NuvIconSpec.buildIconSpec`. */
export const nuvIconPaths = {
  close: "streamline-regular/01-interface essential/43-remove:add/remove.svg",
  link: "streamline-regular/01-interface essential/52-expand:retract/expand-6.svg",
  pencil: "streamline-regular/01-interface essential/22-edit/pencil.svg",
  user: "streamline-regular/17-users/10-geomertic-close up-single user-neutral/single-neutral.svg",
  flag: "streamline-regular/22-social-medias-rewards-rating/13-flags/flag-plain-3.svg",
  phone: "streamline-regular/20-phones-mobile-devices/01-phone/phone.svg",
  emailAddress: "streamline-regular/19-emails/02-read-email/read-email-at.svg",
  gallery: "streamline-regular/13-images-photography/05-pictures/picture-stack-landscape.svg",
  camera: "streamline-regular/13-images-photography/02-cameras/camera-1.svg",
  sendImage: "streamline-regular/13-images-photography/18-image-files/image-file-add.svg",
  sendFile: "streamline-regular/16-files-folders/01-common-files/common-file-text-add.svg",
  sendText: "streamline-regular/19-emails/01-send-email/send-email-2.svg",
  right: "streamline-regular/52-arrows-diagrams/01-arrows/arrow-right-1.svg",
  left: "streamline-regular/52-arrows-diagrams/01-arrows/arrow-left-1.svg",
  extraInput: "streamline-regular/01-interface essential/43-remove:add/add-square.svg",
  check: "streamline-regular/01-interface essential/33-form-validation/check-circle-1.svg",
  file: "streamline-regular/16-files-folders/01-common-files/common-file-text.svg",
} as const;

/** The name of a built-in icon. */
export type NuvIconName = keyof typeof nuvIconPaths;

const made = new Map<NuvIconName, NuvIconSpec>();

function builtIn(name: NuvIconName): NuvIconSpec {
  let spec = made.get(name);
  if (spec === undefined) {
    spec = NuvIconSpec.buildIconSpec(nuvIconPaths[name]);
    made.set(name, spec);
  }
  return spec;
}

/**
 * The module's own icons. Each entry is made on first use, from `NuvSettings.iconBaseUrl` as it
 * is then, and the same spec is returned ever after.
 */
export const NuvIcons: { readonly [name in NuvIconName]: NuvIconSpec } = {
  get close() {
    return builtIn("close");
  },
  get link() {
    return builtIn("link");
  },
  get pencil() {
    return builtIn("pencil");
  },
  get user() {
    return builtIn("user");
  },
  get flag() {
    return builtIn("flag");
  },
  get phone() {
    return builtIn("phone");
  },
  get emailAddress() {
    return builtIn("emailAddress");
  },
  get gallery() {
    return builtIn("gallery");
  },
  get camera() {
    return builtIn("camera");
  },
  get sendImage() {
    return builtIn("sendImage");
  },
  get sendFile() {
    return builtIn("sendFile");
  },
  get sendText() {
    return builtIn("sendText");
  },
  get right() {
    return builtIn("right");
  },
  get left() {
    return builtIn("left");
  },
  get extraInput() {
    return builtIn("extraInput");
  },
  get check() {
    return builtIn("check");
  },
  get file() {
    return builtIn("file");
  },
};

// Copies the built-in icon set from lucide-static into public/icon/nuv-mobile/, one SVG per
// entry of NuvIcons at the path its URL names, together with lucide's licence.
// Run with `npx tsx scripts/make-icons.ts`.
import { copyFileSync, existsSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { pathInIconSet } from "../src/ui/icon/icon-spec";
import { nuvIconPaths, type NuvIconName } from "../src/ui/icon/icons";

/** The lucide icon drawn for each built-in entry. */
const lucideNames: { readonly [name in NuvIconName]: string } = {
  close: "x",
  link: "external-link",
  pencil: "pencil",
  user: "user",
  flag: "flag",
  phone: "phone",
  emailAddress: "at-sign",
  gallery: "images",
  camera: "camera",
  sendImage: "image-plus",
  sendFile: "file-plus",
  sendText: "send",
  right: "arrow-right",
  left: "arrow-left",
  extraInput: "square-plus",
  check: "circle-check",
  file: "file-text",
};

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const lucide = join(root, "node_modules", "lucide-static");
const iconRoot = join(root, "public", "icon");
const iconSet = join(iconRoot, "nuv-mobile");

for (const [name, path] of Object.entries(nuvIconPaths) as [NuvIconName, string][]) {
  const source = join(lucide, "icons", `${lucideNames[name]}.svg`);
  if (!existsSync(source)) throw new Error(`lucide-static has no icon "${lucideNames[name]}".`);
  const target = join(iconSet, pathInIconSet(path));
  mkdirSync(dirname(target), { recursive: true });
  copyFileSync(source, target);
  console.log(`${name}: ${lucideNames[name]}.svg -> ${target.slice(root.length + 1)}`);
}

const licence = join(lucide, "LICENSE");
if (!existsSync(licence)) throw new Error("lucide-static ships no LICENSE file.");
copyFileSync(licence, join(iconRoot, "LICENSE-lucide.txt"));

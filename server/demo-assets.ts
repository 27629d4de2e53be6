import { encodePng, type Rgb } from "./png.js";

/** A file the server makes itself for the demo conversation. */
export interface DemoAsset {
  readonly contentType: string;
  readonly bytes: Buffer;
}

const alexSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 76 76" width="76" height="76">
<rect width="76" height="76" fill="#2f6fd6"/>
<circle cx="38" cy="30" r="14" fill="#f2c9a5"/>
<path d="M24 27c0-10 6-16 14-16s14 6 14 16c-3-5-8-7-14-7s-11 2-14 7z" fill="#3b2a20"/>
<path d="M10 76c2-17 13-25 28-25s26 8 28 25z" fill="#ffffff"/>
</svg>
`;

const notesText = `Nuv chat demo notes

This file was sent by the bot of the local conversation server.
Every card of the conversation is drawn from events the server pushes:
texts, status lines, buttons, quick replies, tiles, forms, images and files.
`;

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const at = (i: 0 | 1 | 2) => Math.round(a[i] + (b[i] - a[i]) * t);
  return [at(0), at(1), at(2)];
}

/** A harbour at dusk: sky, sun and waves, to show a picture with a size worth loading. */
function harbour(): Buffer {
  const width = 640;
  const height = 400;
  const horizon = 250;
  return encodePng(width, height, (x, y) => {
    if (y < horizon) {
      const sun = Math.hypot(x - 440, y - 190) < 46;
      return sun ? [255, 214, 120] : mix([73, 137, 234], [255, 196, 150], y / horizon);
    }
    const wave = Math.sin(x / 18 + y / 3) * 0.5 + 0.5;
    return mix([28, 72, 140], [60, 120, 200], wave * (1 - (y - horizon) / (height - horizon)));
  });
}

/** A tile picture: a diagonal blend of two colours with a light disc. */
function tilePicture(from: Rgb, to: Rgb): Buffer {
  const width = 480;
  const height = 240;
  return encodePng(width, height, (x, y) => {
    const disc = Math.hypot(x - 360, y - 110) < 60;
    return disc ? mix(to, [255, 255, 255], 0.6) : mix(from, to, (x / width + y / height) / 2);
  });
}

const makers: Record<string, () => DemoAsset> = {
  "alex.svg": () => ({ contentType: "image/svg+xml", bytes: Buffer.from(alexSvg, "utf8") }),
  "harbour.png": () => ({ contentType: "image/png", bytes: harbour() }),
  "plan-basic.png": () => ({
    contentType: "image/png",
    bytes: tilePicture([73, 137, 234], [140, 200, 255]),
  }),
  "plan-pro.png": () => ({
    contentType: "image/png",
    bytes: tilePicture([120, 60, 200], [240, 120, 170]),
  }),
  "nuv-demo-notes.txt": () => ({
    contentType: "text/plain; charset=utf-8",
    bytes: Buffer.from(notesText, "utf8"),
  }),
};

const made = new Map<string, DemoAsset>();

/**
 * @param name a file name under /demo-assets/
 * @returns the asset, made on first use, or undefined for a name the demo does not have
 */
export function demoAsset(name: string): DemoAsset | undefined {
  const cached = made.get(name);
  if (cached) return cached;
  const maker = Object.hasOwn(makers, name) ? makers[name] : undefined;
  if (!maker) return undefined;
  const asset = maker();
  made.set(name, asset);
  return asset;
}

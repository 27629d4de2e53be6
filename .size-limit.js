// Gzipped budgets of the module page's script and stylesheet, checked by `npm test` after the
// build. Each is the weight when the budget was set plus 1 KiB; a change that needs more raises
// the limit here in the same commit and says the new figure and why in its message.
export default [
  // What the first screen does not need loads as pieces (below): 44,596 bytes when set (65,571
  // before the pieces); 44,311 with the cache switch's connection side and the tiles card a
  // piece; 44,832 with the chat's later loads and the long answer's two steps. The limit is the
  // first screen's goal itself, not the weight plus 1 KiB.
  { name: "nuv.js", path: "dist/nuv.js", gzip: true, limit: "45000 B" },
  // 5,946 bytes when set (the banner, the viewer, the formatted texts' blocks and code), plus 1,024.
  { name: "nuv.css", path: "dist/nuv.css", gzip: true, limit: "6970 B" },
  // 6,113 bytes when set (the sealed store of host-storage), plus 1,024.
  { name: "nuv-element.js", path: "dist/nuv-element.js", gzip: true, limit: "7137 B" },
  // 12,252 bytes when set (the modal full-screen panel, the brand's button and the element's close
  // button rule; then the element's sealed store of host-storage), plus 1,024.
  { name: "nuv-launcher.js", path: "dist/nuv-launcher.js", gzip: true, limit: "13276 B" },
  // The Markdown renderer (markdown-it and the drawing of its tokens), loaded only with the
  // switch on: 39,937 bytes when set, plus 1,024.
  { name: "nuv-markdown.js", path: "dist/nuv-markdown.js", gzip: true, limit: "40961 B" },
  // The link finder (linkify-it), loaded at "connect" with links or markdown on:
  // 5,174 bytes when set, plus 1,024.
  { name: "nuv-links.js", path: "dist/nuv-links.js", gzip: true, limit: "6198 B" },
  // The MessagePack codec, loaded just after the page's script has run (every session needs it
  // once its socket opens):
  // 7,097 bytes when set; 8,907 with the walk past a long history's older events, the split
  // answer and the reading of its rest in slices, plus 1,024.
  { name: "nuv-codec.js", path: "dist/nuv-codec.js", gzip: true, limit: "9931 B" },
  // The file upload and its table of content types (mrmime), loaded at the first upload:
  // 4,547 bytes when set, plus 1,024.
  { name: "nuv-upload.js", path: "dist/nuv-upload.js", gzip: true, limit: "5571 B" },
  // The image viewer, loaded when a picture is first opened:
  // 1,235 bytes when set, plus 1,024.
  { name: "nuv-viewer.js", path: "dist/nuv-viewer.js", gzip: true, limit: "2259 B" },
  // The connection banner, loaded when a chat with its switch on is drawn:
  // 635 bytes when set, plus 1,024.
  { name: "nuv-banner.js", path: "dist/nuv-banner.js", gzip: true, limit: "1659 B" },
  // Paste and drop, loaded at "connect" with its switch on:
  // 511 bytes when set, plus 1,024.
  { name: "nuv-paste-drop.js", path: "dist/nuv-paste-drop.js", gzip: true, limit: "1535 B" },
  // The composer's dialogs, loaded at the first confirmation after a pick:
  // 706 bytes when set, plus 1,024.
  { name: "nuv-dialogs.js", path: "dist/nuv-dialogs.js", gzip: true, limit: "1730 B" },
  // The typing row, loaded when a chat with its switch on is drawn:
  // 606 bytes when set, plus 1,024.
  { name: "nuv-typing.js", path: "dist/nuv-typing.js", gzip: true, limit: "1630 B" },
  // The waiting cards, loaded when a chat with its switch on is drawn:
  // 744 bytes when set, plus 1,024.
  { name: "nuv-waiting.js", path: "dist/nuv-waiting.js", gzip: true, limit: "1768 B" },
  // The drawing of Markdown blocks (code blocks, links), loaded with the renderer:
  // 1,031 bytes when set, plus 1,024.
  { name: "nuv-markdown-text.js", path: "dist/nuv-markdown-text.js", gzip: true, limit: "2055 B" },
  // The jump-to-newest button, loaded when a chat with its switch on is drawn:
  // 843 bytes when set, plus 1,024.
  { name: "nuv-jump.js", path: "dist/nuv-jump.js", gzip: true, limit: "1867 B" },
  // The form card, loaded with the codec before any socket opens (a conversation with a form draws
  // it in its first frame): 2,607 bytes when set, plus 1,024.
  { name: "nuv-form.js", path: "dist/nuv-form.js", gzip: true, limit: "3631 B" },
  // The tiles card, loaded with the codec, before any socket opens: 2,762 bytes when set, plus
  // 1,024.
  { name: "nuv-tiles.js", path: "dist/nuv-tiles.js", gzip: true, limit: "3786 B" },
  // The kept copy of the cache switch, loaded at "connect" with the switch on: 2,778 bytes when
  // set, plus 1,024.
  { name: "nuv-cache.js", path: "dist/nuv-cache.js", gzip: true, limit: "3802 B" },
];

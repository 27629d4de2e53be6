// Gzipped budgets of the module page's script and stylesheet, checked by `npm test` after the
// build. Each is the weight when the budget was set plus 1 KiB; a change that needs more raises
// the limit here in the same commit and says the new figure and why in its message.
export default [
  // 65,571 bytes when set (the connection's units and the outbox of the identity, the banner and
  // the brand palette, the composer's and cards' switches, the picture viewer and the markdown
  // switch's bubbles and loader; then the identity's scope, its log-out marks across pages, the
  // store that survives a cleared site and the host's copy of the identity), plus 1,024.
  { name: "nuv.js", path: "dist/nuv.js", gzip: true, limit: "66595 B" },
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
  // The link finder (linkify-it), loaded at "connect" with links or markdown on: 5,177 bytes
  // when set, plus 1,024.
  { name: "nuv-links.js", path: "dist/nuv-links.js", gzip: true, limit: "6201 B" },
  // The MessagePack codec, loaded just after the page's script has run (every session needs it
  // once its socket opens): 0 bytes when set, plus 1,024.
  { name: "nuv-codec.js", path: "dist/nuv-codec.js", gzip: true, limit: "0 B" },
  // The file upload and its table of content types (mrmime), loaded at the first upload: 0 bytes
  // when set, plus 1,024.
  { name: "nuv-upload.js", path: "dist/nuv-upload.js", gzip: true, limit: "0 B" },
];

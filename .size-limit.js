// Gzipped budgets of the module page's script and stylesheet, checked by `npm test` after the
// build. Each is the weight when the budget was set plus 1 KiB; a change that needs more raises
// the limit here in the same commit and says the new figure and why in its message.
export default [
  // 62,609 bytes when set (the connection's units and the outbox of the identity, the banner and
  // the brand palette, then the composer's and cards' switches: Enter to send, "File" everywhere,
  // the echo's scroll, the form fields' keyboards, paste and drop, the picture viewer and the
  // file link), plus 1,024.
  { name: "nuv.js", path: "dist/nuv.js", gzip: true, limit: "63633 B" },
  // 4,636 bytes when set, plus 1,024.
  { name: "nuv.css", path: "dist/nuv.css", gzip: true, limit: "5660 B" },
  // 3,885 bytes when set, plus 1,024.
  { name: "nuv-element.js", path: "dist/nuv-element.js", gzip: true, limit: "4909 B" },
  // 9,751 bytes when set (the modal full-screen panel, the brand's button and the element's close
  // button rule), plus 1,024.
  { name: "nuv-launcher.js", path: "dist/nuv-launcher.js", gzip: true, limit: "10775 B" },
];

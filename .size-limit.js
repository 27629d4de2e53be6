// Gzipped budgets of the module page's script and stylesheet, checked by `npm test` after the
// build. Each is the weight when the budget was set plus 1 KiB; a change that needs more raises
// the limit here in the same commit and says the new figure and why in its message.
export default [
  // 59,816 bytes when set (58,771 before the markdown switch: its bubbles, code block, link, the
  // pieces' loader and the wait for the renderer take 1,045), plus 1,024.
  { name: "nuv.js", path: "dist/nuv.js", gzip: true, limit: "60840 B" },
  // 4,636 bytes when set, plus 1,024.
  { name: "nuv.css", path: "dist/nuv.css", gzip: true, limit: "5660 B" },
  // 3,885 bytes when set, plus 1,024.
  { name: "nuv-element.js", path: "dist/nuv-element.js", gzip: true, limit: "4909 B" },
  // 8,605 bytes when set (the module's own event reader for the new-message rule), plus 1,024.
  { name: "nuv-launcher.js", path: "dist/nuv-launcher.js", gzip: true, limit: "9629 B" },
  // The Markdown renderer (markdown-it and the drawing of its tokens), loaded only with the
  // switch on: 39,937 bytes when set, plus 1,024.
  { name: "nuv-markdown.js", path: "dist/nuv-markdown.js", gzip: true, limit: "40961 B" },
];

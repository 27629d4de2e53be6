/** The pieces loaded when first needed, by name (their scripts are nuv-<name>.js): entry each. */
export const pieceEntries: Readonly<Record<string, string>> = {
  links: "src/ui/card/text/link-finder-piece.ts",
  codec: "src/app/pieces/codec-piece.ts",
  upload: "src/app/pieces/upload-piece.ts",
  viewer: "src/ui/viewer/viewer-piece.ts",
  banner: "src/ui/live/banner-piece.ts",
  "paste-drop": "src/ui/composer/paste-drop-piece.ts",
  dialogs: "src/ui/composer/dialogs-piece.ts",
  typing: "src/ui/live/typing-piece.ts",
  waiting: "src/ui/live/waiting-piece.ts",
  "markdown-text": "src/ui/markdown/markdown-text-piece.ts",
  jump: "src/ui/live/jump-piece.ts",
  form: "src/ui/card/form/form-piece.ts",
  tiles: "src/ui/card/tiles/tiles-piece.ts",
  cache: "src/app/pieces/cache-piece.ts",
};

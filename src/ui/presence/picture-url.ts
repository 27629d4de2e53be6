/**
 * Whether an avatar picture may be loaded from a URL: http, https and blob URLs, and data URLs
 * of images. Anything else (javascript:, relative paths, other schemes) is never loaded.
 * @param url the picture's address from the participant data
 * @returns true when the URL is one of those kinds
 */
export function isPictureUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  switch (parsed.protocol) {
    case "http:":
    case "https:":
    case "blob:":
      return true;
    case "data:":
      return /^image\//i.test(parsed.pathname);
    default:
      return false;
  }
}

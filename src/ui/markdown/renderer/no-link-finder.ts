/**
 * Stands in for markdown-it's link finder in the renderer's classic script: the parser is made
 * without `linkify` (bare addresses are the `links` switch's), so the finder is never asked.
 */
export class LinkifyIt {
  test(): boolean {
    return false;
  }

  match(): null {
    return null;
  }

  matchAtStart(): null {
    return null;
  }
}

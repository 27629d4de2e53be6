/**
 * Holds the page behind a full-screen panel: every other element of the page inert, so Tab and
 * assistive technology stay in the panel, and the page's scroll held where it is.
 */
export class PageHold {
  #inerted: HTMLElement[] = [];
  #overflow: string | undefined;

  /** Whether the page is held. */
  get isHeld(): boolean {
    return this.#overflow !== undefined;
  }

  /**
   * Holds the page, all but `keep` and its ancestors; nothing when it is held already.
   * @param keep the element that stays live: the launcher's own
   */
  hold(keep: HTMLElement): void {
    if (this.isHeld) return;
    for (let node: HTMLElement | null = keep; node !== null && node !== document.body;) {
      const parent: HTMLElement | null = node.parentElement;
      for (const sibling of parent?.children ?? []) {
        // Elements the page made inert itself stay so after the release.
        if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
        sibling.inert = true;
        this.#inerted.push(sibling);
      }
      node = parent;
    }
    const root = document.documentElement;
    this.#overflow = root.style.overflow;
    root.style.overflow = "hidden";
  }

  /** Gives the page back as it was. */
  release(): void {
    if (this.#overflow === undefined) return;
    for (const element of this.#inerted) element.inert = false;
    this.#inerted = [];
    document.documentElement.style.overflow = this.#overflow;
    this.#overflow = undefined;
  }
}

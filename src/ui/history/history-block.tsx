import { Component, type JSX, type VNode } from "preact";
import type { HistoryContext } from "./history-builders.js";
import { watchNearness } from "./history-nearness.js";

/** The props of {@link HistoryBlock}. */
export interface HistoryBlockProps {
  history: HistoryContext;
  /** The block's oldest item's index. */
  top: number;
  /** The block's newest item's index. */
  bottom: number;
  /** Builds the item at an index. */
  buildItem: (history: HistoryContext, index: number) => VNode;
}

interface HistoryBlockState {
  /** The block's height while it stands far from the visible part, undefined while near. */
  farHeight: number | undefined;
}

/**
 * A block of items built by scrolling up. While the conversation and the block's range stay the
 * same (the user scrolls and older blocks are added above), it is not drawn again, so building
 * one more block costs the same however many stand below it. Far from the visible part it keeps
 * only its height and lets its items go, so a long scroll holds a few blocks' worth of cards;
 * coming near again it builds them anew.
 */
export class HistoryBlock extends Component<HistoryBlockProps, HistoryBlockState> {
  override state: HistoryBlockState = { farHeight: undefined };
  #unwatch: (() => void) | undefined;
  /** The frame that applies the latest nearness report, while one is waiting. */
  #frame: number | undefined;
  #near = true;
  #height = 0;

  override componentDidMount(): void {
    const element = this.base as HTMLElement;
    const list = element.closest(".nuv-history");
    if (list === null) return;
    this.#unwatch = watchNearness(element, list, (near, height) => {
      this.#near = near;
      this.#height = height;
      // Applied in the next frame, beside the one older chunk it may build: one layout a frame.
      this.#frame ??= requestAnimationFrame(() => {
        this.#frame = undefined;
        this.#nearnessChanged(element, this.#near, this.#height);
      });
    });
  }

  override componentWillUnmount(): void {
    this.#unwatch?.();
    if (this.#frame !== undefined) cancelAnimationFrame(this.#frame);
  }

  override shouldComponentUpdate(next: HistoryBlockProps, nextState: HistoryBlockState): boolean {
    const now = this.props;
    return (
      nextState.farHeight !== this.state.farHeight ||
      next.history.eventStream !== now.history.eventStream ||
      next.history.connection !== now.history.connection ||
      next.top !== now.top ||
      next.bottom !== now.bottom
    );
  }

  override render(): JSX.Element {
    const { history, top, bottom, buildItem } = this.props;
    const { farHeight } = this.state;
    if (farHeight !== undefined) {
      return (
        <div
          class="nuv-history__block nuv-history__block--far"
          style={{ height: `${farHeight}px` }}
        />
      );
    }
    const items: VNode[] = [];
    for (let index = top; index >= bottom; index -= 1) items.push(buildItem(history, index));
    return <div class="nuv-history__block">{items}</div>;
  }

  #nearnessChanged(element: HTMLElement, near: boolean, height: number): void {
    if (near) {
      if (this.state.farHeight !== undefined) this.setState({ farHeight: undefined });
      return;
    }
    // A block that holds the keyboard focus keeps its items, or the focus would be lost.
    if (this.state.farHeight !== undefined || element.contains(document.activeElement)) return;
    // The observer's own measure: reading the element's box here would force a layout.
    this.setState({ farHeight: height });
  }
}

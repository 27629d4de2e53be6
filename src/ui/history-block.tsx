import { Component, type JSX, type VNode } from "preact";
import type { HistoryContext } from "./history-builders.js";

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

/**
 * A block of items built by scrolling up. While the conversation and the block's range stay the
 * same (the user scrolls and older blocks are added above), it is not drawn again, so building
 * one more block costs the same however many stand below it.
 */
export class HistoryBlock extends Component<HistoryBlockProps> {
  override shouldComponentUpdate(next: HistoryBlockProps): boolean {
    const now = this.props;
    return (
      next.history.eventStream !== now.history.eventStream ||
      next.history.connection !== now.history.connection ||
      next.top !== now.top ||
      next.bottom !== now.bottom
    );
  }

  override render(): JSX.Element {
    const { history, top, bottom, buildItem } = this.props;
    const items: VNode[] = [];
    for (let index = top; index >= bottom; index -= 1) items.push(buildItem(history, index));
    return <div class="nuv-history__block">{items}</div>;
  }
}

import { Component, type JSX, type VNode } from "preact";
import type { HistoryContext } from "./history-builders.js";
import { HistoryBlock } from "./history-block.js";
import { olderChunk } from "./history-window.js";

/** The props of {@link HistoryGroup}. */
export interface HistoryGroupProps {
  history: HistoryContext;
  /** The group's oldest item's index. */
  top: number;
  /** The group's newest item's index; its blocks are counted from it. */
  bottom: number;
  /** Builds the item at an index. */
  buildItem: (history: HistoryContext, index: number) => VNode;
}

/**
 * A run of blocks built by scrolling up, each of one older chunk counted from the group's bottom.
 * Like a block, it is not drawn again while the conversation and its range stay the same, so a
 * redraw that adds a block above walks the groups and not every block; laid out apart, a block
 * added to the top group leaves the others be.
 */
export class HistoryGroup extends Component<HistoryGroupProps> {
  override shouldComponentUpdate(next: HistoryGroupProps): boolean {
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
    const blocks: VNode[] = [];
    for (let blockTop = top; blockTop >= bottom;) {
      const blockBottom = bottom + Math.floor((blockTop - bottom) / olderChunk) * olderChunk;
      blocks.push(
        <HistoryBlock
          key={blockBottom - bottom}
          history={history}
          top={blockTop}
          bottom={blockBottom}
          buildItem={buildItem}
        />,
      );
      blockTop = blockBottom - 1;
    }
    return <div class="nuv-history__group">{blocks}</div>;
  }
}

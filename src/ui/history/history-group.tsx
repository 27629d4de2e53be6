import type { VNode } from "preact";
import type { HistoryContext } from "./history-builders.js";
import { HistoryBlock } from "./history-block.js";
import { FarFromView } from "./history-far.js";
import { chunkBottom, olderChunk } from "./history-window.js";

/** The props of {@link HistoryGroup}. */
export interface HistoryGroupProps {
  history: HistoryContext;
  /** The group's oldest item's index. */
  top: number;
  /** The group's newest item's index. */
  bottom: number;
  /** The index of the newest live item: blocks are counted from just above it. */
  liveEnd: number;
  /** Builds the item at an index. */
  buildItem: (history: HistoryContext, index: number) => VNode;
}

/**
 * A group of the blocks built by scrolling up, so that a block added above moves the groups and
 * not every block. Far from the visible part it is one box of its height and lets its blocks go,
 * so a long scroll leaves a box a group and not a box a block for every frame to go through; it
 * keeps each block's height, and coming near again its blocks start at those heights, each
 * building its items when it comes near in turn.
 */
export class HistoryGroup extends FarFromView<HistoryGroupProps> {
  /** The heights of the group's blocks, by block key, as each last stood far. */
  readonly #heights = new Map<string, number>();

  protected override readonly boxClass = "nuv-history__group";
  // Twice a block's margin: the group sets out its blocks before the first of them comes near.
  protected override readonly nearMargin = "400% 0px";

  protected override nearChildren(): VNode[] {
    const { history, top, bottom, liveEnd, buildItem } = this.props;
    const blocks: VNode[] = [];
    for (let blockTop = top; blockTop >= bottom;) {
      const blockBottom = chunkBottom(blockTop, liveEnd, olderChunk);
      const key = `~block:${blockBottom - liveEnd}`;
      blocks.push(
        <HistoryBlock
          key={key}
          history={history}
          top={blockTop}
          bottom={blockBottom}
          buildItem={buildItem}
          heights={this.#heights}
          heightKey={key}
        />,
      );
      blockTop = blockBottom - 1;
    }
    return blocks;
  }
}

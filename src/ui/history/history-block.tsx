import type { VNode } from "preact";
import type { HistoryContext } from "./history-builders.js";
import { FarFromView, type FarState } from "./history-far.js";

/** The props of {@link HistoryBlock}. */
export interface HistoryBlockProps {
  history: HistoryContext;
  /** The block's oldest item's index. */
  top: number;
  /** The block's newest item's index. */
  bottom: number;
  /** Builds the item at an index. */
  buildItem: (history: HistoryContext, index: number) => VNode;
  /** Where the block's group keeps its blocks' heights while it has let them go. */
  heights: Map<string, number>;
  /** The block's entry in `heights`. */
  heightKey: string;
}

/**
 * A block of items built by scrolling up. While the conversation and the block's range stay the
 * same (the user scrolls and older blocks are added above), it is not drawn again, so building
 * one more block costs the same however many stand below it. Far from the visible part it keeps
 * only its height and lets its items go, so a long scroll holds a few blocks' worth of cards;
 * coming near again it builds them anew. Let go with its group, it leaves its height there and
 * comes back at that height.
 */
export class HistoryBlock extends FarFromView<HistoryBlockProps> {
  constructor(props: HistoryBlockProps) {
    super(props);
    this.state = { farHeight: props.heights.get(props.heightKey) };
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    const { heights, heightKey } = this.props;
    const height = this.state.farHeight ?? this.measured;
    if (height === undefined) heights.delete(heightKey);
    else heights.set(heightKey, height);
  }

  override shouldComponentUpdate(next: HistoryBlockProps, nextState: FarState): boolean {
    const now = this.props;
    return (
      nextState.farHeight !== this.state.farHeight ||
      next.history.eventStream !== now.history.eventStream ||
      next.history.connection !== now.history.connection ||
      next.top !== now.top ||
      next.bottom !== now.bottom
    );
  }

  protected override readonly boxClass = "nuv-history__block";
  // Two list heights above and below: built before a fast scroll reaches it.
  protected override readonly nearMargin = "200% 0px";

  protected override nearChildren(): VNode[] {
    const { history, top, bottom, buildItem } = this.props;
    const items: VNode[] = [];
    for (let index = top; index >= bottom; index -= 1) items.push(buildItem(history, index));
    return items;
  }
}

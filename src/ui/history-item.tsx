import { Component, type ComponentChildren } from "preact";
import { NuvUserData } from "../core/user-data.js";
import { sameUserData } from "./presence/same-user-data.js";

/** The props of {@link HistoryItem}. */
export interface HistoryItemProps {
  /** Everything the item's card shows; the card is drawn again only when one of them changes. */
  inputs: readonly unknown[];
  /** Draws the card; may throw when the event's data is of the wrong kind. */
  build: () => ComponentChildren;
  /** Keeps what changes inside the item from being announced: a reply still being written. */
  quiet?: boolean;
}

interface HistoryItemState {
  /** The inputs whose drawing failed; the item stays empty until they change. */
  failedInputs: readonly unknown[] | undefined;
}

/**
 * One item of the history: draws its card once per change of its inputs, so a redraw of the
 * history after a pushed event leaves unchanged cards alone, and keeps a card that fails to draw
 * from taking the others with it (the item then shows nothing and the failure goes to the log).
 */
export class HistoryItem extends Component<HistoryItemProps, HistoryItemState> {
  override state: HistoryItemState = { failedInputs: undefined };

  override shouldComponentUpdate(next: HistoryItemProps, nextState: HistoryItemState): boolean {
    return (
      nextState.failedInputs !== this.state.failedInputs ||
      next.quiet !== this.props.quiet ||
      !sameInputs(this.props.inputs, next.inputs)
    );
  }

  override componentDidCatch(error: unknown): void {
    console.error(`ERROR ${String(error)}`);
    this.setState({ failedInputs: this.props.inputs });
  }

  override render(): ComponentChildren {
    if (this.state.failedInputs === this.props.inputs) return null;
    return (
      <div class="nuv-history__item" aria-live={this.props.quiet === true ? "off" : undefined}>
        <ItemBody build={this.props.build} />
      </div>
    );
  }
}

/** Calls the builder inside the item, where the item catches what it throws. */
function ItemBody({ build }: { build: () => ComponentChildren }): ComponentChildren {
  return build();
}

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((value, index) => sameInput(value, b[index]));
}

function sameInput(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return a instanceof NuvUserData && b instanceof NuvUserData && sameUserData(a, b);
}

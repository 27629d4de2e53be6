import { Component, type ComponentChildren } from "preact";
import { textForm } from "../../core/text-form.js";
import { NuvUserData } from "../../core/user-data.js";
import { AnswerWaitsContext } from "../card/answer-waits.js";
import { LogContext } from "../log-context.js";
import { sameUserData } from "../presence/same-user-data.js";

/** The props of {@link HistoryItem}. */
export interface HistoryItemProps {
  /** Everything the item's card shows; the card is read again only when one of them changes. */
  inputs: readonly unknown[];
  /**
   * Reads the card from the event's data into its typed props; throws when the data is of the
   * wrong kind, and the item then cannot be shown.
   */
  build: () => ComponentChildren;
  /** Keeps the item out of the announcements: a reply still being written, or the user's own. */
  quiet?: boolean;
  /** Takes no input while an answer to its card waits for the network. */
  inert?: boolean;
}

interface HistoryItemState {
  /** The inputs the card was last read for. */
  readInputs: readonly unknown[] | undefined;
  /** The card read for them. */
  card: ComponentChildren;
  /** Why the card cannot be shown: its reading or its drawing failed; undefined while it can. */
  failure: unknown;
}

/**
 * One item of the history: reads its card once per change of its inputs, before drawing, so a
 * redraw of the history after a pushed event leaves unchanged cards alone. An item whose card
 * cannot be read shows nothing and logs why, and so does one whose card fails to draw (the
 * boundary is the last guard), without taking the other items with it.
 */
export class HistoryItem extends Component<HistoryItemProps, HistoryItemState> {
  static override contextType = LogContext;
  override state: HistoryItemState = { readInputs: undefined, card: null, failure: undefined };

  static getDerivedStateFromProps(
    props: HistoryItemProps,
    state: HistoryItemState,
  ): Partial<HistoryItemState> | null {
    if (state.readInputs !== undefined && sameInputs(state.readInputs, props.inputs)) return null;
    try {
      return { readInputs: props.inputs, card: props.build(), failure: undefined };
    } catch (failure) {
      return { readInputs: props.inputs, card: null, failure: failure ?? "unknown failure" };
    }
  }

  override shouldComponentUpdate(next: HistoryItemProps, nextState: HistoryItemState): boolean {
    return (
      nextState.card !== this.state.card ||
      nextState.failure !== this.state.failure ||
      next.quiet !== this.props.quiet ||
      next.inert !== this.props.inert
    );
  }

  override componentDidMount(): void {
    this.#logFailure(undefined);
  }

  override componentDidUpdate(_previous: HistoryItemProps, previous: HistoryItemState): void {
    this.#logFailure(previous.failure);
  }

  override componentDidCatch(error: unknown): void {
    this.setState({ card: null, failure: error ?? "unknown failure" });
  }

  #logFailure(logged: unknown): void {
    const { failure } = this.state;
    if (failure === undefined || failure === logged) return;
    (this.context as (line: string) => void)(
      `ERROR ${failure instanceof Error ? String(failure) : textForm(failure)}`,
    );
  }

  override render(): ComponentChildren {
    if (this.state.failure !== undefined) return null;
    return (
      <div
        class="nuv-history__item"
        aria-live={this.props.quiet === true ? "off" : undefined}
        inert={this.props.inert === true ? true : undefined}
      >
        {this.props.inert === true ? (
          <AnswerWaitsContext.Provider value={true}>{this.state.card}</AnswerWaitsContext.Provider>
        ) : (
          this.state.card
        )}
      </div>
    );
  }
}

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((value, index) => sameInput(value, b[index]));
}

function sameInput(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return a instanceof NuvUserData && b instanceof NuvUserData && sameUserData(a, b);
}

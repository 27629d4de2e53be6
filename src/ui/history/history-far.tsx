import { Component, type JSX, type VNode } from "preact";
import { watchNearness } from "./history-nearness.js";

/** The state of a {@link FarFromView} part. */
export interface FarState {
  /** The part's height while it stands far from the visible part, undefined while near. */
  farHeight: number | undefined;
}

/**
 * A part of the history list that, near the visible part, draws what it holds in a box of class
 * `boxClass`, and far from it keeps only its height, in a box also of class `boxClass--far`. What
 * its observer reports is applied in the next animation frame, beside the one older chunk that
 * frame may build, so each frame lays the list out once.
 */
export abstract class FarFromView<Props> extends Component<Props, FarState> {
  override state: FarState = { farHeight: undefined };
  /** The height the observer measured last, undefined before its first report. */
  protected measured: number | undefined;
  /** The class of the part's box. */
  protected abstract readonly boxClass: string;
  /** How far beyond the visible part it still counts as near, as an observer's root margin. */
  protected abstract readonly nearMargin: string;
  #unwatch: (() => void) | undefined;
  /** The frame that applies the latest report, while one is waiting. */
  #frame: number | undefined;
  #near = true;

  override componentDidMount(): void {
    const element = this.base as HTMLElement;
    const list = element.closest(".nuv-history");
    if (list === null) return;
    this.#unwatch = watchNearness(element, list, this.nearMargin, (near, height) => {
      this.#near = near;
      this.measured = height;
      this.#frame ??= requestAnimationFrame(() => {
        this.#frame = undefined;
        this.#nearnessChanged(element);
      });
    });
  }

  override componentWillUnmount(): void {
    this.#unwatch?.();
    if (this.#frame !== undefined) cancelAnimationFrame(this.#frame);
  }

  /** What the part holds while near. */
  protected abstract nearChildren(): VNode[];

  override render(): JSX.Element {
    const { farHeight } = this.state;
    if (farHeight === undefined) return <div class={this.boxClass}>{this.nearChildren()}</div>;
    return (
      <div class={`${this.boxClass} ${this.boxClass}--far`} style={{ height: `${farHeight}px` }} />
    );
  }

  #nearnessChanged(element: HTMLElement): void {
    if (this.#near) {
      if (this.state.farHeight !== undefined) this.setState({ farHeight: undefined });
      return;
    }
    // A part that holds the keyboard focus keeps its items, or the focus would be lost.
    if (this.state.farHeight !== undefined || element.contains(document.activeElement)) return;
    // The observer's own measure: reading the element's box here would force a layout.
    this.setState({ farHeight: this.measured });
  }
}

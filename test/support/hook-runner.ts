/**
 * A stand-in for React's hooks, enough to run one function component outside React: refs, memos
 * and effects kept per call order, with the development double mount of `StrictMode` (mount every
 * effect, clean every one up, mount again) and unmounting.
 */
export interface HookRunner {
  readonly hooks: {
    useRef<T>(initial: T): { current: T };
    useMemo<T>(make: () => T, deps: readonly unknown[]): T;
    useEffect(effect: () => unknown, deps?: readonly unknown[]): void;
  };
  /** Calls the component, then runs the effects whose dependencies changed. */
  render<T>(component: () => T, options?: { strictMode?: boolean }): T;
  /** Runs every effect's clean-up. */
  unmount(): void;
}

type Slot =
  | { kind: "ref"; ref: { current: unknown } }
  | { kind: "memo"; value: unknown; deps: readonly unknown[] }
  | {
      kind: "effect";
      deps: readonly unknown[] | undefined;
      effect: () => unknown;
      cleanup: (() => void) | undefined;
      due: boolean;
    };

const changed = (before: readonly unknown[] | undefined, after: readonly unknown[] | undefined) =>
  before === undefined ||
  after === undefined ||
  before.length !== after.length ||
  before.some((value, index) => !Object.is(value, after[index]));

/** @returns a runner for one component instance */
export function hookRunner(): HookRunner {
  const slots: Slot[] = [];
  let index = 0;
  const next = <K extends Slot["kind"]>(kind: K, make: () => Extract<Slot, { kind: K }>) => {
    const slot = (slots[index] ??= make());
    index += 1;
    if (slot.kind !== kind) throw new Error("Hooks called in a different order.");
    return slot as Extract<Slot, { kind: K }>;
  };
  const effects = () => slots.filter((slot) => slot.kind === "effect");
  const mount = (slot: Extract<Slot, { kind: "effect" }>) => {
    const cleanup = slot.effect();
    slot.cleanup =
      typeof cleanup === "function" ? () => void (cleanup as () => unknown)() : undefined;
  };
  const cleanUp = (slot: Extract<Slot, { kind: "effect" }>) => {
    slot.cleanup?.();
    slot.cleanup = undefined;
  };
  let mounted = false;
  return {
    hooks: {
      useRef: <T>(initial: T) =>
        next("ref", () => ({ kind: "ref", ref: { current: initial } })).ref as { current: T },
      useMemo<T>(make: () => T, deps: readonly unknown[]): T {
        const slot = next("memo", () => ({ kind: "memo", value: make(), deps }));
        if (changed(slot.deps, deps)) Object.assign(slot, { value: make(), deps });
        return slot.value as T;
      },
      useEffect(effect, deps) {
        const slot = next("effect", () => ({
          kind: "effect",
          deps: undefined,
          effect,
          cleanup: undefined,
          due: true,
        }));
        slot.due = !mounted || changed(slot.deps, deps);
        Object.assign(slot, { effect, deps });
      },
    },
    render(component, { strictMode = false } = {}) {
      index = 0;
      const output = component();
      const due = effects().filter((slot) => slot.due);
      for (const slot of due) cleanUp(slot);
      for (const slot of due) mount(slot);
      if (strictMode && !mounted) {
        for (const slot of due) cleanUp(slot);
        for (const slot of due) mount(slot);
      }
      mounted = true;
      return output;
    },
    unmount() {
      for (const slot of effects()) cleanUp(slot);
    },
  };
}

import { options, type ComponentType, type VNode } from "preact";

/**
 * Counts the elements created per component, so that tests can tell which cards a redraw built
 * again: a card whose item was left alone creates no element.
 * @param components the components to count, by label
 * @returns the live counts by label, and a function that sets them back to 0
 */
export function countCreatedElements(components: Readonly<Record<string, ComponentType<never>>>): {
  counts: Record<string, number>;
  reset: () => void;
} {
  const labels = new Map<unknown, string>(
    Object.entries(components).map(([label, component]) => [component, label]),
  );
  const counts: Record<string, number> = {};
  const reset = (): void => {
    for (const label of labels.values()) counts[label] = 0;
  };
  reset();
  // Preact calls its option hooks unbound.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const previous = options.vnode;
  options.vnode = (vnode: VNode) => {
    const label = labels.get(vnode.type);
    if (label !== undefined) counts[label] = (counts[label] ?? 0) + 1;
    previous?.(vnode);
  };
  return { counts, reset };
}

/** Attributes and listeners of an element made by {@link el}. */
export type Attributes = Record<string, string | boolean | ((event: Event) => void)>;

/**
 * Makes an element. Texts become text nodes, never markup; attributes starting with "on" are
 * listeners.
 */
export function el<Tag extends keyof HTMLElementTagNameMap>(
  tag: Tag,
  attributes: Attributes = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[Tag] {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    if (typeof value === "function") element.addEventListener(name.slice(2), value);
    else if (typeof value === "boolean") element.toggleAttribute(name, value);
    else element.setAttribute(name, value);
  }
  element.append(...children);
  return element;
}

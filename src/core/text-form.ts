/** The readable text form of a value for log lines: maps as {k: v}, lists as [a, b], null as null. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(textForm).join(", ")}]`;
  if (value instanceof Uint8Array) return `[${Array.from(value).join(", ")}]`;
  if (typeof value === "object") {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([key, item]) => `${key}: ${textForm(item)}`).join(", ")}}`;
  }
  // What is left is a primitive (or a function), whose own text form is the right one.
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  return String(value);
}

/** The readable text of a thrown value or an error event. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "object" && error !== null) {
    const { message, type } = error as { message?: unknown; type?: unknown };
    if (typeof message === "string" && message !== "") return message;
    if (typeof type === "string") return type;
  }
  return String(error);
}

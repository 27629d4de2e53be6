/** What the launcher remembers across the pages of a site. */
export interface RememberedState {
  /** Whether the chat was open when the last page was left. */
  readonly open: boolean;
  /** Whether the user has opened the chat on this site at all. */
  readonly used: boolean;
  /** New messages counted while closed and not yet seen. */
  readonly unread: number;
  /** The streamed replies among them, so that a reply goes on without counting again. */
  readonly replies: readonly string[];
}

const nothing: RememberedState = { open: false, used: false, unread: 0, replies: [] };

/**
 * The launcher's memory in the site's local storage, one entry per integration. A storage that
 * is missing or refuses (private modes, full quota) remembers nothing, and nothing fails.
 */
export class RememberedLauncher {
  readonly #key: string;
  readonly #storage: Storage | undefined;

  /** @param integrationId the chat's integration, so two chats on one site keep apart */
  constructor(integrationId: string, storage: Storage | undefined = safeLocalStorage()) {
    this.#key = `nuv-launcher:${integrationId}`;
    this.#storage = storage;
  }

  read(): RememberedState {
    try {
      const parsed: unknown = JSON.parse(this.#storage?.getItem(this.#key) ?? "null");
      if (typeof parsed !== "object" || parsed === null) return nothing;
      const { open, used, unread, replies } = parsed as Record<string, unknown>;
      return {
        open: open === true,
        used: used === true,
        unread:
          typeof unread === "number" && Number.isSafeInteger(unread) && unread > 0 ? unread : 0,
        replies: Array.isArray(replies)
          ? replies.filter((reply): reply is string => typeof reply === "string")
          : [],
      };
    } catch {
      return nothing;
    }
  }

  write(state: RememberedState): void {
    try {
      this.#storage?.setItem(this.#key, JSON.stringify(state));
    } catch {
      // Nothing is remembered; the launcher works on this page as before.
    }
  }
}

function safeLocalStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

import { createContext } from "preact";
import { useContext } from "preact/hooks";

/**
 * True inside a history item whose card takes no answer while an answer to it waits for the
 * network: its buttons then show the disabled look and say they are unavailable.
 */
export const AnswerWaitsContext = createContext(false);

/** Whether an answer to the card around the caller waits for the network; a hook. */
export function useAnswerWaits(): boolean {
  return useContext(AnswerWaitsContext);
}

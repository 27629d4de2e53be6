import { createContext } from "preact";

/**
 * Where the screens write their log lines: the platform's log that the app provides, the same
 * one the core writes to; the console for screens drawn without the app.
 */
export const LogContext = createContext<(line: string) => void>((line) => console.error(line));

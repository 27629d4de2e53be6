/**
 * Loads the pieces of the module that the first screen does not need (locale tables, the
 * Markdown renderer, …): from a classic script beside the module page, which works from a file
 * URL and under a strict Content-Security-Policy, or, on a host's own page, through a dynamic
 * import that the host's bundler splits off.
 */

/** The global a piece's classic script adds its exports to, by piece name. */
export const pieceGlobal = "nuvPieces";

type PieceScope = { [pieceGlobal]?: Record<string, unknown> };

/** Where the pieces come from. */
export interface PieceSource {
  /** The folder of the pieces' classic scripts ("nuv-" + name + ".js"), usually the page's. */
  readonly baseUrl?: string | undefined;
  /** Imports a piece by name, for hosts that bundle the module; tried before the scripts. */
  readonly importers?: Readonly<Record<string, (() => Promise<unknown>) | undefined>>;
}

// One load per script URL, however many callers ask for it at once.
const scriptLoads = new Map<string, Promise<void>>();

/**
 * Loads one classic script by URL into the document; one load per URL while it is pending or
 * done, and a failed one may be tried again.
 * @returns a promise that resolves once the script ran and rejects if it failed to load
 */
export function loadClassicScript(url: string): Promise<void> {
  const known = scriptLoads.get(url);
  if (known !== undefined) return known;
  const load = new Promise<void>((resolve, reject) => {
    const script = document.createElement("script");
    script.src = url;
    // Once run (or failed), the element has done its work and leaves the document as it was.
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`Not loaded: ${url}`));
    };
    document.head.append(script);
  });
  load.catch(() => scriptLoads.delete(url));
  scriptLoads.set(url, load);
  return load;
}

/** Makes a piece's exports known by name: its classic script calls this as it runs. */
export function registerPiece(name: string, piece: unknown): void {
  const scope = globalThis as PieceScope;
  (scope[pieceGlobal] ??= {})[name] = piece;
}

/**
 * @returns a piece's exports if a script or an import registered them, else undefined; the
 *   caller knows their type by the piece's name
 */
export function presentPiece(name: string): unknown {
  const pieces = (globalThis as PieceScope)[pieceGlobal];
  return pieces !== undefined && Object.hasOwn(pieces, name) ? pieces[name] : undefined;
}

const pieceLoads = new Map<string, Promise<unknown>>();

/**
 * A piece's exports, loaded the first time they are asked for: through the source's importer
 * of that name, else its classic script under the source's folder.
 * @param name the piece's name
 * @param source where pieces come from
 * @returns the exports, or undefined when the source offers no way or the load failed (logged)
 */
export function loadPiece<T>(name: string, source: PieceSource): Promise<T | undefined> {
  const present = presentPiece(name) as T | undefined;
  if (present !== undefined) return Promise.resolve(present);
  const known = pieceLoads.get(name);
  if (known !== undefined) return known as Promise<T | undefined>;
  const importer = source.importers?.[name];
  const { baseUrl } = source;
  const load: Promise<T | undefined> =
    importer !== undefined
      ? importer().then((piece) => {
          registerPiece(name, piece);
          return piece as T;
        })
      : baseUrl !== undefined && typeof document !== "undefined"
        ? loadClassicScript(new URL(`nuv-${name}.js`, baseUrl).href).then(
            () => presentPiece(name) as T | undefined,
          )
        : Promise.resolve(undefined);
  const settled = load.catch((error: unknown) => {
    pieceLoads.delete(name);
    console.warn(`Nuv: ${(error as Error).message}`);
    return undefined;
  });
  pieceLoads.set(name, settled);
  return settled;
}

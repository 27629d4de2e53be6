// The cache's one entry: a connection with the `cache` switch on loads it, and nothing else does.
export {
  ConnectionCache,
  readKeptTexts,
  type ConnectionCacheOptions,
  type KeptShown,
  type KeptState,
  type KeptTexts,
} from "./connection-cache.js";

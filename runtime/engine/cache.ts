/** The engine's cache: files it keeps for the app (downloads, pictures and crops made in this run). */
export interface CacheService {
  /** Bytes the cache holds. */
  size(): Promise<number>;
  /** Empties the cache; answers whether it succeeded. The local store is left alone. */
  clear(): Promise<boolean>;
}

/** A file the user chose or the engine made, with an address that shows it in the app. */
export interface PickedFile {
  /** The file itself: what an upload sends. */
  file: Blob;
  name: string;
  /** Bytes. */
  size: number;
  /** MIME type; empty when unknown. */
  type: string;
  /** Object address of the file, for pictures and links of the app. */
  url: string;
}

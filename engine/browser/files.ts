import type { CacheService, PickedFile } from '../../runtime/engine';

/** The files behind the object addresses the engine handed to the app, read back without a fetch. */
const handedOut = new Map<string, Blob>();

/** The file as the app sees it, with an object address that shows it. */
export function picked(file: Blob, name: string, url = URL.createObjectURL(file)): PickedFile {
  handedOut.set(url, file);
  return { file, name, size: file.size, type: file.type, url };
}

/** The file behind an object address the engine handed out, if it still holds one. */
export function fileAt(url: string): Blob | undefined {
  return handedOut.get(url);
}

/**
 * Files the engine itself made or fetched in this run (downloads, crops), held under object addresses:
 * the cache that the cache service measures and clears. Files the user picked are the user's own and
 * are not counted.
 */
export class FileCache implements CacheService {
  private readonly kept = new Map<string, Blob>();

  /** Keeps a file in the cache and answers it with its address. */
  keep(file: Blob, name: string): PickedFile {
    const entry = picked(file, name);
    this.kept.set(entry.url, file);
    return entry;
  }

  has(url: string): boolean {
    return this.kept.has(url);
  }

  async size(): Promise<number> {
    let bytes = 0;
    for (const file of this.kept.values()) bytes += file.size;
    return bytes;
  }

  async clear(): Promise<boolean> {
    for (const url of this.kept.keys()) {
      URL.revokeObjectURL(url);
      handedOut.delete(url);
    }
    this.kept.clear();
    return true;
  }
}

export interface ChooseOptions {
  accept?: string;
  /** Asks for the camera ("environment": the back one). */
  capture?: 'environment' | 'user';
  multiple?: boolean;
}

/**
 * Opens the system's file chooser through a file input; answers the chosen files, none when it is left
 * without a choice. A chooser still open when the next one starts counts as left. A browser opens a
 * chooser only shortly after a tap; without one it answers none at once.
 */
export function fileChooser(doc: Document): (options: ChooseOptions) => Promise<File[]> {
  let pending: (() => void) | undefined;
  return (options) =>
    new Promise((resolve) => {
      pending?.();
      const activation = (
        doc.defaultView?.navigator as { userActivation?: { isActive: boolean } } | undefined
      )?.userActivation;
      if (activation && !activation.isActive) {
        resolve([]);
        return;
      }
      const input = doc.createElement('input');
      input.type = 'file';
      input.hidden = true;
      if (options.accept) input.accept = options.accept;
      if (options.capture) input.setAttribute('capture', options.capture);
      input.multiple = options.multiple === true;
      const finish = (files: File[]) => {
        if (pending !== cancel) return;
        pending = undefined;
        input.remove();
        resolve(files);
      };
      const cancel = () => finish([]);
      pending = cancel;
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
      input.addEventListener('cancel', cancel);
      doc.body.append(input);
      input.click();
    });
}

/** Saves a file to the device through the browser's download. */
export function saveFile(doc: Document, url: string, name: string): void {
  const a = doc.createElement('a');
  a.href = url;
  a.download = name;
  a.hidden = true;
  doc.body.append(a);
  a.click();
  a.remove();
}

import type { PickedFile } from '../../runtime/engine';

/** Something a page asked of the user that waits until the test answers it. */
export class Ask<A> {
  private done = false;

  constructor(
    private readonly resolve: (answer: A) => void,
    private readonly settle: () => Promise<void>,
    /** Names the ask in error messages. */
    protected readonly what: string,
  ) {}

  /** True until answered. */
  get open(): boolean {
    return !this.done;
  }

  /** Gives the answer, then waits for the pages to settle; an ask answers once. */
  protected async answer(value: A): Promise<void> {
    if (this.done) throw new Error(`${this.what} was answered already`);
    this.done = true;
    this.resolve(value);
    await this.settle();
  }
}

/** A file as a test describes it: a name, or a name with a type and content. */
export type ScriptedFile =
  | string
  | { name: string; type?: string; content?: string; size?: number /** ms since 1970 */; modified?: number };

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  mp4: 'video/mp4',
  pdf: 'application/pdf',
  txt: 'text/plain',
};

let made = 0;

/**
 * A picked file for a test: the type follows the name's ending unless given; `size` pads the content.
 * Its address is a readable `blob:test/…` text.
 */
export function testFile(described: ScriptedFile): PickedFile {
  const s = typeof described === 'string' ? { name: described } : described;
  const ending = s.name.slice(s.name.lastIndexOf('.') + 1).toLowerCase();
  const type = s.type ?? TYPES[ending] ?? '';
  const content = s.content ?? `content of ${s.name}`;
  const body = s.size !== undefined ? content.padEnd(s.size, '.').slice(0, s.size) : content;
  const file = new File([body], s.name, { type, lastModified: s.modified ?? Date.now() });
  made += 1;
  return {
    file,
    name: s.name,
    size: file.size,
    type,
    url: `blob:test/${made}/${encodeURIComponent(s.name)}`,
  };
}

/*
 * Keeps PDF open requests in call order for tests to inspect, displaying nothing.
 */
import type { DocumentService, PdfOptions } from '../../runtime/engine';

export interface PdfRecord {
  url: string;
  options?: PdfOptions;
}

/** PDF reader that records each document opened. */
export class RecordedDocuments implements DocumentService {
  readonly pdfs: PdfRecord[] = [];

  openPdf(url: string, options?: PdfOptions): void {
    // Without options the record has no such key at all.
    this.pdfs.push(options === undefined ? { url } : { url, options });
  }
}

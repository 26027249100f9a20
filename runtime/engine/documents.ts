export interface PdfOptions {
  /** Hides the reader's print, export, bookmark and e-mail buttons. */
  hideTools?: boolean;
}

/** PDF reader. */
export interface DocumentService {
  openPdf(url: string, options?: PdfOptions): void;
}

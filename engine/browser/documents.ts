import type { DocumentService } from '../../runtime/engine';

/** PDFs open in a new tab, in the browser's own viewer (it has no tools to hide). */
export function createDocuments(): DocumentService {
  return {
    openPdf(url) {
      window.open(url, '_blank', 'noopener');
    },
  };
}

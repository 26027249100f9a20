import { generatedPages, type Manifest } from '../../runtime/manifest';
import { hallPresenter } from '../common/presenter';
import { sheetKeys, sheetPageName } from '../common/sheetNames';

/** Form sheet previews: one form sheet page per sheet key, built from the catalogue, and its preview window. */
export const sheets: Manifest = {
  pages: generatedPages(sheetKeys().map(sheetPageName), async () => (await import('./sheetPage')).sheetPage),
  headers: async () => (await import('./headers')).headers,
  presenter: hallPresenter,
};

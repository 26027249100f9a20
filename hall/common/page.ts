import { editionPage } from '../../runtime/page';
import { hallPresenter } from './presenter';

/** A hall page: the runtime's page with the hall's presenter and the subsystem's sheets. */
export const definePage = editionPage(hallPresenter);

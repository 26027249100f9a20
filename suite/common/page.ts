import { editionPage } from '../../runtime/page';
import { suitePresenter } from './presenter';

/** A suite page: the runtime's page with the suite's presenter and the subsystem's sheets. */
export const definePage = editionPage(suitePresenter);

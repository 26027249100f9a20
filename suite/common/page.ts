import {
  type PageDefinition,
  type PageOptions,
  type PageSetup,
  definePage as runtimePage,
} from '../../runtime/page';
import { suitePresenter } from './presenter';

/** A suite page: the runtime's page with the suite's presenter and the subsystem's sheet. */
export function definePage(
  name: string,
  setup: PageSetup,
  options: Pick<PageOptions, 'sheet'> = {},
): PageDefinition {
  return runtimePage(name, setup, { ...options, presenter: suitePresenter });
}

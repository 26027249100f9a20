import {
  type PageDefinition,
  type PageOptions,
  type PageSetup,
  definePage as runtimePage,
} from '../../runtime/page';
import { hallPresenter } from './presenter';

/** A hall page: the runtime's page with the hall's presenter and the subsystem's sheet. */
export function definePage(
  name: string,
  setup: PageSetup,
  options: Pick<PageOptions, 'sheet'> = {},
): PageDefinition {
  return runtimePage(name, setup, { ...options, presenter: hallPresenter });
}

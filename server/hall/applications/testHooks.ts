import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { refuse } from '../../refusal';
import { ApplicationStatusHook, NO_APPLICATION } from './schemas';
import { createApplicationStore } from './store';

/** Test hook: the hall's staff move an application to a status, with the opinion of a return (under `/__test/`). */
export const applicationHookRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const store = createApplicationStore(app.db);

  app.post(
    '/application-status',
    { schema: ApplicationStatusHook, config: { access: 'none' } },
    async function applicationStatus(req) {
      const { id, status, opinion = '' } = req.body;
      if (!store.setStatus(Number(id), Number(status), opinion, app.now().getTime()))
        return refuse(NO_APPLICATION);
      return { status: 1 as const };
    },
  );
};

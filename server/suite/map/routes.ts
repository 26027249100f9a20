import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { refuse } from '../../refusal';
import { BAD_POSITION, GetAddress, NO_ADDRESS } from './schemas';
import { createMapStore } from './store';

/** How far from a named place a position still takes its address. */
export const NEAR_M = 3000;

/** Reverse geocoding over the seeded places: the address of a position. */
export const suiteMapRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const store = createMapStore(app.db);

  app.post(
    '/get_address',
    { schema: GetAddress, config: { suiteAccess: 'user' } },
    async function get_address(req) {
      const lng = Number(req.body.lng);
      const lat = Number(req.body.lat);
      if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return refuse(BAD_POSITION);
      const address = store.nearest({ lng, lat }, NEAR_M);
      return address === null ? refuse(NO_ADDRESS) : { status: 1 as const, address };
    },
  );
};

/*
 * Serves banners to everyone, and the profile and favourites to the signed-in citizen, from the
 * queries of createHomeStore. The body's `userid` matters only to the access rule in OWN; handlers
 * take the id from caller(req). Rows are then shaped to the answers declared in homeSchemas.ts.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { refuse } from '../../refusal';
import { type Access, caller } from '../../session/access';
import { AppCenter, MyCollection, NO_PROFILE, QueryBanner } from './homeSchemas';
import { createHomeStore } from './homeStore';

/** The centre acts for the user its `userid` names. */
const OWN: Access = { actingAs: 'userid' };
const CAROUSEL = 1;

/** The home tab's banners and the personal centre's profile and favourites. */
export const homeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const home = createHomeStore(app.db);

  app.post(
    '/queryBanner',
    { schema: QueryBanner, config: { access: 'none' } },
    async function queryBanner(req) {
      // The schema lets an empty `kind` through. Both '' and a missing value are falsy and give 1,
      // while '2' gives 2; Number('') alone would ask for kind 0.
      const kind = req.body.kind ? Number(req.body.kind) : CAROUSEL;
      const adList = home.banners(Number(req.body.location_id), kind).map((b) => ({
        ad_id: b.id,
        // Shown at the base address followed by "/" and this path.
        ad_img: b.picture.replace(/^\/+/, ''),
        ad_name: b.title,
        ad_link: b.link,
      }));
      return { status: 1 as const, adList };
    },
  );

  app.post('/appCenter', { schema: AppCenter, config: { access: OWN } }, async function appCenter(req) {
    const row = home.profile(caller(req).id);
    if (!row) return refuse(NO_PROFILE);
    return {
      status: 1 as const,
      people: {
        name: row.user_name,
        head_portrait: row.portrait,
        mobile: row.mobile ?? '',
        idcard_no: row.idcard ?? '',
      },
    };
  });

  app.post(
    '/myCollection',
    { schema: MyCollection, config: { access: OWN } },
    async function myCollection(req) {
      // The query's column aliases are already the answer's field names, so rows go out unchanged.
      return { status: 1 as const, list: home.favourites(caller(req).id) };
    },
  );
};

/*
 * Answers the caller's own party card over one POST route. The access config ties communist_no to
 * the session, so the handler looks the row up by the caller's id and never reads the posted
 * number.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { FILES_PREFIX } from '../../files/store';
import { refuse } from '../../refusal';
import { storedPathOf } from '../public/uploadStore';
import { suiteCaller } from '../session/access';
import { GetHrCommunistInfo, NO_MEMBER, SEX } from './communistSchemas';
import { createCommunistStore } from './communistStore';

/** A stored picture of an avatar value at the base address ("/files/…"); '' for a colour or none. */
function pictureOf(avatar: string): string {
  const stored = storedPathOf(avatar);
  return stored === null ? '' : FILES_PREFIX + stored;
}

/** The party member's card of the older screens. */
export const suiteCommunistRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const store = createCommunistStore(app.db);

  app.post(
    '/get_hr_communist_info',
    { schema: GetHrCommunistInfo, config: { suiteAccess: { actingAs: 'communist_no' } } },
    async function get_hr_communist_info(req) {
      const row = store.member(suiteCaller(req).id);
      if (!row) return refuse(NO_MEMBER);
      // avatar and sex are taken out of the row so that only their converted forms go into data: 女
      // becomes 2, and a text that SEX has no key for becomes 0.
      const { avatar, sex, ...member } = row;
      return {
        status: 1 as const,
        data: {
          ...member,
          communist_avatar: pictureOf(avatar),
          communist_sex: Object.hasOwn(SEX, sex) ? SEX[sex as keyof typeof SEX] : 0,
        },
      };
    },
  );
};

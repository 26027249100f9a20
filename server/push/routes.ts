import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { OptionalId } from '../forms';
import { answers, refuse } from '../refusal';
import { NOT_SIGNED_IN } from '../session/access';
import { perAddress } from '../throttle/addresses';
import { createPushStore } from './store';

const DeviceId = Type.String({ pattern: '^[\\w.:-]{1,128}$', maxLength: 128, refusal: '设备号无效' });
const Done = answers(Type.Object({ status: Type.Literal(1) }));
export const DEVICE_OF_ANOTHER = '该设备已绑定其他账号';
/** A device bound to no account is forgotten a day after it was registered or released. */
const UNBOUND_KEPT_MS = 24 * 60 * 60 * 1000;

/** Stand-in push registry: which account each device is bound to. */
export const pushRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const devices = createPushStore(app.db);
  const dropUnbound = () => devices.dropUnbound(app.now().getTime() - UNBOUND_KEPT_MS);
  dropUnbound();

  /** A device bound to an account is released only by that account's session; the refusal otherwise. */
  function releaseRefusal(deviceId: string, userId: number | undefined): string | null {
    const account = devices.accountOf(deviceId);
    if (!account || account === String(userId)) return null;
    return userId === undefined ? NOT_SIGNED_IN : '无权解除他人设备';
  }

  app.post(
    '/register',
    {
      schema: { body: Type.Object({ device_id: DeviceId, account: OptionalId }), response: Done },
      // An empty account releases the device.
      config: {
        access: { actingAs: 'account', ifEmpty: 'none', otherUser: '无权绑定他人账号' },
        // Counted after the access hook, which tells who is signed in: only callers without a session.
        rateLimit: perAddress(app, 'anonymousPush', {
          hook: 'preHandler',
          allowList: (req) => req.user !== null,
        }),
      },
    },
    async function register(req) {
      const { device_id, account } = req.body;
      dropUnbound();
      if (!account) {
        const refusal = releaseRefusal(device_id, req.user?.id);
        if (refusal) return refuse(refusal);
      } else {
        // A device bound to another account moves only once that account has released it.
        const bound = devices.accountOf(device_id);
        if (bound && bound !== account) return refuse(DEVICE_OF_ANOTHER);
      }
      devices.bind(device_id, account || null, app.now().getTime());
      return { status: 1 as const };
    },
  );

  app.post(
    '/unregister',
    { schema: { body: Type.Object({ device_id: DeviceId }), response: Done }, config: { access: 'none' } },
    async function unregister(req) {
      const refusal = releaseRefusal(req.body.device_id, req.user?.id);
      if (refusal) return refuse(refusal);
      devices.remove(req.body.device_id);
      return { status: 1 as const };
    },
  );
};

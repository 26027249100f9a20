import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { OptionalId } from '../forms';
import { answers, refuse } from '../refusal';
import { NOT_SIGNED_IN } from '../session/access';
import { perAddress } from '../throttle/addresses';
import { accountNamed, callerAccounts } from './callers';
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

  /**
   * A device bound to an account is released only by that account's session (the hall's or the
   * suite's); the refusal otherwise.
   */
  function releaseRefusal(deviceId: string, callers: string[]): string | null {
    const account = devices.accountOf(deviceId);
    if (!account || callers.includes(account)) return null;
    return callers.length === 0 ? NOT_SIGNED_IN : '无权解除他人设备';
  }

  app.post(
    '/register',
    {
      schema: { body: Type.Object({ device_id: DeviceId, account: OptionalId }), response: Done },
      // Either session may bind: the account names the hall user or the suite user (`accountNamed`).
      // An empty account releases the device.
      config: {
        access: 'none',
        suiteAccess: 'none',
        // Counted after the access hooks, which tell who is signed in: only callers without a session.
        rateLimit: perAddress(app, 'anonymousPush', {
          hook: 'preHandler',
          allowList: (req) => req.user !== null || req.suiteUser !== null,
        }),
      },
    },
    async function register(req) {
      const { device_id, account } = req.body;
      dropUnbound();
      if (!account) {
        const refusal = releaseRefusal(device_id, callerAccounts(req));
        if (refusal) return refuse(refusal);
        devices.bind(device_id, null, app.now().getTime());
        return { status: 1 as const };
      }
      const named = accountNamed(req, account);
      if ('refusal' in named) return refuse(named.refusal);
      // A device bound to another account moves only once that account has released it.
      const bound = devices.accountOf(device_id);
      if (bound && bound !== named.account) return refuse(DEVICE_OF_ANOTHER);
      devices.bind(device_id, named.account, app.now().getTime());
      return { status: 1 as const };
    },
  );

  app.post(
    '/unregister',
    {
      schema: { body: Type.Object({ device_id: DeviceId }), response: Done },
      config: { access: 'none', suiteAccess: 'none' },
    },
    async function unregister(req) {
      const refusal = releaseRefusal(req.body.device_id, callerAccounts(req));
      if (refusal) return refuse(refusal);
      devices.remove(req.body.device_id);
      return { status: 1 as const };
    },
  );
};

// @vitest-environment node
import { it } from 'vitest';
import { account, post, serverUnderTest, signIn } from './testing';
// Signs in as the demo account, walks the material endpoints in turn and prints each reply, with
// the long ones cut to their first or last characters.
it('smoke', async () => {
  const { app } = serverUnderTest();
  const demo = await signIn(app, account(app, 'demo'));
  const r = await post(app, '/api/applyMaterial/subStatus', { userId: demo.userId, status: '1' }, demo.cookie);
  console.log(JSON.stringify(r.body));
  // The first listed matter supplies the id for the next call, so the demo account needs at least
  // one with status 1: on an empty list, `[0]` is undefined and reading its id throws.
  const id = String((r.body.listBysubStatus as {applymatters_id:number}[])[0].applymatters_id);
  console.log(JSON.stringify((await post(app, '/api/applyMaterial/mattersInfo', { applymatters_id: id }, demo.cookie)).body).slice(0, 1500));
  console.log(JSON.stringify((await post(app, '/api/applyMaterial/onlineForm', { mattersId: '74', num: '' }, demo.cookie)).body).slice(0, 800));
  console.log(JSON.stringify((await post(app, '/api/applyMaterial/photoList', { matters_id: '51', userId: demo.userId }, demo.cookie)).body));
  console.log(JSON.stringify((await post(app, '/api/applyMaterial/mattersAbstract', { matters_id: '51', user_id: demo.userId }, demo.cookie)).body).slice(-80));
  await app.close();
});

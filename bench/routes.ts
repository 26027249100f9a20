// The server's busiest routes against its smallest JSON route: concurrent fetches against the listening server.
import { median, percentile, table } from './figures';

interface Route {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  form?: Record<string, string>;
  /** Forms sent in turn instead of `form`. */
  forms?: Array<Record<string, string>>;
  /**
   * Left out for the baseline and for sign-in, which are sent without a session.
   */
  cookie?: string;
}

/**
 * `perRequestMs` is wall time divided by requests, while the percentiles are latencies of single
 * requests. With 16 workers the two differ widely: 2000 requests in 1000 ms make 0.5 ms per
 * request, though each one waited about 8 ms.
 */
interface Figures {
  perRequestMs: number;
  p50: number;
  p99: number;
  refused: number;
}

export interface RoutesOptions {
  base: string;
  /** The demo citizens: the first one asks, all of them sign in in turn. */
  citizens: Array<{ username: string; password: string }>;
  concurrency: number;
  /** Requests per route, after as many again to warm up. */
  requests: number;
}

/**
 * Used both for the measured requests and for the lookups that prepare them. `n` matters only for
 * a route with `forms`.
 */
async function send(
  base: string,
  route: Route,
  n = 0,
): Promise<{ ok: boolean; body: Record<string, unknown> }> {
  // These headers present the request as one made by a page of the same origin.
  const headers: Record<string, string> = { origin: base, 'sec-fetch-site': 'same-origin' };
  if (route.cookie) headers.cookie = route.cookie;
  let body: string | undefined;
  if (route.method === 'POST') {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    // Forms rotate by request number: with 3 forms, request 4 sends the form at index 1. Without
    // `forms` the single `form` is sent, and without either an empty body.
    body = new URLSearchParams(route.forms?.[n % route.forms.length] ?? route.form ?? {}).toString();
  }
  const res = await fetch(base + route.path, { method: route.method, headers, body });
  // Reading the body here puts it inside the time taken by `measure`. A reply that is not JSON
  // throws and ends the run instead of counting as refused.
  const data = (await res.json()) as Record<string, unknown>;
  // a reply with a `status` field answers 1 when it did what was asked
  return { ok: res.ok && (data.status === undefined || data.status === 1), body: data };
}

/** `requests` sends of the route by `concurrency` workers, each sending its next one when its last is answered. */
async function measure(base: string, route: Route, concurrency: number, requests: number): Promise<Figures> {
  const times: number[] = [];
  let refused = 0;
  let next = 0;
  const worker = async () => {
    // The workers share `next`. No await stands between the check and the increment, so each
    // number is handed out once and exactly `requests` sends are made, however the workers
    // interleave.
    while (next < requests) {
      const n = next++;
      const t0 = performance.now();
      const { ok } = await send(base, route, n);
      times.push(performance.now() - t0);
      if (!ok) refused++;
    }
  };
  const start = performance.now();
  await Promise.all(Array.from({ length: concurrency }, worker));
  const wall = performance.now() - start;
  return { perRequestMs: wall / requests, p50: median(times), p99: percentile(times, 0.99), refused };
}

/** Signs the citizen in and finds a category, a matter and a bookable date to ask about. */
async function routesToMeasure(opts: RoutesOptions): Promise<Route[]> {
  const { base } = opts;
  const signInForms = opts.citizens.map((c) => ({ username: c.username, password: c.password }));
  const signInForm = signInForms[0];
  // Calls `fetch` directly, since `send` returns only the body and the session cookie has to be
  // taken from the response headers.
  const signInRes = await fetch(`${base}/api/login/signIn`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: base },
    body: new URLSearchParams(signInForm).toString(),
  });
  const user = (await signInRes.json()) as { status: number; user_id?: number; idcardNo?: string };
  // Keeps just the name and value and drops the attributes: `sid=abc; Path=/` becomes `sid=abc`.
  const cookie = signInRes.headers.get('set-cookie')?.split(';')[0];
  if (user.status !== 1 || !cookie) throw new Error('the demo citizen could not sign in');

  const post = (path: string, form: Record<string, string> = {}) =>
    send(base, { name: path, method: 'POST', path, form, cookie });
  const categories = (await post('/api/applyMaterial/selectType')).body.list as Array<{ matters_id: number }>;
  // Five days ahead. The date is put together from local parts because `toISOString` would give
  // the UTC day, which can differ from the local one around midnight.
  const ahead = new Date(Date.now() + 5 * 86_400_000);
  const date = `${ahead.getFullYear()}-${String(ahead.getMonth() + 1).padStart(2, '0')}-${String(ahead.getDate()).padStart(2, '0')}`;
  // Walks categories and their matters in order and stops at the first matter that has a number
  // and whose slot request for that date is answered with ok. The measured requests then reuse
  // exactly these ids, so they ask about data known to exist.
  for (const category of categories) {
    const list = (await post('/api/applyMaterial/mattersType', { id: String(category.matters_id) })).body
      .list as Array<{ matters_id: number }>;
    for (const matter of list) {
      const intro = await post('/api/applyMaterial/mattersAbstract', {
        matters_id: String(matter.matters_id),
      });
      const no = (intro.body.mattersFlow as { matters_no?: string } | undefined)?.matters_no;
      if (!no || !(await post('/api/applyMaterial/dateVer', { matters_no: no, yydate: date })).ok) continue;
      const userId = String(user.user_id);
      // Sign-in rotates through all citizens, while the other routes share the first citizen's
      // cookie.
      return [
        { name: 'sign-in', method: 'POST', path: '/api/login/signIn', forms: signInForms },
        { name: 'category list', method: 'POST', path: '/api/applyMaterial/selectType', cookie },
        {
          name: 'matter list',
          method: 'POST',
          path: '/api/applyMaterial/mattersType',
          form: { id: String(category.matters_id) },
          cookie,
        },
        {
          name: 'introduction',
          method: 'POST',
          path: '/api/applyMaterial/mattersAbstract',
          form: { matters_id: String(matter.matters_id), user_id: userId },
          cookie,
        },
        {
          name: 'slots',
          method: 'POST',
          path: '/api/applyMaterial/dateVer',
          form: { matters_no: no, yydate: date },
          cookie,
        },
        {
          name: 'my appointments',
          method: 'POST',
          path: '/api/center/apiMySubscribe',
          form: { idcard: user.idcardNo ?? '', key: '' },
          cookie,
        },
      ];
    }
  }
  throw new Error('no bookable matter in the demo store');
}

/** Prints time per request of each busy route and its ratio to the secure configuration, the smallest JSON route. */
export async function benchRoutes(opts: RoutesOptions): Promise<void> {
  const baseline: Route = {
    name: 'secure configuration (baseline)',
    method: 'GET',
    path: '/secure-config.json',
  };
  // The baseline must stay first: its time is the divisor for the rows that follow. At 0.2 ms for
  // the baseline, a route at 0.6 ms shows 3.0×, and the baseline itself shows 1.0×.
  const routes = [baseline, ...(await routesToMeasure(opts))];
  const rows: string[][] = [];
  let baseMs = Number.NaN;
  for (const route of routes) {
    // The warm-up run; its figures are dropped.
    await measure(opts.base, route, opts.concurrency, opts.requests);
    const f = await measure(opts.base, route, opts.concurrency, opts.requests);
    if (route === baseline) baseMs = f.perRequestMs;
    rows.push([
      route.name,
      f.perRequestMs.toFixed(3),
      `${(f.perRequestMs / baseMs).toFixed(1)}×`,
      f.p50.toFixed(2),
      f.p99.toFixed(2),
      String(f.refused),
    ]);
  }
  console.log(
    `\nServer routes, ${opts.requests} requests each at concurrency ${opts.concurrency} (fetch over loopback to the server in its own process, rate limits off)`,
  );
  console.log(table(['route', 'ms/request', 'ratio', 'p50 ms', 'p99 ms', 'refused'], rows));
}

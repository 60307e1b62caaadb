/*
 * Gives tests a way to steer and inspect the service over HTTP. registerControls adds routes that
 * work on the database, codes and outbox in ctx, and on the RequestLog and FaultRules handed to
 * it, which keep their state in memory. A fault posted here waits in FaultRules until take finds a
 * request it applies to; calls passed to record can be read back or cleared. Bad settings,
 * category or fault input is answered with 400 before anything is stored.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ApiRequest, BodyPart, Ctx } from './context';
import { normalizePhone, settingsPosition } from './records';
import { FAULT_KINDS, type FaultKind } from './types';

/**
 * A null method matches every method. skip is how many matching requests pass first and count how
 * many then get the fault: skip 1 with count 2 lets the first through and hits the second and
 * third.
 */
interface FaultRule {
  method: string | null;
  path: string;
  kind: FaultKind;
  skip: number;
  count: number;
  delayMs: number;
}

/** "home/getfeed2", "/api/home/getfeed2" and "/urlmaster/index.json" name paths alike. */
function normalizeFaultPath(path: string): string {
  // Slashes go first, since api/ is recognised only at the very start: "/api/home/getfeed2"
  // becomes "api/home/getfeed2", then "home/getfeed2".
  return path.replace(/^\/+/, '').replace(/^api\//, '');
}

export class FaultRules {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    // Stores a copy, as take counts down on the rule itself. Only the rule's path is normalized,
    // so take must be given paths already in the short form.
    this.rules.push({ ...rule, path: normalizeFaultPath(rule.path) });
  }

  /** The fault for this request, if a rule takes it; counts the rule's skips and uses. */
  take(method: string, path: string): { kind: FaultKind; delayMs: number } | null {
    for (const rule of this.rules) {
      if (rule.path !== path || (rule.method !== null && rule.method !== method)) continue;
      if (rule.skip > 0) {
        // A skipping rule uses up one skip and the search goes on, so a later rule for the same
        // path may still take this request.
        rule.skip--;
        continue;
      }
      rule.count--;
      // A used-up rule leaves the list at once; rules are tried in the order added, so the next
      // one for that path then gets its turn.
      this.rules = this.rules.filter((r) => r.count > 0);
      return { kind: rule.kind, delayMs: rule.delayMs };
    }
    return null;
  }

  clear(): void {
    this.rules = [];
  }
}

/**
 * Values under these exact names are recorded as ***, in the query and the fields alike.
 */
const MASKED = new Set(['password', 'password_2', 'otp']);
const MAX_RECORDED = 2000;

export interface RecordedRequest {
  method: string;
  path: string;
  query: [string, string][];
  authorization: { sent: boolean; matched: boolean };
  contentType: string | null;
  fields: [string, string][];
  files: { field: string; filename: string; contentType: string; size: number }[];
  /** Text fields and files together, in the order sent, so a test sees where the file came. */
  parts: BodyPart[];
}

export class RequestLog {
  entries: RecordedRequest[] = [];

  record(req: ApiRequest, authorizationMatched: boolean): void {
    this.entries.push({
      method: req.method,
      path: req.path,
      query: req.query.map(([k, v]) => [k, MASKED.has(k) ? '***' : v]),
      authorization: { sent: req.authorization !== undefined, matched: authorizationMatched },
      contentType: req.contentType,
      fields: req.fields.map(([k, v]) => [k, MASKED.has(k) ? '***' : v]),
      files: req.files.map((f) => ({
        field: f.field,
        filename: f.filename,
        contentType: f.contentType,
        size: f.data.length,
      })),
      parts: req.parts.map((p) => ({ ...p })),
    });
    // The oldest entries go first: at 2001, one is removed from the front.
    if (this.entries.length > MAX_RECORDED)
      this.entries.splice(0, this.entries.length - MAX_RECORDED);
  }

  clear(): void {
    this.entries = [];
  }
}

const MAX_GENERATED = 20000;

/**
 * Adds an active category of `count` generated products ("Produk Uji 1" ...) under the first
 * active brand, after the other categories, each priced at every active branch. Gives its id.
 */
export function addGeneratedCategory(ctx: Ctx, nama: string, count: number): number {
  const db = ctx.db;
  const brand = db.prepare("SELECT id FROM brands WHERE aktif = '1' ORDER BY id LIMIT 1").get() as
    { id: number } | undefined;
  // sort_order is text; anything but plain digits counts as 0, and the added 0 keeps Math.max from
  // giving -Infinity when there are no categories. Orders "2", "7" and "x" thus place the new
  // category at 8.
  const orders = (db.prepare('SELECT sort_order FROM categories').all() as { sort_order: string }[])
    .map((row) => (/^\d+$/.test(row.sort_order) ? Number(row.sort_order) : 0))
    .concat(0);
  const branches = db.prepare('SELECT id FROM branches WHERE aktif = 1 ORDER BY id').all() as {
    id: number;
  }[];
  const product = db.prepare(
    `INSERT INTO products (id_kategori, nama, deskripsi, image, stok_kosong, berat, terbaru, pilihan)
     VALUES (?, ?, ?, 'produk-1.png', '0', '100', '0', '0')`,
  );
  const price = db.prepare(
    "INSERT INTO prices (id_produk, id_cabang, harga, harga_coret) VALUES (?, ?, ?, '0')",
  );
  // One transaction, so a failure part way leaves no half-filled category, and thousands of
  // inserts share a single commit.
  return db.transaction(() => {
    const category = db
      .prepare(
        "INSERT INTO categories (id_brand, aktif, nama, image, sort_order) VALUES (?, '1', ?, 'kategori-1.png', ?)",
      )
      .run(brand?.id ?? 1, nama, String(Math.max(...orders) + 1));
    const id = Number(category.lastInsertRowid);
    for (let i = 1; i <= count; i++) {
      const row = product.run(id, `Produk Uji ${i}`, `Produk uji nomor ${i}.`);
      for (const branch of branches) price.run(row.lastInsertRowid, branch.id, String(1000 + i));
    }
    return id;
  })();
}

function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.replace(/^::ffff:/, '');
  return address === '::1' || /^127\./.test(v4);
}

interface ControlDeps {
  ctx: Ctx;
  requests: RequestLog;
  faults: FaultRules;
  reset(): void;
  sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply;
}

/** The test controls under /__standin/: JSON in and out, no API key, loopback callers only. */
export function registerControls(app: FastifyInstance, deps: ControlDeps): void {
  const { ctx, requests, faults, sendJson } = deps;
  const bad = (reply: FastifyReply, message: string) =>
    sendJson(reply, 400, { result: false, message });
  const body = (request: FastifyRequest) =>
    (request.body && typeof request.body === 'object' ? request.body : {}) as Record<
      string,
      unknown
    >;

  app.register(async (scope) => {
    // register gives these routes a scope of their own, so the hook guards only them. Returning
    // the reply after sending ends the request before its body is parsed or a handler runs.
    scope.addHook('onRequest', async (request, reply) => {
      if (!isLoopback(request.socket.remoteAddress)) {
        return sendJson(reply, 403, {
          result: false,
          message: 'Test controls answer loopback callers only',
        });
      }
    });

    scope.post('/__standin/reset', async (_request, reply) => {
      deps.reset();
      ctx.log('reset to the demo shop');
      return sendJson(reply, 200, { result: true });
    });

    scope.get('/__standin/requests', async (_request, reply) =>
      sendJson(reply, 200, requests.entries),
    );
    scope.delete('/__standin/requests', async (_request, reply) => {
      requests.clear();
      return sendJson(reply, 200, { result: true });
    });

    scope.get('/__standin/outbox', async (_request, reply) => sendJson(reply, 200, ctx.outbox));

    scope.get<{ Querystring: { telepon?: string } }>('/__standin/otp', async (request, reply) => {
      const number = normalizePhone(request.query.telepon ?? '');
      const entry = ctx.otps.get(number);
      return sendJson(reply, 200, { telepon: number, otp: entry?.code ?? null });
    });

    scope.post('/__standin/verify', async (request, reply) => {
      const email = String(body(request).email ?? '')
        .trim()
        .toLowerCase();
      const info = ctx.db
        .prepare('UPDATE accounts SET verified = 1 WHERE lower(email) = ?')
        .run(email);
      // changes counts matched rows, so an account already verified still gives true; false means
      // no account has that email.
      return sendJson(reply, 200, { result: info.changes > 0 });
    });

    scope.post('/__standin/settings', async (request, reply) => {
      const changes = Object.entries(body(request));
      // Checked before the first write, so one value that is not text rejects the whole set.
      if (changes.some(([, v]) => typeof v !== 'string'))
        return bad(reply, 'Settings values must be texts');
      // For a key that exists only the value changes; its pos stays as it was.
      const upsert = ctx.db.prepare(
        'INSERT INTO shop_settings (pos, key, value) VALUES (?, ?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      );
      ctx.db.transaction(() => {
        for (const [key, value] of changes) upsert.run(settingsPosition(key), key, value);
      })();
      return sendJson(reply, 200, { result: true });
    });

    scope.post('/__standin/category', async (request, reply) => {
      const b = body(request);
      const count = b.count;
      if (
        typeof count !== 'number' ||
        !Number.isInteger(count) ||
        count < 0 ||
        count > MAX_GENERATED
      )
        return bad(reply, `count must be a whole number from 0 to ${MAX_GENERATED}`);
      const nama = typeof b.nama === 'string' && b.nama !== '' ? b.nama : `Kategori Uji ${count}`;
      const id = addGeneratedCategory(ctx, nama, count);
      return sendJson(reply, 200, { result: true, id: String(id) });
    });

    scope.post('/__standin/faults', async (request, reply) => {
      const b = body(request);
      const kind = b.kind as FaultKind;
      if (typeof b.path !== 'string' || b.path === '') return bad(reply, 'path is required');
      if (!FAULT_KINDS.includes(kind))
        return bad(reply, `kind must be one of ${FAULT_KINDS.join(', ')}`);
      // NaN marks a bad value so that one test below can refuse all three; a field left out takes
      // its fallback, but null or -1 becomes NaN.
      const number = (value: unknown, fallback: number) =>
        value === undefined
          ? fallback
          : Number.isInteger(value) && (value as number) >= 0
            ? (value as number)
            : NaN;
      const rule = {
        method: typeof b.method === 'string' && b.method !== '' ? b.method.toUpperCase() : null,
        path: b.path,
        kind,
        skip: number(b.skip, 0),
        count: number(b.count, 1),
        delayMs: number(b.delayMs, kind === 'delay' ? 1000 : 0),
      };
      // A count of 0 is refused because take hands out the fault before it looks at what is left,
      // so such a rule would still fire once.
      if ([rule.skip, rule.count, rule.delayMs].some(Number.isNaN) || rule.count === 0) {
        return bad(reply, 'skip, count and delayMs must be whole numbers (count at least 1)');
      }
      faults.add(rule);
      return sendJson(reply, 200, { result: true });
    });
  });
}

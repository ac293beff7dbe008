/*
 * Checks the OpenAPI document a test server gives out against three things: the routes registered
 * in that server, the calls written in the app's source, and real replies. One server is started
 * and its document fetched once, and the tests share that parsed object. The app itself is not
 * run: its repository sources are read as text and reduced to method, path and query names, which
 * are then looked up through patterns made from the documented paths.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Validator } from '@seriousme/openapi-schema-validator';
import { registeredRoutes } from '../src/http/openapi.ts';
import { startTestServer, type Json, type TestServer } from './helpers.ts';

const APP_SOURCE = path.resolve(import.meta.dirname, '../../src');

/** "/api/orders/detail/{id}" matches "/api/orders/detail/12" (and either with a final slash). */
function pathPattern(documented: string): RegExp {
  // Splitting at the braces leaves the fixed text, which is escaped piece by piece and joined with
  // a pattern for one path segment. "/api/orders/detail/{id}" splits into "/api/orders/detail/"
  // and "", and that empty last piece is what puts the segment pattern at the end.
  const parts = documented.replace(/\/$/, '').split(/\{[^}]+\}/);
  return new RegExp(`^${parts.map((p) => p.replace(/[.*+?^$()|[\]\\]/g, '\\$&')).join('[^/]+')}/?$`);
}

interface AppCall {
  file: string;
  method: string;
  path: string;
  query: string[];
}

/** The calls the app's repositories make: method, path under the base address, query names. */
function appCalls(): AppCall[] {
  const dir = path.join(APP_SOURCE, 'control_repository');
  const calls: AppCall[] = [];
  const methods: Record<string, string> = {
    getData: 'get',
    postData: 'post',
    putData: 'put',
    deleteData: 'delete',
  };
  const sources = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('_repo.ts'))
    .map((f) => [f, fs.readFileSync(path.join(dir, f), 'utf8')] as const);
  const release = fs.readFileSync(path.join(APP_SOURCE, 'services/app_update_service.ts'), 'utf8');
  const releasePath = /RELEASE_PATH = '([^']+)'/.exec(release)?.[1];
  assert.ok(releasePath, 'the release check names its path');
  calls.push({ file: 'app_update_service.ts', method: 'get', path: `/api/${releasePath}`, query: [] });
  for (const [file, text] of sources) {
    // The backreference ends the address at the same kind of quote that opened it, and the s flag
    // lets it run over line breaks. An address passed in a variable is not matched.
    const found = [...text.matchAll(/apiClient\.(getData|postData|putData|deleteData)\(\s*(['`])(.*?)\2/gs)];
    // A repository of what the device keeps has no server calls to read.
    if (!text.includes('apiClient')) continue;
    // Without this, a repository whose calls are written in another style would drop out of the
    // comparison unnoticed.
    assert.ok(found.length > 0, `no calls read from ${file}`);
    for (const [, call, , address] of found) {
      // Expressions are replaced before the split, since one may hold a question mark of its own.
      // "orders/?page=${page}" becomes "orders/?page=X", which gives the route "orders/" and the
      // query name "page".
      const [route, query = ''] = address!.replace(/\$\{[^}]+\}/g, 'X').split('?');
      const names = query === '' ? [] : query.split('&').map((pair) => pair.split('=')[0]!);
      calls.push({ file, method: methods[call!]!, path: `/api/${route}`, query: names });
    }
  }
  return calls;
}

describe('the published contract', () => {
  let t: TestServer;
  let doc: Json;
  before(async () => {
    t = await startTestServer();
    const reply = await t.call('GET', '/openapi.json');
    assert.equal(reply.status, 200);
    doc = reply.body;
  });
  after(() => t.close());

  it('is OpenAPI 3.1 and lists every route the server registers, the development ones marked', async () => {
    assert.equal(doc.openapi, '3.1.0');
    // The validator gets a copy, so the document the later tests read stays as it was served.
    assert.deepEqual(await new Validator().validate(structuredClone(doc)), { valid: true });
    const routes = registeredRoutes(t.server.app).filter(
      // HEAD comes with each GET; the CORS preflight answers OPTIONS at every path.
      (r) => r.method !== 'HEAD' && !(r.method === 'OPTIONS' && r.url === '*'),
    );
    // An empty route list would make the comparison below pass without checking anything.
    assert.ok(routes.length > 30);
    const missing = routes.filter((r) => {
      const documented = r.url.replace(/:(\w+)/g, '{$1}').replace(/\*$/, '{*}');
      return doc.paths[documented]?.[r.method.toLowerCase()] === undefined;
    });
    assert.deepEqual(missing, []);
    for (const [route, operations] of Object.entries(doc.paths as Record<string, Json>)) {
      for (const [method, op] of Object.entries(operations)) {
        const dev = /^\/(dev|maps|tiles)\//.test(route);
        // Works in both directions: a development route without the tag fails, and so does an
        // ordinary route that carries it.
        assert.equal(op.tags?.includes('development') ?? false, dev, `${method} ${route} development tag`);
        assert.ok(op.summary, `${method} ${route} has a summary`);
        assert.ok(op.responses?.['200'], `${method} ${route} describes its reply`);
      }
    }
  });

  it('gives each reply, body and parameter its shape', () => {
    const order = doc.paths['/api/orders/detail/{id}'].get;
    assert.deepEqual(order.security, [{ bearer: [] }]);
    assert.deepEqual(
      order.parameters.map((p: Json) => [p.in, p.name]),
      [['path', 'id']],
    );
    assert.equal(
      order.responses['200'].content['application/json'].schema.properties.order.$ref,
      '#/components/schemas/Order',
    );
    const add = doc.paths['/api/cards/add-to-card/'].post;
    assert.deepEqual(add.requestBody.content['application/json'].schema.required, [
      'product',
      'items',
      'quantity',
    ]);
    assert.equal(add.responses['401'].content['application/json'].schema.$ref, '#/components/schemas/Error');
    const schemas = doc.components.schemas as Json;
    assert.ok(
      schemas.Order.properties.delivery.anyOf.some((s: Json) => s.$ref === '#/components/schemas/Driver'),
    );
    assert.deepEqual(doc.paths['/dev/admin/release'].post.security, [{ devKey: [] }]);
    assert.ok(doc.paths['/media/{*}'].get.responses['200'].content['image/png']);
  });

  it('lists every route the app calls, with the query parameters it sends', () => {
    const calls = appCalls();
    assert.ok(calls.length >= 25, `only ${calls.length} calls found`);
    const documented = Object.entries(doc.paths as Record<string, Json>).map(
      ([route, ops]) => [pathPattern(route), ops] as const,
    );
    const unknown = calls.filter((call) => {
      const ops = documented.find(([pattern]) => pattern.test(call.path))?.[1];
      const op = ops?.[call.method];
      if (!op) return true;
      // The check runs one way: a query name the app sends must be documented, while a documented
      // one the app does not send is accepted.
      const names = (op.parameters ?? []).filter((p: Json) => p.in === 'query').map((p: Json) => p.name);
      return call.query.some((name) => !names.includes(name));
    });
    assert.deepEqual(unknown, []);
  });

  it('leaves the replies as they were written, members the shapes do not list included', async () => {
    const reply = await t.call('GET', '/');
    assert.deepEqual(reply.body, {
      name: 'Zelvanto platform server',
      api: '/api/',
      openapi: '/openapi.json',
      dev_services: true,
    });
    const store = (await t.call('GET', '/api/stores/detail/1')).body.store as Json;
    const listed = Object.keys(doc.components.schemas.Store.properties);
    assert.deepEqual(
      Object.keys(store).filter((k) => !listed.includes(k)),
      [],
    );
    // Together with the filter above this makes the two sets of names equal: that one finds
    // members missing from the shape, this one shape members missing from the reply.
    assert.deepEqual(
      listed.filter((k) => !(k in store)),
      [],
    );
  });
});

// Public catalogue reads: stores, products, sections and banners.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { PAGE_SIZE } from '../data/catalogue.ts';
import { paged, pagedText } from '../domain/paging.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { Banners, HomeFeed, Product, Products, Sections, Store, Stores, replies } from '../http/replies.ts';
import { IdParams, PageQuery, idOf, pageOf } from '../http/schemas.ts';
import type { Services } from '../services/services.ts';

/**
 * Shared by the store search and the product search; a request without the text is valid.
 */
const Search = Type.Object({ ...PageQuery, search: Type.Optional(Type.String({ maxLength: 100 })) });
/**
 * Unlike the search text and the section, the service is required, so leaving it out fails
 * validation before the handler runs.
 */
const Service = Type.Object({ ...PageQuery, service: Type.String({ maxLength: 20 }) });
const SectionFilter = Type.Object({ ...PageQuery, section: Type.Optional(Type.String({ maxLength: 20 })) });
const Paging = Type.Object(PageQuery);
const SERVICES = ['RESTAURANT', 'GROCERIES'];
/**
 * For the handlers that return a ready-made body instead of an object. Fastify labels a plain
 * string as text/plain unless a type is set.
 */
const JSON_TYPE = 'application/json; charset=utf-8';

type Params = { id: string };

export function registerCatalogueRoutes(app: FastifyInstance, services: Services): void {
  const { catalogue } = services;
  // Turns the path parameter into the id of an existing store or throws. A malformed id and an
  // unknown store get the same 404, so the handlers that call it need no check of their own.
  const storeId = (params: unknown) => {
    const id = idOf((params as Params).id);
    if (id === null || !catalogue.storeExists(id)) throw notFound('Store not found');
    return id;
  };

  const tags = ['catalogue'];
  app.get(
    '/stores/home/',
    { schema: { tags, summary: 'The home feed', response: replies(HomeFeed, []) } },
    async (_request, reply) => {
      reply.type(JSON_TYPE);
      return catalogue.homeFeedBody();
    },
  );

  // The store lists share this schema and differ only in their summary and query, so a change to
  // the reply shape here reaches all of them.
  const storePage = (summary: string, querystring: object) => ({
    schema: { tags, summary, querystring, response: replies(Stores) },
  });
  app.get('/stores/random/', storePage('Stores in a random order', Paging), async (request) => {
    // Read once, so that the page fetched and the page number in the reply are the same.
    const page = pageOf(request.query as Static<typeof Paging>);
    return paged('stores', page, PAGE_SIZE, catalogue.randomStores(page));
  });

  app.get('/stores/', storePage('Stores whose name holds the search text', Search), async (request) => {
    const query = request.query as Static<typeof Search>;
    // The same query gives the page number twice: once for the reply's envelope and once for the
    // rows. A missing search text is passed on as an empty string.
    return paged(
      'stores',
      pageOf(query),
      PAGE_SIZE,
      catalogue.searchStores(query.search ?? '', pageOf(query)),
    );
  });

  app.get(
    '/stores/services/',
    storePage('Stores of one kind: RESTAURANT or GROCERIES', Service),
    async (request) => {
      const query = request.query as Static<typeof Service>;
      // Case and outer spaces are forgiven: " groceries " becomes "GROCERIES". The list is
      // compared after this step, and the cleaned value is what the catalogue receives.
      const service = query.service.trim().toUpperCase();
      // Another word is refused with a 400, so it cannot be mistaken for a kind that merely has no
      // stores.
      if (!SERVICES.includes(service)) throw badRequest('The service must be RESTAURANT or GROCERIES');
      return paged('stores', pageOf(query), PAGE_SIZE, catalogue.storesByType(service, pageOf(query)));
    },
  );

  // Options for the routes with an id in the path. The query schema is spread in only when given,
  // so the other routes carry no querystring key at all.
  const byId = (summary: string, ok: object, querystring?: object) => ({
    schema: {
      tags,
      summary,
      params: IdParams,
      ...(querystring ? { querystring } : {}),
      response: replies(ok as never, [400, 404]),
    },
  });
  // `storeId` throws for an unknown store before `storeJson` is called, which is what the non-null
  // assertion leans on.
  app.get('/stores/detail/:id', byId('One store', Type.Object({ store: Store })), async (request) => ({
    store: catalogue.storeJson(storeId(request.params))!,
  }));

  app.get(
    '/products/',
    {
      schema: {
        tags,
        summary: 'Products whose name holds the search text, with their store',
        querystring: Search,
        response: replies(Products),
      },
    },
    async (request, reply) => {
      const query = request.query as Static<typeof Search>;
      reply.type(JSON_TYPE);
      return catalogue.searchBody(query.search ?? '', pageOf(query));
    },
  );

  app.get(
    '/products/detail/:id/',
    byId('One product with its extras', Type.Object({ product: Product })),
    async (request) => {
      const id = idOf((request.params as Params).id);
      // An unreadable id skips the lookup and ends in the same 404 as an unknown product.
      const product = id === null ? undefined : catalogue.productJson(id);
      if (!product) throw notFound('Product not found');
      return { product };
    },
  );

  app.get(
    '/products/store/:id/',
    byId("A store's products, of one section when given", Products, SectionFilter),
    async (request, reply) => {
      // The store is settled first, because the section is then checked against it.
      const store = storeId(request.params);
      const query = request.query as Static<typeof SectionFilter>;
      const text = (query.section ?? '').trim();
      // Null stands for the products of every section. It stays so when the section is missing or
      // blank.
      let section: number | null = null;
      if (text !== '') {
        section = idOf(text);
        // The section must belong to this very store. A malformed id, an unknown section and one
        // from another store's menu all give the same 404.
        if (section === null || !catalogue.sectionBelongs(section, store))
          throw notFound('This store has no such section');
      }
      // Set after the checks, so a refusal is thrown before this type is put on the reply.
      reply.type(JSON_TYPE);
      return pagedText(
        'products',
        pageOf(query),
        PAGE_SIZE,
        catalogue.storeProducts(store, section, pageOf(query)),
      );
    },
  );

  // The sections come as one list without paging, so the reply has no page fields.
  app.get('/sections/store/:id/', byId("A store's menu sections", Sections), async (request) => ({
    sections: catalogue.sectionsOf(storeId(request.params)),
  }));

  app.get(
    '/banners/',
    { schema: { tags, summary: 'The home banners', querystring: Paging, response: replies(Banners) } },
    async (request) => {
      const page = pageOf(request.query as Static<typeof Paging>);
      return paged('banners', page, PAGE_SIZE, catalogue.banners(page));
    },
  );
}

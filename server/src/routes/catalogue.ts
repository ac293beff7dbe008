// Public catalogue reads: stores, products, sections and banners.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { PAGE_SIZE } from '../data/catalogue.ts';
import { paged, pagedText } from '../domain/paging.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { PageQuery, idOf, pageOf } from '../http/schemas.ts';
import type { Services } from '../services/services.ts';

const Search = Type.Object({ ...PageQuery, search: Type.Optional(Type.String({ maxLength: 100 })) });
const Service = Type.Object({ ...PageQuery, service: Type.String({ maxLength: 20 }) });
const SectionFilter = Type.Object({ ...PageQuery, section: Type.Optional(Type.String({ maxLength: 20 })) });
const Paging = Type.Object(PageQuery);
const SERVICES = ['RESTAURANT', 'GROCERIES'];
const JSON_TYPE = 'application/json; charset=utf-8';

type Params = { id: string };

export function registerCatalogueRoutes(app: FastifyInstance, services: Services): void {
  const { catalogue } = services;
  const storeId = (params: unknown) => {
    const id = idOf((params as Params).id);
    if (id === null || !catalogue.storeExists(id)) throw notFound('Store not found');
    return id;
  };

  app.get('/stores/home/', async (_request, reply) => {
    reply.type(JSON_TYPE);
    return catalogue.homeFeedBody();
  });

  app.get('/stores/random/', { schema: { querystring: Paging } }, async (request) => {
    const page = pageOf(request.query as Static<typeof Paging>);
    return paged('stores', page, PAGE_SIZE, catalogue.randomStores(page));
  });

  app.get('/stores/', { schema: { querystring: Search } }, async (request) => {
    const query = request.query as Static<typeof Search>;
    return paged(
      'stores',
      pageOf(query),
      PAGE_SIZE,
      catalogue.searchStores(query.search ?? '', pageOf(query)),
    );
  });

  app.get('/stores/services/', { schema: { querystring: Service } }, async (request) => {
    const query = request.query as Static<typeof Service>;
    const service = query.service.trim().toUpperCase();
    if (!SERVICES.includes(service)) throw badRequest('The service must be RESTAURANT or GROCERIES');
    return paged('stores', pageOf(query), PAGE_SIZE, catalogue.storesByType(service, pageOf(query)));
  });

  app.get('/stores/detail/:id', async (request) => ({
    store: catalogue.storeJson(storeId(request.params))!,
  }));

  app.get('/products/', { schema: { querystring: Search } }, async (request, reply) => {
    const query = request.query as Static<typeof Search>;
    reply.type(JSON_TYPE);
    return catalogue.searchBody(query.search ?? '', pageOf(query));
  });

  app.get('/products/detail/:id/', async (request) => {
    const id = idOf((request.params as Params).id);
    const product = id === null ? undefined : catalogue.productJson(id);
    if (!product) throw notFound('Product not found');
    return { product };
  });

  app.get('/products/store/:id/', { schema: { querystring: SectionFilter } }, async (request, reply) => {
    const store = storeId(request.params);
    const query = request.query as Static<typeof SectionFilter>;
    const text = (query.section ?? '').trim();
    let section: number | null = null;
    if (text !== '') {
      section = idOf(text);
      if (section === null || !catalogue.sectionBelongs(section, store))
        throw notFound('This store has no such section');
    }
    reply.type(JSON_TYPE);
    return pagedText(
      'products',
      pageOf(query),
      PAGE_SIZE,
      catalogue.storeProducts(store, section, pageOf(query)),
    );
  });

  app.get('/sections/store/:id/', async (request) => ({
    sections: catalogue.sectionsOf(storeId(request.params)),
  }));

  app.get('/banners/', { schema: { querystring: Paging } }, async (request) => {
    const page = pageOf(request.query as Static<typeof Paging>);
    return paged('banners', page, PAGE_SIZE, catalogue.banners(page));
  });
}

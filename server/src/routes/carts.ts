// The customer's carts, one per store.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { MAX_ENTRIES_PER_STORE, MAX_QUANTITY, QUANTITY_LIMIT_TEXT, checkExtras } from '../data/carts.ts';
import { paged } from '../domain/paging.ts';
import { requireCustomer, customerOf } from '../http/auth.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { Cards, Detail, replies } from '../http/replies.ts';
import { BEARER, IdParams, IdValue, PageQuery, bodyId, idOf, pageOf } from '../http/schemas.ts';
import type { Services } from '../services/services.ts';

/**
 * The store is taken as text and parsed in the handler, which lets a blank value count as no
 * store.
 */
const CartQuery = Type.Object({ ...PageQuery, store: Type.Optional(Type.String({ maxLength: 20 })) });
const AddToCart = Type.Object({
  product: IdValue,
  items: Type.Array(Type.Object({ id: IdValue }), { maxItems: 50 }),
  // The upper limit is checked in the route, so that its refusal reads as the customer's.
  quantity: Type.Integer({ minimum: 1, description: `at most ${MAX_QUANTITY}` }),
});

export function registerCartRoutes(app: FastifyInstance, services: Services): void {
  const { catalogue, carts } = services;
  // Fastify runs onRequest before it parses and validates the body, so the sign-in check comes
  // ahead of any complaint about the input. The handlers' `customerOf` relies on it, so each route
  // here spreads this in.
  const signedIn = { onRequest: requireCustomer(services) };

  const tags = ['cart'];
  const refusals = [400, 401];
  app.get(
    '/cards/',
    {
      schema: {
        tags,
        summary: "The customer's cart entries, of one store when given",
        querystring: CartQuery,
        security: BEARER,
        response: replies(Cards, refusals),
      },
      ...signedIn,
    },
    async (request) => {
      const user = customerOf(request);
      const query = request.query as Static<typeof CartQuery>;
      let store: number | null = null;
      // A missing or blank store leaves null, which asks for the entries of all the customer's
      // stores.
      if (query.store !== undefined && query.store.trim() !== '') {
        store = idOf(query.store.trim());
        // Without this refusal an unreadable identifier would stay null and list every store's
        // entries instead.
        if (store === null) throw badRequest('The query parameter "store" must be a store identifier');
      }
      // A store's cart is capped at one page, so page 0 holds all of it.
      const all = carts.list(user.id, store);
      const page = pageOf(query);
      const size = MAX_ENTRIES_PER_STORE;
      // The whole list is read and cut here. The count is that of all entries, not of the page,
      // and a page past the end has no items. Without a store the entries of several carts can run
      // on to page 1 and beyond.
      return paged('cards', page, size, {
        items: all.slice(page * size, (page + 1) * size),
        count: all.length,
      });
    },
  );

  app.post(
    '/cards/add-to-card/',
    {
      schema: {
        tags,
        summary: 'Adds a product with its chosen extra items',
        body: AddToCart,
        security: BEARER,
        response: replies(Detail({ card_id: Type.Integer() }), [...refusals, 404]),
      },
      ...signedIn,
    },
    async (request) => {
      const user = customerOf(request);
      const payload = request.body as Static<typeof AddToCart>;
      if (payload.quantity > MAX_QUANTITY) throw badRequest(QUANTITY_LIMIT_TEXT);
      // The product is looked up first because the store to check for opening comes from it.
      const product = catalogue.productInfo(bodyId(payload.product, 'product'));
      if (!product) throw notFound('Product not found');
      // The index goes into the field name, so the third item is called "items.2.id".
      const itemIds = payload.items.map((item, i) => bodyId(item.id, `items.${i}.id`));
      const closed = catalogue.closedReason(product.storeId);
      // Checked before the extras, so a customer of a closed store hears that reason even when the
      // chosen extras are wrong too.
      if (closed) throw badRequest(closed);
      // Its result is not read: only a throw can stop the add, so it has to stand before
      // `carts.add`.
      checkExtras(product, itemIds);
      const entryId = carts.add(user.id, product, itemIds, payload.quantity);
      return { detail: `${product.name} has been added to your cart`, card_id: entryId };
    },
  );

  app.delete(
    '/cards/delete/:id/',
    {
      schema: {
        tags,
        summary: 'Removes a cart entry',
        params: IdParams,
        security: BEARER,
        response: replies(Detail(), [...refusals, 404]),
      },
      ...signedIn,
    },
    async (request) => {
      const user = customerOf(request);
      const id = idOf((request.params as { id: string }).id);
      // An unreadable id and a removal that reports nothing removed give the same 404. The null
      // test comes first, so `remove` gets a real id, together with the signed-in customer's own.
      if (id === null || !carts.remove(user.id, id)) throw notFound('Cart item not found');
      return { detail: 'The item has been removed from your cart' };
    },
  );
}

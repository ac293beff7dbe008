// The shapes of the replies, for the published contract (/openapi.json). The replies are
// written with JSON.stringify as before (see `documentReplies`), so these describe them and
// never cut a member off.
import { Type, type TSchema } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

/**
 * The result is an `anyOf` of the schema and null. The member itself stays required, so a reply
 * states null instead of leaving the member out; `Type.Optional` is the one that permits absence.
 */
const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
/**
 * Zero is excluded, in step with `idOf` and `bodyId`, which refuse it as an id.
 */
const Id = Type.Integer({ minimum: 1 });
/**
 * The format informs readers of the contract only: the serializer set in `documentReplies` ignores
 * the schemas, so no date is checked or converted on its way out.
 */
const Stamp = Type.String({ format: 'date-time' });
/** A picture's path on this server, e.g. "/media/products/1.png". */
const Picture = Type.String({ description: 'Path of a picture on this server (GET /media/...)' });

/**
 * The `$id` is what `Type.Ref('Store')` points to, and `buildLocalReference` in openapi.ts makes
 * it the name under components.schemas. Renaming it means changing each reference by hand, since
 * the references are plain strings that the type checker does not tie to this constant.
 */
const StoreSchema = Type.Object(
  {
    id: Id,
    store_name: Type.String(),
    store_logo: Picture,
    store_cover: Picture,
    store_type: Type.Union([Type.Literal('RESTAURANT'), Type.Literal('GROCERIES')]),
    preparing_time: Type.Integer({ description: 'Minutes' }),
    store_description: Type.String(),
    created_at: Stamp,
    is_open_now: Type.Boolean(),
    next_opening_time: Type.String({ description: 'When a closed store opens next, or ""' }),
    delivery_price: Type.Number(),
    location_x: Type.Number({ description: 'Latitude' }),
    location_y: Type.Number({ description: 'Longitude' }),
    store_address: Type.String(),
    store_email: Type.String(),
    store_phone: Type.String(),
    store_rating: Nullable(Type.Number()),
  },
  { $id: 'Store' },
);

/**
 * Used by reference in three places: the choices of an extra, the lines of a cart entry and the
 * lines of an order. A change here alters the contract of all three.
 */
const ExtraItemSchema = Type.Object(
  {
    id: Id,
    extra: Id,
    is_deleted: Type.Boolean(),
    is_free: Type.Boolean(),
    item_name: Type.String(),
    item_price: Type.Number(),
    created_at: Stamp,
  },
  { $id: 'ExtraItem' },
);

const ExtraSchema = Type.Object(
  {
    id: Id,
    extra_items: Type.Array(Type.Ref('ExtraItem')),
    is_deleted: Type.Boolean(),
    extra_product: Id,
    extra_subtitle: Type.String(),
    extra_title: Type.String(),
    is_required: Type.Boolean(),
    nbritems_required: Type.Integer({ description: 'How many items to choose (at most, when not required)' }),
    created_at: Stamp,
  },
  { $id: 'Extra' },
);

/**
 * `store` and `product_section` differ in kind: `store` may be missing from a reply altogether,
 * while `product_section` is there each time and may be null.
 */
const ProductSchema = Type.Object(
  {
    id: Id,
    extras: Type.Array(Type.Ref('Extra')),
    product_description: Type.String(),
    product_image: Picture,
    product_name: Type.String(),
    product_price: Type.Number(),
    product_section: Nullable(Id),
    product_store: Id,
    store: Type.Optional(Type.Ref('Store')),
    created_at: Stamp,
  },
  { $id: 'Product' },
);

const SectionSchema = Type.Object(
  { id: Id, section_name: Type.String(), section_icon: Picture, section_store: Id, created_at: Stamp },
  { $id: 'Section' },
);

/**
 * `banner_type` is an open string whose usual values stand only in the description, unlike
 * `store_type` above, where the union makes the two values part of the contract.
 */
const BannerSchema = Type.Object(
  {
    id: Id,
    banner_image: Picture,
    banner_title: Type.String(),
    banner_type: Type.String({ description: 'PROMOTION or STORE' }),
    created_at: Stamp,
  },
  { $id: 'Banner' },
);

/**
 * `extra_item` occurs at two levels: outside it is the list of chosen extras, and inside each
 * element it is the ExtraItem itself, wrapped with an id and a `card` of its own.
 */
const CartEntrySchema = Type.Object(
  {
    id: Id,
    extra_item: Type.Array(
      Type.Object({ id: Id, extra_item: Type.Ref('ExtraItem'), card: Id, created_at: Stamp }),
    ),
    user: Id,
    quantity: Type.Integer({ minimum: 1 }),
    product: Type.Ref('Product'),
    delivery_price: Type.Number(),
    created_at: Stamp,
  },
  { $id: 'CartEntry' },
);

const DriverSchema = Type.Object(
  {
    id: Id,
    phone: Type.String(),
    role: Type.Literal('DELIVERY'),
    email: Type.String(),
    first_name: Type.String(),
    last_name: Type.String(),
    full_name: Type.String(),
    photo: Picture,
    city: Type.String(),
  },
  { $id: 'Driver' },
);

/**
 * The coordinates are strings here but numbers in Store, because an order repeats them as they
 * were sent and "" is a possible value. `store` and `delivery` are required members that may be
 * null, so a client has to test the value, not its presence.
 */
const OrderSchema = Type.Object(
  {
    id: Id,
    address: Type.String(),
    email: Type.String(),
    first_name: Type.String(),
    last_name: Type.String(),
    location_x: Type.String({ description: 'Latitude as sent, or ""' }),
    location_y: Type.String({ description: 'Longitude as sent, or ""' }),
    order_status: Type.Union([
      Type.Literal('PENDING'),
      Type.Literal('IN PROGRESS'),
      Type.Literal('COMPLETED'),
      Type.Literal('CANCELLED'),
    ]),
    phone: Type.String(),
    subtotal: Type.Number(),
    tva_percentage: Type.Number(),
    tva_amount: Type.Number(),
    delivery_fee: Type.Number(),
    total_order: Type.Number(),
    created_at: Stamp,
    items: Type.Array(
      Type.Object({
        id: Id,
        extra_items: Type.Array(
          Type.Object({ id: Id, extra_item: Type.Ref('ExtraItem'), order_item: Id, created_at: Stamp }),
        ),
        order: Id,
        quantity: Type.Integer({ minimum: 1 }),
        product: Type.Ref('Product'),
        created_at: Stamp,
      }),
    ),
    payment_method: Type.String(),
    payment_status: Type.String({ description: 'UNPAID or PAID' }),
    delivery_type: Type.Union([Type.Literal('DELIVERY'), Type.Literal('PICKUP')]),
    store: Nullable(Type.Ref('Store')),
    delivery: Nullable(Type.Ref('Driver')),
    tip_amount: Type.Number(),
    tip_payment_method: Nullable(Type.String()),
    tip_entered_by: Nullable(Type.String()),
    updated_at: Stamp,
  },
  { $id: 'Order' },
);

const NotificationSchema = Type.Object(
  {
    id: Id,
    content: Type.String(),
    is_admin: Type.Boolean(),
    is_vu: Type.Boolean({ description: 'Read' }),
    order: Nullable(Id),
    type: Type.String({ description: 'ORDER or PROMOTION' }),
    created_at: Stamp,
  },
  { $id: 'Notification' },
);

/**
 * Kept as a bare record of members, not a schema, so that both `UserSchema` and `SignedIn` can
 * spread it. A member added here appears in both replies.
 */
const UserFields = {
  id: Id,
  email: Type.String(),
  first_name: Type.String(),
  last_name: Type.String(),
  phone: Type.String(),
  full_name: Type.String(),
  role: Type.String(),
  is_active: Type.Boolean(),
};
const UserSchema = Type.Object(UserFields, { $id: 'User' });

const ReleaseSchema = Type.Object(
  {
    id: Id,
    version_code: Type.Integer(),
    version_name: Type.String(),
    download_url: Type.String(),
    release_notes: Type.String(),
    force_update: Type.Boolean(),
    created_at: Stamp,
  },
  { $id: 'Release' },
);

/**
 * Extra members are allowed, so a refusal may carry more than `detail` and still fit the contract.
 */
const ErrorSchema = Type.Object(
  { detail: Type.String({ description: 'The text the app shows' }) },
  { $id: 'Error', additionalProperties: true },
);

/**
 * `documentReplies` registers exactly this list. A shape with an `$id` that is used through
 * `Type.Ref` has to be in it, or the reference has no target; listing one twice makes Fastify
 * throw on the duplicate `$id`.
 */
const SHARED = [
  StoreSchema,
  ExtraItemSchema,
  ExtraSchema,
  ProductSchema,
  SectionSchema,
  BannerSchema,
  CartEntrySchema,
  DriverSchema,
  OrderSchema,
  NotificationSchema,
  UserSchema,
  ReleaseSchema,
  ErrorSchema,
];

export const Store = Type.Ref('Store');
export const Product = Type.Ref('Product');
export const Order = Type.Ref('Order');
export const User = Type.Ref('User');
export const Release = Type.Ref('Release');

/** A page of `name`: its number, size, the total count and the next page's number or null. */
export function Page(name: string, item: TSchema, extra: Record<string, TSchema> = {}) {
  // Mirrors what `paged` in domain/paging.ts builds, so the two must change together. With 45
  // items and a size of 20, page 0 gives `next_page` 1, page 1 gives 2, and page 2 gives null
  // because 60 is not below 45. `extra` is spread last, so a member of the same name would replace
  // one of these.
  return Type.Object({
    page: Type.Integer({ minimum: 0 }),
    page_size: Type.Integer(),
    count: Type.Integer({ minimum: 0 }),
    next_page: Nullable(Type.Integer()),
    [name]: Type.Array(item),
    ...extra,
  });
}
export const Stores = Page('stores', Store);
export const Products = Page('products', Product);
export const Banners = Page('banners', Type.Ref('Banner'));
export const Cards = Page('cards', Type.Ref('CartEntry'));
export const Orders = Page('orders', Order);
export const Notifications = Page('notifications', Type.Ref('Notification'), { unread: Type.Integer() });
/**
 * Not built with `Page`: the sections come as one list, with no count or next page.
 */
export const Sections = Type.Object({ sections: Type.Array(Type.Ref('Section')) });
export const HomeFeed = Type.Object({
  popular: Type.Array(Store),
  restaurants: Type.Array(Store),
  groceries: Type.Array(Store),
  open_now: Type.Array(Store),
  top_rated: Type.Array(Store),
  new_stores: Type.Array(Store),
  featured_products: Type.Array(Product),
});
/**
 * The tokens sit beside the user's own members, not around a nested user object.
 */
export const SignedIn = Type.Object({ ...UserFields, access: Type.String(), refresh: Type.String() });

/** `{ detail }` and the members given. */
export const Detail = (members: Record<string, TSchema> = {}) =>
  Type.Object({ detail: Type.String(), ...members });

/**
 * Looked up by status code in `replies`; a code used there needs its text here, or its description
 * is undefined.
 */
const REFUSALS: Record<number, string> = {
  400: 'Refused: a request the server cannot take, or a rule of the platform',
  401: 'No valid access token (or development key)',
  403: 'Refused to a page of another origin',
  404: 'No such record, or not one of the customer',
  429: 'Too many attempts; the text says when to try again',
};
/** The replies of a route: 200 with `ok`, and the refusals, all `{ detail }`. */
export function replies(ok: TSchema, refusals: number[] = [400]): Record<number, TSchema> {
  // `ok` is copied before the description is added, because constants such as `Store` are shared
  // between routes. A description it already has wins over "Success". A list passed as `refusals`
  // replaces the default, so it must name 400 again if that still applies.
  return Object.fromEntries([
    [200, { ...ok, description: ok.description ?? 'Success' }],
    ...refusals.map((code) => [code, Type.Ref('Error', { description: REFUSALS[code] })]),
  ]);
}

/** A binary reply (a picture, a tile). */
export const binary = (type: string, description: string) => ({
  200: { description, content: { [type]: { schema: { type: 'string', contentEncoding: 'binary' } } } },
  404: Type.Ref('Error', { description: 'No such picture' }),
});

/**
 * Registers the shared shapes and keeps the replies' writer as it was: JSON.stringify, not a
 * writer compiled from these shapes (which would drop any member they do not list).
 */
export function documentReplies(app: FastifyInstance): void {
  // Has to happen before the routes that refer to these shapes; `installOpenApi` calls this first
  // for that reason.
  for (const schema of SHARED) app.addSchema(schema);
  // Fastify asks for a serializer per response schema and gets the same plain writer each time.
  // Nothing compares a reply with its shape, so a missing or mistyped member goes out without an
  // error.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
}

export const DEV_TAG = 'development';
/** A development service's schema: tagged, described as such, and needing the development key unless `keyless`. */
export function devRoute(summary: string, ok: TSchema | object, more: object = {}, keyless = false) {
  // Tells a single schema from a ready map of status codes. An object, a reference or a union has
  // one of these keys and is wrapped by `replies`; the result of `binary` has only the keys 200
  // and 404 and is used as it is. A schema with none of the three, such as `Type.Any()`, would be
  // taken for a map. Below, `more` can override the tags or security, but not `response`, which is
  // set after it.
  const isSchema = 'type' in ok || '$ref' in ok || 'anyOf' in ok;
  return {
    tags: [DEV_TAG],
    summary,
    description: 'Development service: served only with the development services on, never by the platform.',
    ...(keyless ? {} : { security: [{ devKey: [] }] }),
    ...more,
    response: isSchema ? replies(ok as TSchema, [400, 401, 403, 404]) : ok,
  };
}
/** A reply in another service's own shape, described rather than listed member by member. */
export const Loose = (description: string) => Type.Object({}, { description, additionalProperties: true });

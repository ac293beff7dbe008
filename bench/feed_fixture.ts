// A realistic home feed ("stores/home/") for benchmarks: store lists and
// featured products with nested add-on groups and stores, in the member order
// and mix of value types (text, integers, decimals, booleans, null) the
// server sends. Deterministic, so runs compare like with like.

type Plain = { [name: string]: unknown };

const STORE_NAMES = [
  'Al Noor Grill',
  'Baraka Market',
  'Medina Kitchen',
  'Zaytoun',
  'Sultan Kebab',
  'Dar Tajine',
];
const ADJECTIVES = ['Spicy', 'Smoked', 'Crispy', 'Grilled', 'Fresh', 'Golden', 'Épicé', 'Royal'];
const DISHES = ['Chicken Shawarma', 'Lamb Kofta', 'Falafel Wrap', 'Beef Burger', 'Mezze Plate', 'Kunafa'];

// Small linear congruential generator: the same feed on every run.
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function store(id: number, next: () => number): Plain {
  const groceries = id % 4 === 0;
  return {
    id,
    store_name: `${STORE_NAMES[id % STORE_NAMES.length]} ${id}`,
    store_logo: `/media/stores/logos/store_${id}.png`,
    store_cover: `/media/stores/covers/store_${id}.jpg`,
    store_type: groceries ? 'GROCERIES' : 'RESTAURANT',
    store_description: `Halal ${groceries ? 'groceries' : 'dishes'} since 20${10 + (id % 14)}. Fresh, local and "family" run.`,
    preparing_time: 10 + (id % 5) * 5,
    created_at: `2024-0${1 + (id % 9)}-1${id % 10}T10:${10 + (id % 50)}:00.123456Z`,
    is_open_now: id % 3 !== 0,
    next_opening_time: id % 3 === 0 ? '09:00' : '',
    store_address: `${id} Rue de la Paix, 750${10 + (id % 10)} Paris`,
    location_x: (48.8 + next() / 10).toFixed(6),
    location_y: (2.3 + next() / 10).toFixed(6),
    store_phone: `+33 1 23 45 ${String(id % 100).padStart(2, '0')} 00`,
    delivery_price: id % 5 === 0 ? 0 : Math.round(next() * 500) / 100,
    store_email: `store${id}@zelvanto.app`,
    store_rating: id % 7 === 0 ? null : Math.round((3 + next() * 2) * 10) / 10,
  };
}

function extraItem(id: number, extraId: number, next: () => number): Plain {
  const free = id % 3 === 0;
  return {
    id,
    item_name: `${ADJECTIVES[id % ADJECTIVES.length]} topping ${id}`,
    item_price: free ? '0.00' : (next() * 3).toFixed(2),
    is_free: free,
    is_deleted: false,
    created_at: '2024-03-01T12:00:00Z',
    extra: extraId,
  };
}

function product(id: number, next: () => number): Plain {
  const storeId = 1 + (id % 40);
  const extras = [];
  for (let g = 0; g < 2 + (id % 2); g++) {
    const extraId = id * 10 + g;
    const items = [];
    for (let i = 0; i < 4; i++) items.push(extraItem(extraId * 10 + i, extraId, next));
    extras.push({
      id: extraId,
      extra_items: items,
      extra_title: g === 0 ? 'Choose your sauce' : 'Add-ons',
      extra_subtitle: g === 0 ? 'Pick 1' : 'Up to 3',
      is_required: g === 0,
      nbritems_required: g === 0 ? 1 : 3,
      is_deleted: false,
      created_at: '2024-03-01T12:00:00Z',
      extra_product: id,
    });
  }
  return {
    id,
    product_name: `${ADJECTIVES[id % ADJECTIVES.length]} ${DISHES[id % DISHES.length]}`,
    product_image: `/media/products/product_${id}.jpg`,
    product_description: `Served with rice, salad and our house sauce.\nAllergens: sesame, gluten.`,
    product_price: (5 + next() * 20).toFixed(2),
    created_at: '2024-02-11T08:30:00Z',
    product_store: storeId,
    product_section: storeId * 100 + (id % 6),
    extras,
    store: store(storeId, next),
  };
}

/** Plain-object form of a home feed with `storesPerList` stores in each list. */
export function homeFeed(storesPerList: number, productCount: number, seed = 7): Plain {
  const next = generator(seed);
  const list = (offset: number) =>
    Array.from({ length: storesPerList }, (_, at) => store(offset + at + 1, next));
  return {
    popular: list(0),
    restaurants: list(1000),
    groceries: list(2000),
    open_now: list(3000),
    top_rated: list(4000),
    new_stores: list(5000),
    featured_products: Array.from({ length: productCount }, (_, at) => product(at + 1, next)),
  };
}

/** JSON text of a home feed of about `bytes` bytes (1 MB by default). */
export function homeFeedText(bytes = 1_000_000, seed = 7): string {
  // One store is about 0.6 kB and one product about 3.5 kB; grow until big enough.
  let products = Math.max(1, Math.round(bytes / 4000));
  for (;;) {
    const text = JSON.stringify(homeFeed(30, products, seed));
    if (text.length >= bytes) return text;
    products = Math.ceil(products * (bytes / text.length) * 1.02);
  }
}

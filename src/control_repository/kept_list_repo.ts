// Lists the app keeps on the device for one customer, where the platform's
// server has no place for them (favourites, delivery addresses). Each customer
// has their own entry, named by their id, so a sign-out keeps it for them and
// another customer on the same device never reads it.
import { getKeyValueStore } from '@/platform/key_value_store';

export class KeptListRepo {
  /** `name` tells the lists apart: "favourites", "addresses". */
  constructor(private readonly name: string) {}

  private key(customerId: string): string {
    return `zelvanto_${this.name}_${customerId}`;
  }

  /** The customer's list as kept; nothing kept, or a text that is not a JSON array, reads as empty. */
  async read(customerId: string): Promise<unknown[]> {
    const text = await getKeyValueStore().getItem(this.key(customerId));
    if (text === null) return [];
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? value : [];
    } catch {
      return [];
    }
  }

  async write(customerId: string, items: readonly unknown[]): Promise<void> {
    await getKeyValueStore().setItem(this.key(customerId), JSON.stringify(items));
  }
}

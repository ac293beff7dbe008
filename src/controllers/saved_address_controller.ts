// The signed-in customer's latest delivery addresses with their coordinates,
// kept on the device for that customer: the checkout offers them before the
// place suggestions. Each delivery order placed adds its address.
import type { KeptListRepo } from '@/control_repository/kept_list_repo';

import type { ClearsOnSignOut } from './auth_controller';
import { Controller } from './controller';
import { KeptForCustomer } from './kept_for_customer';

export type SavedAddress = {
  readonly address: string;
  /** The coordinates as the order sent them ("" when no place or map point was chosen). */
  readonly latitude: string;
  readonly longitude: string;
};

/** How many are kept, the latest first. */
export const SAVED_ADDRESS_COUNT = 5;

/** Two addresses are one when they read the same, spaces and letter case aside. */
const sameAddress = (a: string, b: string) =>
  a.trim().replace(/\s+/g, ' ').toLowerCase() === b.trim().replace(/\s+/g, ' ').toLowerCase();

function savedAddressOf(value: unknown): SavedAddress | null {
  if (typeof value !== 'object' || value === null) return null;
  const { address, latitude, longitude } = value as Record<string, unknown>;
  if (typeof address !== 'string' || address.trim() === '') return null;
  if (typeof latitude !== 'string' || typeof longitude !== 'string') return null;
  return { address, latitude, longitude };
}

export class SavedAddressController extends Controller implements ClearsOnSignOut {
  private readonly kept: KeptForCustomer<SavedAddress>;

  constructor(keptRepo: KeptListRepo) {
    super();
    this.kept = new KeptForCustomer(keptRepo, savedAddressOf, () => this.notify());
  }

  /** The signed-in customer's, latest first (none for a guest). */
  get addresses(): readonly SavedAddress[] {
    return this.kept.isCurrent ? this.kept.items : [];
  }

  load(): Promise<void> {
    return this.kept.load();
  }

  /** Puts the address first, dropping an earlier one that reads the same and any past the fifth. */
  async remember(saved: SavedAddress): Promise<void> {
    if (saved.address.trim() === '') return;
    await this.kept.ready();
    const others = this.kept.items.filter((a) => !sameAddress(a.address, saved.address));
    await this.kept.set([saved, ...others].slice(0, SAVED_ADDRESS_COUNT));
  }

  async remove(address: string): Promise<void> {
    await this.kept.ready();
    await this.kept.set(this.kept.items.filter((a) => a.address !== address));
  }

  clearForSignOut(): void {
    this.kept.clear();
  }
}

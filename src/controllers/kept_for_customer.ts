// A list kept on the device for the signed-in customer (see KeptListRepo):
// read when first needed for that customer, written after each change in the
// order the changes were made, let go of (not deleted) at sign-out.
import type { KeptListRepo } from '@/control_repository/kept_list_repo';
import { debugLog } from '@/core/debug_log';
import { ServiceRegistry } from '@/core/service_registry';

import { AuthController } from './auth_controller';

export class KeptForCustomer<T> {
  items: readonly T[] = [];
  /** The customer whose list is held, or null. */
  private heldFor: string | null = null;
  private loading: Promise<void> | null = null;
  private loadingFor: string | null = null;
  private writing: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly repo: KeptListRepo,
    /** An entry as kept, or null for anything that is not one (an older or damaged entry). */
    private readonly read: (value: unknown) => T | null,
    private readonly changed: () => void,
  ) {}

  /** True when the list held is the signed-in customer's. */
  get isCurrent(): boolean {
    return this.heldFor !== null && this.heldFor === customerId();
  }

  /** Reads the signed-in customer's list unless it is held already; a guest has none. */
  load(): Promise<void> {
    const customer = customerId();
    if (customer === null || customer === this.heldFor) return Promise.resolve();
    if (customer === this.loadingFor && this.loading !== null) return this.loading;
    this.loadingFor = customer;
    this.loading = this.repo
      .read(customer)
      .catch((error: unknown) => {
        debugLog('Reading a kept list failed: ', String(error));
        return [];
      })
      .then((kept) => {
        if (customerId() !== customer || this.loadingFor !== customer) return;
        this.items = kept.map(this.read).filter((item): item is T => item !== null);
        this.heldFor = customer;
        this.changed();
      });
    return this.loading;
  }

  /** The signed-in customer's list, read if need be; a guest gets an error. */
  async ready(): Promise<void> {
    if (customerId() === null) throw new Error('Nobody is signed in');
    await this.load();
    if (!this.isCurrent) await this.load();
  }

  /** Replaces the held list and keeps it; resolves once it is written (a failure is logged). */
  set(next: readonly T[]): Promise<void> {
    const customer = this.heldFor;
    if (customer === null) return Promise.resolve();
    this.items = next;
    this.changed();
    this.writing = this.writing
      .then(() => this.repo.write(customer, next))
      .catch((error: unknown) => debugLog('Keeping a list failed: ', String(error)));
    return this.writing.then(() => undefined);
  }

  /** Sign-out: the list stays on the device, only what is held goes. */
  clear(): void {
    this.items = [];
    this.heldFor = null;
    this.loading = null;
    this.loadingFor = null;
    this.changed();
  }
}

function customerId(): string | null {
  return ServiceRegistry.find(AuthController).user?.id ?? null;
}

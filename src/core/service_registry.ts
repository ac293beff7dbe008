// Process-wide registry of services: one permanent instance per type, plus
// extra instances registered under a text tag (e.g. "initialNotification").

// Anything constructible, or an abstract class: used only as a lookup key.
export type ServiceKey<T> = abstract new (...args: any[]) => T;

type Entry = { value: unknown; permanent: boolean };

export class ServiceRegistry {
  private static readonly byType = new Map<ServiceKey<unknown>, Entry>();
  private static readonly byTag = new Map<string, Entry>();

  /** Registers `value` as the instance of `key`; with a tag, as that tag's instance. */
  static put<T>(key: ServiceKey<T>, value: T, options: { tag?: string; permanent?: boolean } = {}): T {
    const entry = { value, permanent: options.permanent ?? options.tag === undefined };
    if (options.tag !== undefined) ServiceRegistry.byTag.set(options.tag, entry);
    else ServiceRegistry.byType.set(key as ServiceKey<unknown>, entry);
    return value;
  }

  /** The instance of `key` (or of its tag); throws when none is registered. */
  static find<T>(key: ServiceKey<T>, tag?: string): T {
    const entry =
      tag === undefined
        ? ServiceRegistry.byType.get(key as ServiceKey<unknown>)
        : ServiceRegistry.byTag.get(tag);
    if (entry === undefined) {
      throw new Error(`No service registered for ${tag === undefined ? key.name : `tag "${tag}"`}`);
    }
    return entry.value as T;
  }

  static isRegistered<T>(key: ServiceKey<T>, tag?: string): boolean {
    return tag === undefined
      ? ServiceRegistry.byType.has(key as ServiceKey<unknown>)
      : ServiceRegistry.byTag.has(tag);
  }

  /** Removes a tagged instance. Permanent services cannot be removed. */
  static delete(tag: string): boolean {
    const entry = ServiceRegistry.byTag.get(tag);
    if (entry === undefined || entry.permanent) return false;
    return ServiceRegistry.byTag.delete(tag);
  }

  /** Tests only: forget everything so each test wires its own services. */
  static resetForTests(): void {
    ServiceRegistry.byType.clear();
    ServiceRegistry.byTag.clear();
  }
}

/*
 * Checks that typed and tagged instances live side by side, that a tagged one can be removed
 * alone, and that a failed lookup throws.
 */
import { ServiceRegistry } from '../service_registry';

class Clock {
  constructor(readonly name: string) {}
}

describe('ServiceRegistry', () => {
  // The registry's maps are static and outlive a test; without this reset the missing-service test
  // would find an earlier Clock.
  beforeEach(() => ServiceRegistry.resetForTests());

  it('keeps one permanent instance per type, apart from tagged ones', () => {
    const main = ServiceRegistry.put(Clock, new Clock('main'));
    ServiceRegistry.put(Clock, new Clock('launch'), { tag: 'initialNotification' });

    expect(ServiceRegistry.find(Clock)).toBe(main);
    expect(ServiceRegistry.find(Clock, 'initialNotification').name).toBe('launch');
    expect(ServiceRegistry.delete('initialNotification')).toBe(true);
    expect(ServiceRegistry.isRegistered(Clock, 'initialNotification')).toBe(false);
    expect(ServiceRegistry.isRegistered(Clock)).toBe(true);
  });

  it('fails loudly when nothing is registered', () => {
    expect(() => ServiceRegistry.find(Clock)).toThrow('No service registered for Clock');
    expect(ServiceRegistry.delete('missing')).toBe(false);
  });
});

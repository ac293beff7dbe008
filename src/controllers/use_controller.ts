import { useSyncExternalStore } from 'react';

import { ServiceRegistry, type ServiceKey } from '@/core/service_registry';

import type { Controller } from './controller';

/**
 * Observes the registered controller of the given class: the calling component
 * redraws on each of its notify() calls. Returns the controller itself.
 */
export function useController<T extends Controller>(key: ServiceKey<T>): T {
  const controller = ServiceRegistry.find(key);
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return controller;
}

// The screens beyond the first page, for the route files. Phones have them in
// their one bundle; the browser fetches them later (screens.web.tsx).
export * from './screen_bundle';

/** Nothing to fetch on phones. */
export function preloadScreens(): void {}

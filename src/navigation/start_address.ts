// Phones open on the root route, which leads to the splash.
export {};

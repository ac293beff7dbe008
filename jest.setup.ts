// Shared test setup: keep each test file's console quiet unless a test asks for it.
export {};

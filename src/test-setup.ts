// Shared set-up of the unit tests. Kept small: each test builds its own fixtures.
export {};

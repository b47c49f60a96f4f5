// Shared jest setup: nothing global yet beyond the matchers of the testing library.
export {};

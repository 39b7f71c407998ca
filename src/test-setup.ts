// Shared set-up for unit tests: DOM matchers are not used; each DOM test opts into happy-dom itself.
export {}

import '@testing-library/jest-dom/vitest';

// The preference service prints who is signed in after every stored value, a trace for the app's console that
// would bury the tests' own output; other debug lines still print.
const USER_TRACE = /^👉 .* 👈$/u;
const debug = console.debug.bind(console);
console.debug = (...parts: unknown[]): void => {
  if (parts.length === 1 && typeof parts[0] === 'string' && USER_TRACE.test(parts[0])) return;
  debug(...parts);
};

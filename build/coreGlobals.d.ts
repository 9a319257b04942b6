// What the framework-free layers (core and app) may use of the platform
// beyond the language: every browser and Node provide these two. Everything
// else (timers, the store, the clock, the DOM) is handed in.
declare function queueMicrotask(callback: () => void): void;
declare const performance: {
  now(): number;
  measure(name: string, options?: { start?: number; end?: number }): unknown;
};

/**
 * The body of every service operation, one builder each, so that every caller sends the same keys
 * in the same order with the same kinds. Builders return the map, or the JSON text for the
 * operations that take text; the rules they share are in `bodyRules.ts`.
 *
 * One namespace over a file per area. Code is split by file: whatever imports this namespace
 * brings every area with it, so the home tab's presenter, which the first screen carries, takes its
 * own area's file (`bodies/home.ts`) directly.
 */
export * as Bodies from './bodies/index';

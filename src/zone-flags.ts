// Read by zone.js as it loads, so this comes first among the polyfills.
//
// zone.js need not wrap `on…` event-handler properties: Angular and the UI kit listen with
// addEventListener, and the app's own `on…` handlers (IndexedDB, the SQLite worker, file
// reading) only settle promises, whose continuations run in the zone that awaits them.
// Patching the `on…` properties of every element prototype is a large part of the start
// on a slow phone.
(globalThis as Record<string, unknown>)['__Zone_disable_on_property'] = true;

// The first module of the app's bundle, evaluated before the rest of it: in the browser the
// PIN table's database is asked to open now, with the table's schema right behind it,
// from the worker that the host page has started, beside the download and start of the
// app. The initializer's initDB takes this open over and reports its failure. A native
// shell opens its database through the SQLite plugin, from the app itself.
import { APP_DATABASE, PIN_TABLE_SCHEMA, beginEarlyOpen, isBrowserPage } from './app/core/pin/early-open';
import { openInBrowser } from './app/core/pin/web-open';

if (isBrowserPage()) {
  beginEarlyOpen(APP_DATABASE, (name) => openInBrowser(name, PIN_TABLE_SCHEMA));
}

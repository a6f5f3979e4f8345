// The SQLite engine (sql.js) off the page's thread: the page sends statements, this
// worker runs them on its in-memory database and answers with the result and, after a
// change, the database file as it now is; the page keeps the file.
//
// The worker needs the page's thread for nothing until it answers: it loads the engine
// from beside itself, and it can read the stored file from IndexedDB on its own. So the
// host page can start it, and ask for the open, before the app's bundles have run.
//
// Messages in:  { id, op, ...fields }
//   load   { wasm: ArrayBuffer of the engine's WebAssembly } or { error: why it could not be fetched }
//          taken at once; every other request waits for the engine, and fails as its load failed
//   open   { file: Uint8Array or null (a new database) }
//          or { stored: { database, objectStore, key } }: the file kept there in IndexedDB -> { file }
//   change { statement, values: array, or null for several statements without values } -> { changes, file }
//   query  { statement, values } -> rows
//   reset  { file }
// Requests other than load are answered one at a time, in the order they came.
// Messages out: { id, ok: true, result } or { id, ok: false, error: short text }.
(function (scope) {
  'use strict';

  // The engine's script is shipped beside this worker.
  var ENGINE_SCRIPT = 'sql-wasm.js';
  var SECURE_DELETE = 'PRAGMA secure_delete = ON;';

  var db = null;
  var queue = Promise.resolve();
  var engineArrived;
  var engine = new Promise(function (resolve, reject) {
    engineArrived = { resolve: resolve, reject: reject };
  });
  engine.catch(function () {});

  function start(wasm) {
    var module = WebAssembly.compile(wasm);
    try {
      scope.importScripts(ENGINE_SCRIPT);
    } catch (err) {
      module.catch(function () {});
      throw new Error('SQLite engine: the script could not be loaded');
    }
    if (typeof scope.initSqlJs !== 'function') throw new Error('SQLite engine: the script did not define the engine');
    return module.then(function (compiled) {
      return new Promise(function (resolve, reject) {
        scope
          .initSqlJs({
            instantiateWasm: function (imports, receive) {
              WebAssembly.instantiate(compiled, imports).then(receive, reject);
              return {};
            },
          })
          .then(resolve, reject);
      });
    });
  }

  function load(message) {
    if (engineArrived === null) throw new Error('SQLite worker: the engine is loaded already');
    var arrived = engineArrived;
    engineArrived = null;
    var loading = Promise.resolve().then(function () {
      if (typeof message.error === 'string') throw new Error(message.error);
      if (!(message.wasm instanceof ArrayBuffer)) throw new Error('SQLite WebAssembly: nothing was handed over');
      return start(message.wasm);
    });
    loading.then(arrived.resolve, arrived.reject);
    return loading.then(function () {});
  }

  /** The file kept in IndexedDB at `stored`, or null when there is none yet. */
  function readStored(stored) {
    return new Promise(function (resolve, reject) {
      var request = scope.indexedDB.open(stored.database, 1);
      request.onupgradeneeded = function () {
        request.result.createObjectStore(stored.objectStore);
      };
      request.onerror = function () {
        reject(request.error);
      };
      request.onsuccess = function () {
        var idb = request.result;
        var read = idb.transaction(stored.objectStore, 'readonly').objectStore(stored.objectStore).get(stored.key);
        read.onsuccess = function () {
          idb.close();
          resolve(read.result instanceof Uint8Array ? read.result : null);
        };
        read.onerror = function () {
          idb.close();
          reject(read.error);
        };
      };
    });
  }

  function database() {
    if (!db) throw new Error('SQLite worker: no database is open');
    return db;
  }

  var ops = {
    open: function (SQL, message, stored) {
      if (db) db.close();
      var file = message.stored ? stored : message.file || null;
      db = new SQL.Database(file || undefined);
      return message.stored ? { file: file } : undefined;
    },
    change: function (_SQL, message) {
      var current = database();
      // Deleted content is overwritten with zeros, so that the file kept afterwards holds none
      // of it. Set before every change: the engine's export reopens the database, which drops it.
      current.exec(SECURE_DELETE);
      if (message.values === null) current.exec(message.statement);
      else current.run(message.statement, message.values);
      return { changes: current.getRowsModified(), file: current.export() };
    },
    query: function (_SQL, message) {
      var statement = database().prepare(message.statement, message.values);
      try {
        var rows = [];
        while (statement.step()) rows.push(statement.getAsObject());
        return rows;
      } finally {
        statement.free();
      }
    },
    reset: function (SQL, message) {
      database().close();
      db = new SQL.Database(message.file);
    },
  };

  function answer(id, result) {
    var file = result && result.file;
    scope.postMessage({ id: id, ok: true, result: result }, file ? [file.buffer] : []);
  }

  function refuse(id, err) {
    scope.postMessage({ id: id, ok: false, error: err && err.message ? String(err.message) : String(err) });
  }

  function settle(message, work) {
    return Promise.resolve()
      .then(work)
      .then(
        function (result) {
          answer(message.id, result);
        },
        function (err) {
          refuse(message.id, err);
        },
      );
  }

  scope.onmessage = function (event) {
    var message = event.data;
    if (message.op === 'load') {
      settle(message, function () {
        return load(message);
      });
      return;
    }
    var op = ops[message.op];
    // An open of a stored file starts reading it at once, while the engine may still be loading.
    var stored = op === ops.open && message.stored ? readStored(message.stored) : Promise.resolve(null);
    stored.catch(function () {});
    queue = queue.then(function () {
      return settle(message, function () {
        if (!op) throw new Error('SQLite worker: unknown request');
        return Promise.all([engine, stored]).then(function (ready) {
          return op(ready[0], message, ready[1]);
        });
      });
    });
  };
})(self);

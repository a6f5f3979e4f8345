// The SQLite engine (sql.js) off the page's thread: the page sends statements, this
// worker runs them on its in-memory database and answers with the result and, after a
// change, the database file as it now is; the page keeps the file.
//
// Messages in:  { id, op, ...fields }; one at a time, in the order they came:
//   load   { engine: address of the engine's script, wasm: ReadableStream or ArrayBuffer of its WebAssembly }
//   open   { file: Uint8Array or null (a new database) }
//   change { statement, values: array, or null for several statements without values } -> { changes, file }
//   query  { statement, values } -> rows
//   reset  { file }
// Messages out: { id, ok: true, result } or { id, ok: false, error: short text }.
(function (scope) {
  'use strict';

  var SQL = null;
  var db = null;
  var queue = Promise.resolve();

  function compile(wasm) {
    if (wasm instanceof ArrayBuffer) return WebAssembly.compile(wasm);
    return WebAssembly.compileStreaming(new Response(wasm, { headers: { 'Content-Type': 'application/wasm' } }));
  }

  function start(module) {
    return new Promise(function (resolve, reject) {
      scope
        .initSqlJs({
          instantiateWasm: function (imports, receive) {
            WebAssembly.instantiate(module, imports).then(receive, reject);
            return {};
          },
        })
        .then(resolve, reject);
    });
  }

  function database() {
    if (!db) throw new Error('SQLite worker: no database is open');
    return db;
  }

  var ops = {
    load: function (message) {
      var module = compile(message.wasm);
      try {
        scope.importScripts(message.engine);
      } catch (err) {
        module.catch(function () {});
        throw new Error('SQLite engine: the script could not be loaded');
      }
      if (typeof scope.initSqlJs !== 'function') throw new Error('SQLite engine: the script did not define the engine');
      return module.then(start).then(function (loaded) {
        SQL = loaded;
      });
    },
    open: function (message) {
      if (!SQL) throw new Error('SQLite worker: the engine is not loaded');
      if (db) db.close();
      db = new SQL.Database(message.file || undefined);
    },
    change: function (message) {
      var current = database();
      if (message.values === null) current.exec(message.statement);
      else current.run(message.statement, message.values);
      return { changes: current.getRowsModified(), file: current.export() };
    },
    query: function (message) {
      var statement = database().prepare(message.statement, message.values);
      try {
        var rows = [];
        while (statement.step()) rows.push(statement.getAsObject());
        return rows;
      } finally {
        statement.free();
      }
    },
    reset: function (message) {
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

  scope.onmessage = function (event) {
    var message = event.data;
    queue = queue.then(function () {
      var op = ops[message.op];
      return Promise.resolve()
        .then(function () {
          if (!op) throw new Error('SQLite worker: unknown request');
          return op(message);
        })
        .then(
          function (result) {
            answer(message.id, result);
          },
          function (err) {
            refuse(message.id, err);
          },
        );
    });
  };
})(self);

// The IndexedDB adapter ships no types of its own: it is a PouchDB plugin.
declare module 'pouchdb-adapter-indexeddb/lib/index.es.js' {
  const plugin: unknown;
  export default plugin;
}

// A small page side of the remote-object protocol, for the end-to-end test of
// the shell's server (the application's own page side lives with the pages).
(function () {
  var t = window.__BREVORA_REMOTE__;
  var ctx = 'ctx-' + Math.random().toString(36).slice(2);
  var fns = new Map();
  var fnIds = new WeakMap();
  // Ids start at 1 because fnMeta reads a falsy id as a function not yet numbered.
  var nextFn = 1;
  var proxies = new Map();

  // The function itself stays in the page and only its id travels. The strong reference in fns
  // keeps it callable until a notice drops it, while fnIds alone would let it be collected.
  function fnMeta(f) {
    var id = fnIds.get(f);
    if (!id) {
      id = nextFn++;
      fnIds.set(f, id);
      fns.set(id, f);
    }
    return { type: 'function', id: id, location: 'remote-client.js', length: f.length };
  }
  function toMeta(v) {
    if (typeof v === 'function') return fnMeta(v);
    if (Array.isArray(v)) return { type: 'array', value: v.map(toMeta) };
    // Must come before the plain-object case, so that an object proxy goes back as its id instead
    // of being copied member by member.
    if (v && typeof v === 'object' && v.__remoteId) return { type: 'remote-object', id: v.__remoteId };
    if (v && typeof v === 'object') {
      return { type: 'object', name: 'Object', members: Object.keys(v).map(function (k) { return { name: k, value: toMeta(v[k]) }; }) };
    }
    // null lands here too, since both object tests need a truthy value: [1, null] becomes an array
    // of two value entries.
    return { type: 'value', value: v };
  }
  function fromMeta(m) {
    switch (m.type) {
      case 'value': return m.value;
      case 'array': return m.members.map(fromMeta);
      case 'buffer': return m.value;
      case 'error': { var e = new Error(m.value.message); e.remoteStack = m.value.stack; return e; }
      // Inside a then this rejects the caller's promise; after a sendSync it throws straight from
      // the property read or from remote.get.
      case 'exception': throw fromMeta(m.value);
      case 'promise': return new Promise(function (resolve, reject) { call(m.then.id, [resolve, function (e) { reject(fromMeta({ type: 'value', value: e })); }]); });
      case 'object': case 'function': return proxy(m);
      default: return m.value;
    }
  }
  function install(p, id, members) {
    members.forEach(function (mem) {
      // The first definition of a name wins, and defining it again would throw, as these
      // properties are not configurable. A function proxy thus keeps its own name and length.
      if (mem.name === 'constructor' || Object.prototype.hasOwnProperty.call(p, mem.name)) return;
      if (mem.type === 'method') {
        Object.defineProperty(p, mem.name, { value: function () {
          var args = Array.prototype.slice.call(arguments);
          return t.invoke('REMOTE_BROWSER_MEMBER_CALL', ctx, id, mem.name, args.map(toMeta)).then(fromMeta);
        } });
      } else {
        Object.defineProperty(p, mem.name, { get: function () { return fromMeta(t.sendSync('REMOTE_BROWSER_MEMBER_GET', ctx, id, mem.name)); } });
      }
    });
  }
  function proxy(m) {
    // One proxy per id, so the same remote object compares equal each time it arrives.
    if (proxies.has(m.id)) return proxies.get(m.id);
    var p = m.type === 'function' ? function () { return call(m.id, Array.prototype.slice.call(arguments)); } : {};
    Object.defineProperty(p, '__remoteId', { value: m.id });
    install(p, m.id, m.members);
    // Nearest prototype first, so an overriding member hides the inherited one.
    for (var level = m.proto; level; level = level.proto) install(p, m.id, level.members);
    proxies.set(m.id, p);
    return p;
  }
  function call(id, args) {
    return t.invoke('REMOTE_BROWSER_FUNCTION_CALL', ctx, id, args.map(toMeta)).then(fromMeta);
  }
  t.onNotice(function (notice, c, id, argsMeta) {
    if (c !== ctx) return;
    if (notice === 'REMOTE_RENDERER_CALLBACK') {
      var f = fns.get(id);
      if (f) f.apply(null, fromMeta(argsMeta));
    } else {
      fns.delete(id);
    }
  });
  window.remote = { get: function (name) { return fromMeta(t.sendSync('BROWSER_GET_GLOBAL', ctx, name)); }, ctx: ctx };
})();

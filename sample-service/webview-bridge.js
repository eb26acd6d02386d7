// The bridge between the service's web pages and the app that shows them in a frame. Every message names
// the page's own address ("page"): the app compares its origin with the one the browser reports.
// To the app: the page's address, title and progress, the steps of its own history, the links the user
// follows (the app decides, and loads an allowed one itself), and calls of the app's handlers, which
// `orvanta.callHandler(name, ...args)` makes and which resolve with the app's answer.
(function () {
  'use strict';
  if (window.parent === window || window.orvanta) return;
  var app = window.parent;
  // The app's origin where the browser tells it; the service's frame-ancestors rule admits only the
  // app's origins anyway.
  // A parent of no origin (a sandboxed document) can only be reached with "*".
  var parentOrigin = location.ancestorOrigins && location.ancestorOrigins.length > 0 ? location.ancestorOrigins[0] : 'null';
  var appOrigin = parentOrigin === 'null' ? '*' : parentOrigin;
  var lastUrl;
  var lastTitle;

  function post(message) {
    message.page = location.href;
    app.postMessage(message, appOrigin);
  }

  function report(change) {
    lastUrl = location.href;
    lastTitle = document.title;
    post({ type: 'orvanta:page', change: change, title: document.title });
  }

  function progress(value) {
    post({ type: 'orvanta:progress', progress: value });
  }

  function titleChanged() {
    if (document.title !== lastTitle) report('title');
  }

  report('load');
  progress(10);
  document.addEventListener('DOMContentLoaded', function () {
    progress(70);
    titleChanged();
    new MutationObserver(titleChanged).observe(document.head || document.documentElement, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
  window.addEventListener('load', function () {
    progress(100);
  });

  ['pushState', 'replaceState'].forEach(function (name) {
    var original = history[name];
    history[name] = function () {
      var result = original.apply(this, arguments);
      if (location.href !== lastUrl) report(name === 'pushState' ? 'push' : 'replace');
      return result;
    };
  });
  window.addEventListener('popstate', function () {
    if (location.href !== lastUrl) report('pop');
  });
  window.addEventListener('hashchange', function () {
    if (location.href !== lastUrl) report('push');
  });

  function inThisDocument(href) {
    var hash = href.indexOf('#');
    return hash >= 0 && href.slice(0, hash) === location.href.split('#')[0];
  }

  // Links the page does not handle itself go to the app; a link to a place in the page stays here.
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || inThisDocument(link.href)) return;
    event.preventDefault();
    post({ type: 'orvanta:navigate', url: link.href });
  });

  var calls = {};
  var nextId = 1;
  window.addEventListener('message', function (event) {
    if (event.source !== app || (appOrigin !== '*' && event.origin !== appOrigin)) return;
    var data = event.data;
    if (!data || data.type !== 'orvanta:result' || !calls[data.id]) return;
    var call = calls[data.id];
    delete calls[data.id];
    if ('error' in data) call.reject(new Error(data.error));
    else call.resolve(data.value);
  });

  window.orvanta = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve, reject) {
        var id = nextId++;
        // throws for arguments that cannot be sent, failing the call
        post({ type: 'orvanta:call', id: id, name: name, args: args });
        calls[id] = { resolve: resolve, reject: reject };
      });
    },
  };
})();

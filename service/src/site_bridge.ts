/**
 * The one script of the site's pages: the reading size (`setsize`) and, inside the app's frame,
 * the page's half of the channel to the app. The app shows a page in a frame of no origin of its
 * own, so it cannot look into the page: the page tells it what the app must know (that its text
 * is in, links to "app://", to other pages of the site and to the outside) and takes only two
 * requests from it (a reading size, a tap passed on from the app's edge strip). Every message is
 * an object with `ketrano: 1` and a `type`; nothing in it is secret.
 */
export const BRIDGE_JS = `
(function () {
  window.setsize = function (n) {
    n = parseInt(n, 10);
    if (!(n >= 8 && n <= 48)) return;
    var el = document.getElementById('content');
    if (el) el.style.fontSize = n + 'px';
  };
  var up = window.parent;
  if (up === window) return;
  var post = function (m) {
    m.ketrano = 1;
    try { up.postMessage(m, '*'); } catch (e) {}
  };
  var schemeOf = function (u) {
    var m = /^([a-z][a-z0-9+.-]*):/i.exec(u);
    return m ? m[1].toLowerCase() : '';
  };
  var resolve = function (u) {
    try { return new URL(u, document.baseURI).href; } catch (e) { return ''; }
  };
  var here = location.href;
  var told = false;
  var shown = function () {
    if (told) return;
    told = true;
    post({ type: 'shown', href: here });
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', shown);
  else shown();
  window.addEventListener('load', function () {
    shown();
    post({ type: 'finished', href: here });
  });
  var follow = function (url) {
    var s = schemeOf(url);
    if (s === 'app') post({ type: 'app', url: url });
    else if (s === 'http' || s === 'https') post({ type: 'navigate', url: url });
    else if (s === 'mailto' || s === 'tel' || s === 'sms') post({ type: 'open', url: url });
  };
  var samePage = function (url) {
    var i = url.indexOf('#');
    return i >= 0 && url.slice(0, i) === document.baseURI.split('#')[0];
  };
  document.addEventListener('click', function (e) {
    var t = e.target;
    var a = t && t.closest ? t.closest('a[href]') : null;
    if (!a || e.defaultPrevented) return;
    var url = a.href;
    e.preventDefault();
    if (samePage(url)) {
      var id = decodeURIComponent(url.slice(url.indexOf('#') + 1));
      var to = document.getElementById(id) || document.getElementsByName(id)[0];
      if (to) to.scrollIntoView();
      return;
    }
    follow(url);
  }, true);
  document.addEventListener('submit', function (e) {
    var f = e.target;
    e.preventDefault();
    if (!f || !f.getAttribute) return;
    var url = resolve(f.getAttribute('action') || '');
    var s = schemeOf(url);
    if (s === 'app') { post({ type: 'app', url: url }); return; }
    if (s !== 'http' && s !== 'https') return;
    var body = new URLSearchParams();
    new FormData(f).forEach(function (v, k) { if (typeof v === 'string') body.append(k, v); });
    var post_ = (f.getAttribute('method') || 'get').toLowerCase() === 'post';
    if (post_) post({ type: 'navigate', url: url, form: body.toString() });
    else {
      var u = new URL(url);
      u.search = body.toString();
      post({ type: 'navigate', url: u.href });
    }
  }, true);
  window.open = function (u) {
    follow(resolve(u == null ? '' : String(u)));
    return null;
  };
  var nav = window.navigation;
  if (nav && nav.addEventListener) nav.addEventListener('navigate', function (e) {
    var url = e.destination.url;
    if (schemeOf(url) === 'app') {
      if (e.cancelable) e.preventDefault();
      post({ type: 'app', url: url });
      return;
    }
    if (e.navigationType === 'reload' || e.navigationType === 'traverse' || e.downloadRequest !== null) return;
    if (!e.cancelable || e.destination.sameDocument || e.formData) return;
    e.preventDefault();
    follow(url);
  });
  window.addEventListener('message', function (e) {
    var m = e.data;
    if (e.source !== up || !m || m.ketrano !== 1) return;
    if (m.type === 'setsize' && typeof m.size === 'number') window.setsize(m.size);
    else if (m.type === 'tap' && typeof m.x === 'number' && typeof m.y === 'number') {
      var el = document.elementFromPoint(m.x, m.y);
      if (el && el.click) el.click();
    }
  });
})();
`;

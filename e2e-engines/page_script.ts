// Code the runners run inside the page. Kept as source text: it crosses into the engine as is,
// without whatever helpers a transpiler would add to a function.

/**
 * Loaded first in the app's page, before any of its code: records what goes uncaught. A file of
 * the app's origin, not an inline script, because the app's Content-Security-Policy forbids those.
 */
export const ERROR_COLLECTOR_PATH = '/__engine_errors.js';
export const ERROR_COLLECTOR = `(function () {
  var errors = (window.__engineErrors = []);
  window.addEventListener('error', function (e) {
    if (e.target && e.target !== window) return;
    errors.push('error: ' + e.message + ' at ' + e.filename + ':' + e.lineno + (e.error && e.error.stack ? '\\n' + e.error.stack : ''));
  });
  window.addEventListener('unhandledrejection', function (e) {
    var r = e.reason;
    errors.push('unhandled rejection: ' + String(r) + (r && r.stack ? '\\n' + r.stack : ''));
  });
})();`;

/**
 * Whether an element is shown (laid out, and neither it nor an ancestor hidden or transparent),
 * and the last shown match of a selector: the scripts below share them.
 */
const SHOWN = String.raw`function shown(el) {
    var win = el.ownerDocument.defaultView;
    for (var n = el; n && n.nodeType === 1; n = n.parentElement) {
      var cs = win.getComputedStyle(n);
      if (cs.display === 'none' || cs.visibility === 'hidden' || Number(cs.opacity) === 0) return false;
    }
    var r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  }
  function lastShown(root, css) {
    var vis = [].slice.call(root.querySelectorAll(css)).filter(shown);
    return vis.length ? vis[vis.length - 1] : null;
  }
  // A finite animation on the element or around it is under way, or has finished but still
  // holds its end: while a loaded engine draws no frame, two reads of the box agree on a place
  // half-way (WebKit even calls the animation finished there), and the finger lands where the
  // element was, not where it goes. The app takes a motion off at the frame that ends it.
  function moving(el) {
    var doc = el.ownerDocument;
    if (!doc.getAnimations) return false;
    return doc.getAnimations().some(function (a) {
      var t = a.effect && a.effect.target;
      if (!t || !(t === el || t.contains(el))) return false;
      var timing = a.effect.getComputedTiming();
      if (a.playState === 'running') return isFinite(timing.endTime);
      return a.playState === 'finished' && (timing.fill === 'forwards' || timing.fill === 'both');
    });
  }`;

/**
 * Finds elements as a reader sees them: by role and accessible name, by CSS or by visible text,
 * inside the last shown element of a scope and optionally inside its same-origin frame.
 * Returns plain data about the first match shown on screen, and acts on it for `op`.
 */
export const FIND = String.raw`function (q, op) {
  var ROLES = {
    button: 'button,[role=button]',
    tab: '[role=tab]',
    heading: 'h1,h2,h3,h4,h5,h6,[role=heading]',
    link: 'a[href],[role=link]',
    textbox: 'input:not([type]),input[type=text],input[type=password],input[type=tel],input[type=email],textarea,[role=textbox]',
    searchbox: 'input[type=search],[role=searchbox]',
    radio: 'input[type=radio],[role=radio]',
    checkbox: 'input[type=checkbox],[role=checkbox]',
    switch: '[role=switch]',
    slider: 'input[type=range],[role=slider]',
    alertdialog: '[role=alertdialog]',
    dialog: 'dialog,[role=dialog]',
    region: 'section[aria-label],section[aria-labelledby],[role=region]',
    list: 'ul,ol,[role=list]',
    tablist: '[role=tablist]',
    img: 'img[alt],[role=img]'
  };
  function norm(s) { return (s || '').replace(/\s+/g, ' ').trim(); }
  function textOf(el) {
    var t = norm(el.textContent);
    if (t) return t;
    var img = el.querySelector && el.querySelector('img[alt]');
    return img ? norm(img.getAttribute('alt')) : '';
  }
  function nameOf(el) {
    var by = el.getAttribute('aria-labelledby');
    if (by) {
      var doc = el.ownerDocument;
      var parts = by.split(/\s+/).map(function (id) { var n = doc.getElementById(id); return n ? textOf(n) : ''; });
      var joined = norm(parts.join(' '));
      if (joined) return joined;
    }
    var label = el.getAttribute('aria-label');
    if (label) return norm(label);
    if (el.labels && el.labels.length) return norm([].map.call(el.labels, textOf).join(' '));
    if (el.tagName === 'IMG') return norm(el.getAttribute('alt'));
    if (/^(INPUT|TEXTAREA)$/.test(el.tagName)) return norm(el.getAttribute('placeholder') || el.getAttribute('title'));
    return textOf(el) || norm(el.getAttribute('title'));
  }
  function matches(value, want, exact) {
    if (want == null) return true;
    if (typeof want === 'object') return new RegExp(want.source, want.flags).test(value);
    return exact === false ? value.indexOf(want) >= 0 : value === want;
  }
  ${SHOWN}
  var root = document;
  var dx = 0, dy = 0;
  if (q.scope) {
    root = lastShown(document, q.scope);
    if (!root) return { count: 0 };
  }
  if (q.frame) {
    var frame = lastShown(root, q.frame);
    if (!frame) return { count: 0 };
    var fr = frame.getBoundingClientRect();
    dx = fr.left + frame.clientLeft;
    dy = fr.top + frame.clientTop;
    try { root = frame.contentDocument; } catch (e) { return { count: 0 }; }
    if (!root || !root.body) return { count: 0 };
  }
  var css = q.role ? ROLES[q.role] : q.css || '*';
  if (q.role && q.css) css = css.split(',').map(function (c) { return c + q.css; }).join(',');
  var found = [].slice.call(root.querySelectorAll(css)).filter(function (el) {
    if (q.name != null && !matches(nameOf(el), q.name, q.exact)) return false;
    if (q.text != null) {
      if (!matches(textOf(el), q.text, q.exact)) return false;
      // the innermost element holding the text, not each of its ancestors
      for (var i = 0; i < el.children.length; i++) if (matches(textOf(el.children[i]), q.text, q.exact)) return false;
    }
    return true;
  });
  var vis = found.filter(shown);
  if (!vis.length) return { count: found.length, shown: 0 };
  var W = window.innerWidth, H = window.innerHeight;
  function rectOf(el) {
    // A link that wraps has a box around both lines whose middle may be blank: a finger taps
    // its first line.
    var rects = el.getClientRects();
    var r = rects.length > 1 ? rects[0] : el.getBoundingClientRect();
    return { x: r.left + dx, y: r.top + dy, width: r.width, height: r.height };
  }
  function inView(r) { return r.x + r.width > 0 && r.y + r.height > 0 && r.x < W && r.y < H; }
  function reach(el) {
    var r = rectOf(el);
    var cx = r.x + r.width / 2, cy = r.y + r.height / 2;
    var hit = el.ownerDocument.elementFromPoint(cx - dx, cy - dy);
    var top = q.frame ? document.elementFromPoint(cx, cy) : hit;
    return !!hit && (hit === el || el.contains(hit)) && (!q.frame || (!!top && top.tagName === 'IFRAME'));
  }
  // Pages that slid away or lie under the top one still match: prefer what a finger can reach.
  var pick;
  if (q.index != null) pick = vis[q.index];
  else if (q.last) pick = vis[vis.length - 1];
  else pick = vis.filter(function (el) { return inView(rectOf(el)) && reach(el); })[0] || vis.filter(function (el) { return inView(rectOf(el)); })[0] || vis[0];
  if (!pick) return { count: found.length, shown: vis.length };
  if (op === 'scroll') pick.scrollIntoView({ block: 'center', inline: 'nearest' });
  var rect = rectOf(pick);
  var reachable = reach(pick);
  var hitDoc = pick.ownerDocument;
  return {
    count: found.length,
    shown: vis.length,
    rect: rect,
    inView: inView(rect),
    reachable: reachable,
    moving: moving(pick),
    name: nameOf(pick),
    text: textOf(pick),
    value: 'value' in pick ? String(pick.value) : null,
    focused: hitDoc.activeElement === pick,
    attrs: {
      selected: pick.getAttribute('aria-selected'),
      pressed: pick.getAttribute('aria-pressed'),
      checked: pick.getAttribute('aria-checked'),
      disabled: pick.getAttribute('aria-disabled') || (pick.disabled ? 'true' : null)
    },
    fontSize: (pick.ownerDocument.defaultView || window).getComputedStyle(pick).fontSize,
    texts: vis.map(textOf)
  };
}`;

/**
 * Marks the frame a query looks into (the last shown match inside the last shown scope), so the
 * driver can enter it: a site page's frame has no origin, and no script of the app's page can
 * look into it. Returns where its viewport stands in the top page, or null.
 */
export const FRAME_MARK = 'data-engine-frame';
export const MARK_FRAME = String.raw`function (scope, css) {
  ${SHOWN}
  [].forEach.call(document.querySelectorAll('[${FRAME_MARK}]'), function (f) { f.removeAttribute('${FRAME_MARK}'); });
  var root = scope ? lastShown(document, scope) : document;
  var frame = root && lastShown(root, css);
  if (!frame) return null;
  frame.setAttribute('${FRAME_MARK}', '');
  var r = frame.getBoundingClientRect();
  return { x: r.left + frame.clientLeft, y: r.top + frame.clientTop, moving: moving(frame) };
}`;

/** Whether the top page's point is over a frame (nothing of the app's lies over the frame there). */
export const OVER_FRAME = String.raw`function (x, y) {
  var top = document.elementFromPoint(x, y);
  return !!top && top.tagName === 'IFRAME';
}`;

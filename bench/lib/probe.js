// In-page probes of the benchmark, installed by an init script before any script of the page.
// Times are performance.now() values: milliseconds since the navigation started.
(() => {
  if (window.__bench) return;
  const B = (window.__bench = {});
  const now = () => performance.now();
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  /** Resolves after the next frame has been produced: a task queued from its animation callbacks runs after its paint. */
  const afterNextPaint = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(now());
        channel.port2.postMessage(0);
      }),
    );

  const CARD = '.product-card:not(.skeleton-card)';
  B.CARD = CARD;

  function visible(el) {
    if (!el || !el.isConnected) return false;
    if (el.checkVisibility && !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  }

  /** Visible and the element that a tap at its centre (inside the viewport) would reach. */
  function tappable(el) {
    if (!visible(el)) return false;
    const r = el.getBoundingClientRect();
    const x = Math.min(Math.max(r.left + r.width / 2, 1), innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 1), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return !!hit && (hit === el || el.contains(hit));
  }
  B.tappable = tappable;

  // ---- time to menu: the first frame with a product card shown and tappable -------------
  // A card in the viewport must be what a tap at its centre reaches. A card laid out below the
  // fold (a tall header) counts once it is rendered and nothing covers its page (the loading
  // overlay, a popup), since a swipe brings it up.
  function rendered(el) {
    if (!el || !el.isConnected) return false;
    if (el.checkVisibility && !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  }
  function pageUncovered(el) {
    const page = el.closest('.page') || document.body;
    const r = page.getBoundingClientRect();
    const left = Math.max(r.left, 0);
    const right = Math.min(r.right, innerWidth);
    const top = Math.max(r.top, 0);
    const bottom = Math.min(r.bottom, innerHeight);
    if (right - left < 2 || bottom - top < 2) return false;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    B.probeCost.lastHit = hit ? `${hit.tagName.toLowerCase()}.${String(hit.className).split(' ').join('.')}` : null;
    return !!hit && page.contains(hit);
  }
  function shown(el) {
    if (!rendered(el)) return false;
    const r = el.getBoundingClientRect();
    if (r.top >= innerHeight) return pageUncovered(el);
    return tappable(el);
  }
  B.menuAt = null;
  B.menuCardTop = null;
  let menuShownResolve = null;
  /** Resolves with the time to menu when the first card shows: a visit can act in that very frame. */
  B.menuShown = new Promise((resolve) => (menuShownResolve = resolve));
  B.probeCost = { frames: 0, checks: 0, ms: 0, lastHit: null };
  function watchMenu() {
    if (B.menuAt !== null) return;
    const t = now();
    B.probeCost.frames++;
    // the first card only (querySelector stops there): the probe must cost the page little
    const card = document.querySelector(CARD);
    if (card) B.probeCost.checks++;
    const ok = card && shown(card);
    B.probeCost.ms += now() - t;
    if (ok) {
      B.menuAt = now();
      B.menuCardTop = card.getBoundingClientRect().top;
      menuShownResolve(B.menuAt);
      return;
    }
    requestAnimationFrame(watchMenu);
  }
  requestAnimationFrame(watchMenu);

  /** What had arrived by the time the menu showed, from the resource timing entries. */
  B.loadReport = () => {
    const at = B.menuAt ?? Infinity;
    const nav = performance.getEntriesByType('navigation')[0];
    const resources = performance.getEntriesByType('resource').map((e) => ({
      name: e.name,
      type: e.initiatorType,
      start: e.startTime,
      end: e.responseEnd,
      encoded: e.encodedBodySize,
      decoded: e.decodedBodySize,
      beforeMenu: e.responseEnd <= at,
    }));
    return {
      menuAt: B.menuAt,
      menuCardTop: B.menuCardTop,
      probeCost: B.probeCost,
      html: nav ? { end: nav.responseEnd, domContentLoaded: nav.domContentLoadedEventEnd, fetchStart: nav.fetchStart, load: nav.loadEventEnd, encoded: nav.encodedBodySize } : null,
      resources,
    };
  };

  // ---- Event Timing and long frames -----------------------------------------------------------
  // Every event entry of 16 ms or more (the smallest threshold the browser takes), and every long
  // animation frame (or long task where the browser has no such entries), from the navigation on.
  B.events = [];
  B.frames = [];
  B.longType = null;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        B.events.push({ name: e.name, startTime: e.startTime, duration: e.duration, processingStart: e.processingStart, processingEnd: e.processingEnd, interactionId: e.interactionId || 0 });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    // no Event Timing: those rows stay empty
  }
  try {
    const types = PerformanceObserver.supportedEntryTypes || [];
    B.longType = types.includes('long-animation-frame') ? 'long-animation-frame' : types.includes('longtask') ? 'longtask' : null;
    if (B.longType) {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) B.frames.push({ startTime: e.startTime, duration: e.duration, blockingDuration: e.blockingDuration ?? null });
      }).observe({ type: B.longType, buffered: true });
    }
  } catch {
    B.longType = null;
  }
  B.eventsSince = (t) => B.events.filter((e) => e.startTime >= t);
  B.framesSince = (t) => B.frames.filter((f) => f.startTime + f.duration > t);
  /** Waits until no long frame has ended for `quietMs` (at most `maxMs`); the time waited. */
  B.quiet = async (quietMs = 1000, maxMs = 20000) => {
    const started = now();
    for (;;) {
      await sleep(50);
      const t = now();
      const lastEnd = B.frames.reduce((m, f) => Math.max(m, f.startTime + f.duration), 0);
      if (t - Math.max(lastEnd, started) >= quietMs || t - started >= maxMs) return { waited: t - started, quiet: t - Math.max(lastEnd, started) >= quietMs };
    }
  };

  // ---- inputs and DOM changes of one interaction ------------------------------------------
  let armed = null;
  const onInput = (e) => {
    if (!armed || armed.t0 !== null || !armed.types.includes(e.type)) return;
    const state = armed;
    state.t0 = e.timeStamp;
    // the frame after the input's own task: what a key costs when it changes nothing
    afterNextPaint().then((t) => (state.inputPaint = t));
  };
  for (const type of ['pointerdown', 'touchstart', 'mousedown', 'keydown', 'click']) window.addEventListener(type, onInput, { capture: true, passive: true });

  /**
   * Starts watching for one interaction: its first input of the given types is the start, and
   * from then on every change of the page's nodes, texts and hidden/style attributes is noted (only while armed, so that
   * the watching costs nothing during the load).
   */
  B.arm = (types) => {
    B.disarm();
    const state = { types, t0: null, inputPaint: null, lastMutation: null, lastPaint: null, mutations: 0, observer: null, pending: false, onChange: null };
    state.observer = new MutationObserver(() => {
      if (state.t0 === null) return;
      state.lastMutation = now();
      state.mutations++;
      if (state.onChange) state.onChange();
      if (!state.pending) {
        state.pending = true;
        afterNextPaint().then((t) => {
          state.pending = false;
          state.lastPaint = t;
        });
      }
    });
    // nodes and texts, and what shows or hides them (a search may hide cards instead of removing them)
    state.observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['hidden', 'style'] });
    armed = state;
  };
  B.disarm = () => {
    if (armed) armed.observer.disconnect();
    armed = null;
  };

  /**
   * Waits until the page has not changed for `quietMs`; from the interaction's input, its last
   * DOM change and the frame after it (or the frame after the input, when nothing changed).
   */
  B.settle = async (quietMs = 300, maxMs = 10000) => {
    const state = armed;
    if (!state) return null;
    const started = now();
    for (;;) {
      await sleep(25);
      const t = now();
      if (t - started > maxMs) break;
      if (state.t0 === null) continue;
      const last = Math.max(state.lastMutation ?? 0, state.t0);
      if (t - last >= quietMs && !state.pending && state.inputPaint !== null) break;
    }
    B.disarm();
    if (state.t0 === null) return null;
    const paint = state.lastPaint ?? state.inputPaint;
    return {
      t0: state.t0,
      mutations: state.mutations,
      dom: state.lastMutation === null ? null : state.lastMutation - state.t0,
      // the frame after the last change, or after the input itself when it changed nothing
      paint: paint === null ? null : paint - state.t0,
    };
  };

  // ---- product popup ----------------------------------------------------------------------
  const POPUP = ['#product-details-popup', '.product-details-popup', '[data-name="product-details-popup"]'];
  function openPopup() {
    for (const sel of POPUP) {
      const el = document.querySelector(sel);
      if (el && (el.classList.contains('modal-in') || visible(el))) return el;
    }
    return null;
  }
  function popupPrice(popup) {
    const candidates = popup.querySelectorAll('[class*="price"]');
    for (const el of candidates) if (/\d/.test(el.textContent || '') && visible(el)) return el;
    return null;
  }
  B.popupPresent = () => POPUP.some((sel) => document.querySelector(sel));
  B.popupOpen = () => openPopup() !== null;

  // The popup's slide: its own transitions (or animations), from the first that runs to the last
  // that ends.
  const slide = { start: null, end: null, running: 0 };
  const isPopup = (el) => el instanceof Element && POPUP.some((sel) => el.matches(sel));
  const onSlide = (e) => {
    if (!isPopup(e.target)) return;
    if (e.type === 'transitionrun' || e.type === 'animationstart') {
      if (slide.start === null) slide.start = now();
      slide.running++;
    } else {
      slide.end = now();
      slide.running = Math.max(0, slide.running - 1);
    }
  };
  for (const type of ['transitionrun', 'transitionend', 'transitioncancel', 'animationstart', 'animationend']) document.addEventListener(type, onSlide, true);

  /**
   * After the tap: the first frame in which the open popup shows the product's name and a price,
   * then the end of its slide (`inPlace`, from the tap; `slide`, its own length).
   */
  B.waitPopup = async (name, maxMs = 8000) => {
    const state = armed;
    const started = now();
    slide.start = null;
    slide.end = null;
    slide.running = 0;
    let shownAt = null;
    while (now() - started < maxMs) {
      await frame();
      const popup = openPopup();
      if (popup && (!name || (popup.textContent || '').includes(name)) && popupPrice(popup)) {
        shownAt = now();
        break;
      }
    }
    B.disarm();
    if (!state || state.t0 === null || shownAt === null) return null;
    // the slide ends a while after the content shows
    const slideBy = now() + 1500;
    while (now() < slideBy && (slide.start === null ? now() - shownAt < 300 : slide.running > 0 || slide.end === null)) await frame();
    const ran = slide.start !== null && slide.end !== null;
    return {
      t0: state.t0,
      shown: shownAt - state.t0,
      slide: ran ? slide.end - slide.start : 0,
      inPlace: ran ? Math.max(slide.end, shownAt) - state.t0 : shownAt - state.t0,
    };
  };

  /**
   * The first card as the guest can tap it in the frame the menu shows: scrolled into the view
   * when it is laid out below the fold, the popup's watch armed, its centre returned at once so
   * that the tap follows without another round trip. `names`: the products it may show.
   */
  B.firstCardTap = async (names) => {
    const card = document.querySelector(CARD);
    if (!card) return null;
    let scrolled = 0;
    if (!tappable(card)) {
      const el = scroller();
      const before = el.scrollTop;
      el.scrollTop += card.getBoundingClientRect().top - innerHeight / 3;
      scrolled = el.scrollTop - before;
      for (let i = 0; i < 3 && !tappable(card); i++) await frame();
    }
    const r = card.getBoundingClientRect();
    const text = card.textContent || '';
    const name = names.filter((n) => text.includes(n)).sort((a, b) => b.length - a.length)[0] ?? null;
    B.arm(['pointerdown', 'touchstart', 'mousedown']);
    B.pendingPopup = B.waitPopup(name);
    return { x: r.left + r.width / 2, y: r.top + r.height / 2, name, at: now(), scrolled };
  };

  // ---- basket -----------------------------------------------------------------------------
  const BADGES = ['.floating-basket-count', '.nav-badge'];
  B.basketCount = () => {
    for (const sel of BADGES) {
      for (const el of document.querySelectorAll(sel)) {
        const n = parseInt(el.textContent || '', 10);
        if (Number.isFinite(n)) return n;
      }
    }
    return null;
  };
  /** After the add: when the basket count first shows `expected`, and the frame after it. */
  B.waitBasketCount = (expected, maxMs = 8000) =>
    new Promise((resolve) => {
      const state = armed;
      if (!state) return resolve(null);
      let done = false;
      const finish = (value) => {
        if (done) return;
        done = true;
        B.disarm();
        resolve(value);
      };
      state.onChange = () => {
        if (state.t0 === null || B.basketCount() !== expected) return;
        const dom = now() - state.t0;
        state.onChange = null;
        afterNextPaint().then((t) => finish({ t0: state.t0, dom, paint: t - state.t0 }));
      };
      setTimeout(() => finish(null), maxMs);
    });

  // ---- section tracking: script time of the scroll listeners -------------------------------
  // Every scroll listener that the page adds is wrapped with a clock, and so is every animation
  // frame callback or timer that such a listener asks for (work deferred to the next frame is
  // still work of that scroll event), as are the callbacks of intersection observers, should the
  // tracking use them instead.
  const scroll = { listeners: 0, perEvent: new Map(), deferredTime: 0, observerTime: 0, active: false, depth: 0 };
  const wrapped = new WeakMap();
  const proto = EventTarget.prototype;
  const add = proto.addEventListener;
  const remove = proto.removeEventListener;
  const capture = (options) => (typeof options === 'boolean' ? options : !!(options && options.capture));
  /** Runs `fn` as scroll work: its time is counted, and what it defers is counted too. */
  function asScrollWork(fn, self, args, onTime) {
    const t = now();
    scroll.depth++;
    try {
      return fn.apply(self, args);
    } finally {
      scroll.depth--;
      if (scroll.active) onTime(now() - t);
    }
  }
  const deferred = (fn) =>
    typeof fn !== 'function' || scroll.depth === 0 || !scroll.active
      ? fn
      : function (...args) {
          return asScrollWork(fn, this, args, (ms) => (scroll.deferredTime += ms));
        };
  const nativeRaf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => nativeRaf(deferred(cb));
  const nativeTimeout = window.setTimeout.bind(window);
  window.setTimeout = (cb, ...rest) => nativeTimeout(deferred(cb), ...rest);

  function slotOf(listener) {
    let byCapture = wrapped.get(listener);
    if (!byCapture) wrapped.set(listener, (byCapture = {}));
    return byCapture;
  }
  proto.addEventListener = function (type, listener, options) {
    if (type !== 'scroll' || !listener) return add.call(this, type, listener, options);
    const slot = slotOf(listener);
    const key = capture(options) ? 'c' : 'b';
    if (!slot[key]) {
      slot[key] = function (event) {
        const fn = typeof listener === 'function' ? listener : (e) => listener.handleEvent(e);
        return asScrollWork(fn, this, [event], (ms) => scroll.perEvent.set(event, (scroll.perEvent.get(event) ?? 0) + ms));
      };
      scroll.listeners++;
    }
    return add.call(this, type, slot[key], options);
  };
  proto.removeEventListener = function (type, listener, options) {
    if (type === 'scroll' && listener) {
      const slot = wrapped.get(listener);
      const key = capture(options) ? 'c' : 'b';
      if (slot && slot[key]) return remove.call(this, type, slot[key], options);
    }
    return remove.call(this, type, listener, options);
  };
  const NativeIO = window.IntersectionObserver;
  if (NativeIO) {
    window.IntersectionObserver = class extends NativeIO {
      constructor(callback, options) {
        super((entries, observer) => asScrollWork(callback, undefined, [entries, observer], (ms) => (scroll.observerTime += ms)), options);
      }
    };
  }

  function scroller() {
    const candidates = ['.page-current.page-menu .page-content', '.page-menu .page-content', '.page-current .page-content'];
    for (const sel of candidates) {
      const el = document.querySelector(sel);
      if (el && el.scrollHeight > el.clientHeight) return el;
    }
    return document.scrollingElement;
  }

  /**
   * Scrolls the whole menu, top to bottom, in `steps` frames (fewer when it runs past `maxMs`);
   * the script time of the scroll events.
   */
  B.scrollRun = async (steps = 40, maxMs = 20000) => {
    const el = scroller();
    el.scrollTop = 0;
    await frame();
    await frame();
    scroll.perEvent = new Map();
    scroll.deferredTime = 0;
    scroll.observerTime = 0;
    scroll.active = true;
    let events = 0;
    const count = () => events++;
    const target = el === document.scrollingElement ? window : el;
    add.call(target, 'scroll', count, { passive: true });
    const range = el.scrollHeight - el.clientHeight;
    const started = now();
    let done = 0;
    for (let i = 1; i <= steps && now() - started < maxMs; i++) {
      el.scrollTop = Math.round((range * i) / steps);
      await frame();
      done = i;
    }
    await frame();
    await frame();
    const elapsed = now() - started;
    scroll.active = false;
    remove.call(target, 'scroll', count, { passive: true });
    const times = [...scroll.perEvent.values()];
    const listenerTime = times.reduce((s, t) => s + t, 0);
    const total = listenerTime + scroll.deferredTime + scroll.observerTime;
    return {
      listeners: scroll.listeners,
      events,
      steps: done,
      range,
      elapsed,
      frameMs: done > 0 ? elapsed / (done + 2) : null,
      listenerTime,
      deferredTime: scroll.deferredTime,
      observerTime: scroll.observerTime,
      perEvent: events > 0 ? total / events : null,
      maxEvent: times.length ? Math.max(...times) : 0,
    };
  };
  B.scrollTop = async () => {
    const el = scroller();
    el.scrollTop = 0;
    await frame();
    await frame();
  };

  // ---- search -----------------------------------------------------------------------------
  const SEARCH_INPUT = ['.page-menu .searchbar input[type="search"]', '.page-menu .searchbar input', '.page-menu input[type="search"]'];
  const SEARCH_TRIGGER = ['.page-menu .search-trigger', '.page-menu .menu-search-toggle', '.page-menu .searchbar-enable', '.page-menu [data-search-trigger]', '.page-menu .menu-category-bar [aria-label*="aut" i]'];
  B.searchInput = () => {
    for (const sel of SEARCH_INPUT) {
      const el = document.querySelector(sel);
      if (el && visible(el)) return sel;
    }
    return null;
  };
  B.searchTrigger = () => {
    for (const sel of SEARCH_TRIGGER) {
      const el = document.querySelector(sel);
      if (el && visible(el)) return sel;
    }
    return null;
  };
  B.cardCount = () => [...document.querySelectorAll(CARD)].filter((c) => !c.closest('[hidden]')).length;
})();

/*
 * Injected into the top document of every benchmark run (plain script, before the app's own):
 * watches, once a frame, for a named sight to be on screen in any document of the tab, and keeps the
 * wall-clock time (ms since 1970, comparable across documents) of the first frame that shows it.
 *
 *   __bench.watch(name)  starts watching ('home', 'title', 'label:<text>')
 *   __bench.seen[name]   the time it was first on screen, once it was
 *   __bench.mark(name)   keeps the time now under that name (a tap's start)
 */
(() => {
  if (window !== window.top) return;
  const now = () => performance.timeOrigin + performance.now();
  const shown = { opacityProperty: true, visibilityProperty: true };

  /**
   * Every same-origin document of the tab that is shown, each with the frame elements it lies in. Documents out of
   * sight (started ahead, prepared, closed) are not looked into: what they hold is not on screen, and looking into
   * every one each frame would charge the stand-in for documents that a user's phone never draws.
   */
  function documents(win, chain, out) {
    out.push({ doc: win.document, win, chain });
    for (const frame of win.document.querySelectorAll('iframe')) {
      if (!frame.checkVisibility(shown)) continue;
      try {
        if (frame.contentWindow && frame.contentDocument) documents(frame.contentWindow, [...chain, frame], out);
      } catch {
        // another origin
      }
    }
    return out;
  }

  function onScreen(el, where) {
    if (!el || !el.checkVisibility(shown)) return false;
    for (const frame of where.chain) if (!frame.checkVisibility(shown)) return false;
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.right > 0 &&
      r.top < where.win.innerHeight &&
      r.left < where.win.innerWidth
    );
  }

  const pictureIn = (el) => {
    const img = el && el.querySelector('img');
    return !!img && img.complete && img.naturalWidth > 0;
  };

  const sights = {
    // The home drawn: a banner picture and the first two goods cards of its first row, with price and picture.
    home(where) {
      const slide = [...where.doc.querySelectorAll('.banner .catalogue-carousel__picture')].find((img) =>
        onScreen(img, where),
      );
      if (!slide || !slide.complete || slide.naturalWidth === 0) return false;
      const row = where.doc.querySelector('.goods-row__items');
      const cards = row ? [...row.querySelectorAll('.goods-card')].slice(0, 2) : [];
      return (
        cards.length === 2 &&
        cards.every(
          (card) =>
            onScreen(card, where) &&
            /\d/.test(card.querySelector('.goods-card__price')?.textContent ?? '') &&
            pictureIn(card.querySelector('.goods-card__picture')),
        )
      );
    },
    // The goods details' title.
    title(where) {
      const title = where.doc.querySelector('.goods-body__name');
      return !!title && title.textContent.trim() !== '' && onScreen(title, where);
    },
  };

  function met(name) {
    const test = name.startsWith('label:')
      ? (where) => {
          const el = [...where.doc.querySelectorAll('[data-test="label"]')].find(
            (x) => x.textContent === name.slice(6),
          );
          return !!el && onScreen(el, where);
        }
      : sights[name];
    return documents(window, [], []).some((where) => test(where));
  }

  const seen = {};
  const marks = {};
  const watching = new Set();
  function frame() {
    for (const name of [...watching]) {
      if (met(name)) {
        seen[name] = now();
        watching.delete(name);
      }
    }
    if (watching.size) requestAnimationFrame(frame);
  }
  window.__bench = {
    seen,
    marks,
    now,
    watch(name) {
      delete seen[name];
      if (!watching.size) requestAnimationFrame(frame);
      watching.add(name);
    },
    mark(name) {
      marks[name] = now();
    },
  };
})();

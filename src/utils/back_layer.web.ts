import { useEffect, useRef } from 'react';

import { createStore } from './store';

// The browser's back button closes the top layer (the side menu, a dialog, the dropdown, the
// share menu) before the screen under it: each layer, while open, has a history entry of its
// own over its screen's, with the same address. The navigator never sees the pops that close
// layers, nor those by which a layer closed by its own controls takes its entry away; its moves
// wait for those to land. The navigator's own entries carry its `id`; ours carry it too, so it
// takes them for its screen's entry wherever it looks.

const KEY = '__layer';
// Entries of an earlier life of the page (before a reload) are plain entries of their screen.
const PAGE = Math.random().toString(36).slice(2);

type Layer = { key: number; base: unknown; close: () => void; gone: boolean };

const layers = createStore({
  /** The open layers, the newest last. */
  open: [] as readonly Layer[],
  nextKey: 1,
  // Our pops still to come; each is swallowed. A traversal the browser does not make sends no
  // event, so a pop that has not come within a second is given up.
  pops: 0,
  giveUp: undefined as ReturnType<typeof setTimeout> | undefined,
  /** What waits for our pops to land. */
  waiting: [] as readonly (() => void)[],
});

const without = (layer: Layer) => ({
  open: layers.get().open.filter((l) => l !== layer),
});

type Entry = { id?: unknown; [KEY]?: { page: string; layer: number } } | null;
const entry = () => history.state as Entry;
const layerHere = (): number | null => {
  const mark = entry()?.[KEY];
  return mark && mark.page === PAGE ? mark.layer : null;
};

function settle() {
  const { pops, waiting } = layers.get();
  if (pops > 0) return;
  layers.set({ waiting: [] });
  waiting.forEach((f) => f());
}

function whenSettled(run: () => void) {
  const { pops, waiting } = layers.get();
  if (pops === 0) run();
  else layers.set({ waiting: [...waiting, run] });
}

function stepBack(n: number) {
  const { pops, giveUp } = layers.get();
  clearTimeout(giveUp);
  layers.set({
    pops: pops + 1,
    giveUp: setTimeout(() => {
      layers.set({ pops: 0 });
      settle();
    }, 1000),
  });
  history.go(-n);
}

function onPop(e: PopStateEvent) {
  const { pops, giveUp } = layers.get();
  if (pops > 0) {
    layers.set({ pops: pops - 1 });
    e.stopImmediatePropagation();
    if (pops === 1) {
      clearTimeout(giveUp);
      settle();
    }
    return;
  }
  const here = layerHere();
  const isOpen = (key: number) => layers.get().open.some((l) => l.key === key);
  const open = layers.get().open;
  const top = open[open.length - 1];
  if (top && here !== top.key && entry()?.id === top.base) {
    // Back from the top layer to an entry of the same screen: close every layer above it.
    e.stopImmediatePropagation();
    for (;;) {
      const now = layers.get().open;
      const layer = now[now.length - 1];
      if (!layer || layer.base !== top.base || layer.key === here) break;
      layers.set(without(layer));
      layer.gone = true;
      layer.close();
    }
    // Landed on the entry of a layer that has closed since: step over it too.
    if (here !== null && !isOpen(here)) stepBack(1);
    return;
  }
  if (here !== null && !isOpen(here)) {
    // Forward onto the entry of a layer closed since: it does not open again.
    e.stopImmediatePropagation();
    stepBack(1);
  }
  // Anything else is the navigator's.
}

// Before the navigator's listener, which comes with its code later (and capture runs first).
if (typeof window !== 'undefined') window.addEventListener('popstate', onPop, true);

function openLayer(close: () => void): Layer {
  const { nextKey } = layers.get();
  const layer: Layer = { key: nextKey, base: undefined, close, gone: false };
  layers.set({ nextKey: nextKey + 1 });
  whenSettled(() => {
    if (layer.gone) return;
    layer.base = entry()?.id;
    history.pushState({ ...entry(), [KEY]: { page: PAGE, layer: layer.key } }, '', location.href);
    layers.set((s) => ({ open: [...s.open, layer] }));
  });
  return layer;
}

/** The layer has closed (by its own controls, or its screen went): its entry goes with it. */
function closeLayer(layer: Layer) {
  if (layer.gone) return;
  layer.gone = true;
  if (!layers.get().open.includes(layer)) return;
  layers.set(without(layer));
  // An entry under another layer's stays, and back steps over it.
  if (layerHere() === layer.key) stepBack(1);
}

export function useBackLayer(isOpen: boolean, close: () => void) {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!isOpen) return undefined;
    const layer = openLayer(() => latest.current());
    return () => closeLayer(layer);
  }, [isOpen]);
}

export function afterLayers(run: () => void) {
  whenSettled(run);
}

export function closeLayersThen(run: () => void) {
  whenSettled(() => {
    const here = layerHere();
    const base = entry()?.id;
    const mine = layers.get().open.filter((l) => l.base === base);
    const depth = here === null ? 0 : mine.findIndex((l) => l.key === here) + 1;
    for (const layer of mine.reverse()) {
      layers.set(without(layer));
      layer.gone = true;
      layer.close();
    }
    if (depth > 0) stepBack(depth);
    whenSettled(run);
  });
}

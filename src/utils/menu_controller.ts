import { createContext, useContext, useEffect, useReducer, useState } from 'react';

import { easeOut } from '../Animation/FadeAnimation';

export type MenuState = 'closed' | 'opening' | 'open' | 'closing';

export const MENU_DURATION_MS = 250;

type Listener = () => void;

/** Runs the menu's 250 ms animation, frame by frame, and tracks its state. */
export class MenuController {
  state: MenuState = 'closed';
  private value = 0;
  private frame: ReturnType<typeof requestAnimationFrame> | null = null;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  get percentOpen(): number {
    return this.value;
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }

  private notify() {
    if (!this.disposed) this.listeners.forEach((l) => l());
  }

  open() {
    this.run(1);
  }

  close() {
    this.run(0);
  }

  toggle() {
    if (this.state === 'open') this.close();
    else if (this.state === 'closed') this.open();
  }

  private run(target: 0 | 1) {
    if (this.disposed) return;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    const from = this.value;
    const duration = MENU_DURATION_MS * Math.abs(target - from);
    const settle = () => {
      this.frame = null;
      this.value = target;
      this.state = target === 1 ? 'open' : 'closed';
      this.notify();
    };
    if (duration === 0) {
      settle();
      return;
    }
    this.state = target === 1 ? 'opening' : 'closing';
    this.notify();
    const started = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / duration);
      if (t >= 1) {
        settle();
        return;
      }
      this.value = from + (target - from) * t;
      this.notify();
      this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  dispose() {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.disposed = true;
    this.listeners.clear();
  }
}

/** The home screen's one controller, rebuilding the screen on every notification. */
export function useMenuController(): MenuController {
  const [controller] = useState(() => new MenuController());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const off = controller.addListener(rebuild);
    return () => {
      off();
      controller.dispose();
    };
  }, [controller]);
  return controller;
}

export const MenuControllerContext = createContext<MenuController | null>(null);

export function useMenu(): MenuController {
  const c = useContext(MenuControllerContext);
  if (!c) throw new Error('MenuController is provided by the home screen');
  return c;
}

/** Ease-out over an interval of the animation: reaches 1 at `end` and stays there. */
export function interval(begin: number, end: number) {
  return (t: number) => (t <= begin ? 0 : t >= end ? 1 : easeOut((t - begin) / (end - begin)));
}

export const scaleOpeningCurve = interval(0, 0.3);
export const scaleClosingCurve = interval(0, 1);
export const slideOpeningCurve = interval(0, 1);
export const slideClosingCurve = interval(0, 1);

export const SLIDE_WIDTH = 275;

/** The content's transform for the menu's state: slide, scale and corner radius. */
export function zoomAndSlide(state: MenuState, percentOpen: number) {
  let slide: number;
  let scale: number;
  switch (state) {
    case 'closed':
      slide = 0;
      scale = 0;
      break;
    case 'open':
      slide = 1;
      scale = 1;
      break;
    case 'opening':
      slide = slideOpeningCurve(percentOpen);
      scale = scaleOpeningCurve(percentOpen);
      break;
    case 'closing':
      slide = slideClosingCurve(percentOpen);
      scale = scaleClosingCurve(percentOpen);
      break;
  }
  return {
    translateX: SLIDE_WIDTH * slide,
    scale: 1 - 0.2 * scale,
    borderRadius: 16 * percentOpen,
  };
}

/** The back key on home: closed -> let the app go; otherwise close the menu and keep the key. */
export function homeBackGuard(controller: MenuController): boolean {
  if (controller.state === 'closed') return false;
  controller.close();
  return true;
}

/** A horizontal drag toggles when one update moves more than 6 to the left. */
export function dragToggles(previousDx: number, dx: number): boolean {
  return dx - previousDx < -6;
}

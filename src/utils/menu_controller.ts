import { createContext, useContext, useEffect, useReducer, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { easeOut } from '../Animation/FadeAnimation';
import { NATIVE_DRIVER } from '../Animation/native_driver';

export type MenuState = 'closed' | 'opening' | 'open' | 'closing';

export const MENU_DURATION_MS = 250;

type Listener = () => void;

/**
 * Runs the menu's 250 ms animation and tracks its state. The frames are drawn by `progress`, an
 * animated value (on the native driver where there is one); listeners hear only the state
 * changes, so the home screen is rebuilt four times per open and close, not once a frame.
 */
export class MenuController {
  state: MenuState = 'closed';
  /** 0 closed .. 1 open, linear in time; the content's transform is interpolated from it. */
  readonly progress = new Animated.Value(0);
  // The value as last drawn: the native driver reports each frame to a value that is listened to.
  private drawn = 0;
  private animation: Animated.CompositeAnimation | null = null;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  constructor() {
    this.progress.addListener(({ value }) => {
      this.drawn = value;
    });
  }

  /** The animation's current value, 0 closed .. 1 open. */
  get percentOpen(): number {
    return this.drawn;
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

  /** Opens or closes the menu; ignored while it moves. Says whether it did anything. */
  toggle(): boolean {
    if (this.state === 'open') this.close();
    else if (this.state === 'closed') this.open();
    else return false;
    return true;
  }

  private run(target: 0 | 1) {
    if (this.disposed) return;
    // A reversal starts where the drawing is; the stopped animation ends unfinished.
    this.animation?.stop();
    this.animation = null;
    const duration = MENU_DURATION_MS * Math.abs(target - this.drawn);
    if (duration === 0) {
      this.settle(target);
      return;
    }
    this.state = target === 1 ? 'opening' : 'closing';
    const animation = Animated.timing(this.progress, {
      toValue: target,
      duration,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    });
    this.animation = animation;
    animation.start(({ finished }) => {
      if (finished && this.animation === animation) this.settle(target);
    });
    this.notify();
  }

  private settle(target: 0 | 1) {
    this.animation = null;
    this.drawn = target;
    this.state = target === 1 ? 'open' : 'closed';
    this.notify();
  }

  dispose() {
    this.disposed = true;
    this.animation?.stop();
    this.animation = null;
    this.progress.removeAllListeners();
    this.listeners.clear();
  }
}

/** The home screen's one controller, rebuilding the screen on every change of state. */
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

// Opening shrinks the content within its first 30 %; the rest follows the ease-out throughout.
export const scaleOpeningCurve = interval(0, 0.3);
export const scaleClosingCurve = easeOut;
export const slideOpeningCurve = easeOut;
export const slideClosingCurve = easeOut;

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

// Where the transform is sampled while the menu moves: the native driver interpolates linearly
// between these, which follows the ease-out curves to well under a pixel.
const SAMPLES = Array.from({ length: 41 }, (_, i) => i / 40);

type Zoom = ReturnType<typeof zoomAndSlide>;
type AnimatedZoom = { [k in keyof Zoom]: Zoom[k] | Animated.AnimatedInterpolation<number> };

/** The content's transform for the controller: fixed at rest, driven by `progress` while moving. */
export function zoomFor(controller: MenuController): AnimatedZoom {
  const { state } = controller;
  if (state === 'closed' || state === 'open') return zoomAndSlide(state, controller.percentOpen);
  const at = SAMPLES.map((p) => zoomAndSlide(state, p));
  const track = (k: keyof Zoom) =>
    controller.progress.interpolate({ inputRange: SAMPLES, outputRange: at.map((z) => z[k]) });
  return {
    translateX: track('translateX'),
    scale: track('scale'),
    borderRadius: track('borderRadius'),
  };
}

/** The back key on home: closed -> let the app go; otherwise close the menu and keep the key. */
export function homeBackGuard(controller: MenuController): boolean {
  if (controller.state === 'closed') return false;
  controller.close();
  return true;
}

/**
 * A horizontal drag over the menu: an update that moves more than 6 to the left toggles it, once
 * a drag. A toggle the menu ignored (it was moving) does not count, so the drag may still
 * toggle it; one that acted ends the drag's say, or a drag that went on after the menu had
 * closed would open it again.
 */
export class MenuDrag {
  private lastDx = 0;
  private toggled = false;

  constructor(private readonly toggle: () => boolean) {}

  /** A new drag, `dx` from where the finger went down when it starts to count. */
  start(dx = 0) {
    this.lastDx = dx;
    this.toggled = false;
  }

  /** One update of the drag, `dx` from where the finger went down. */
  move(dx: number) {
    if (!this.toggled && dx - this.lastDx < -6) this.toggled = this.toggle();
    this.lastDx = dx;
  }
}

import { useSyncExternalStore } from 'react';

/** Design size every adaptive value refers to. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** Short screens are laid out as if they were this tall. */
export const MIN_HEIGHT = 700;

export interface ScreenSize {
  width: number;
  height: number;
}

export interface Adaptive extends ScreenSize {
  adaptW(v: number): number;
  adaptH(v: number): number;
  adaptF(v: number): number;
}

function measure(): ScreenSize {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  return {
    width: window.innerWidth || DESIGN_WIDTH,
    height: window.innerHeight || DESIGN_HEIGHT,
  };
}

export function adaptiveFor(size: ScreenSize): Adaptive {
  const sw = size.width / DESIGN_WIDTH;
  const sh = Math.max(size.height, MIN_HEIGHT) / DESIGN_HEIGHT;
  return {
    ...size,
    adaptW: (v) => v * sw,
    adaptH: (v) => v * sh,
    // Font sizes follow the width.
    adaptF: (v) => v * sw,
  };
}

let current: Adaptive = adaptiveFor(measure());
const listeners = new Set<() => void>();

function writeCssVariables(a: Adaptive): void {
  if (typeof document === 'undefined') return;
  const style = document.documentElement.style;
  style.setProperty('--dw-sw', String(a.adaptW(1)));
  style.setProperty('--dw-sh', String(a.adaptH(1)));
  style.setProperty('--dw-sf', String(a.adaptF(1)));
}

/** Re-reads the screen size; the resize listener of the adaptation root calls it. */
export function updateScreenSize(size: ScreenSize = measure()): void {
  if (size.width === current.width && size.height === current.height) return;
  current = adaptiveFor(size);
  writeCssVariables(current);
  for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

let installed = 0;
function onResize(): void {
  updateScreenSize();
}

/** Starts following the screen size (resize, rotation); the returned function stops it. */
export function installAdaptive(): () => void {
  writeCssVariables(current);
  if (installed++ === 0 && typeof window !== 'undefined') {
    window.addEventListener('resize', onResize);
    window.addEventListener('orientationchange', onResize);
  }
  return () => {
    if (--installed === 0 && typeof window !== 'undefined') {
      window.removeEventListener('resize', onResize);
      window.removeEventListener('orientationchange', onResize);
    }
  };
}

export function getAdaptive(): Adaptive {
  return current;
}

/** The adaptive units; the component redraws when the screen size changes. */
export function useAdaptive(): Adaptive {
  return useSyncExternalStore(subscribe, getAdaptive, getAdaptive);
}

export function adaptW(v: number): number {
  return current.adaptW(v);
}

export function adaptH(v: number): number {
  return current.adaptH(v);
}

export function adaptF(v: number): number {
  return current.adaptF(v);
}

import type { ReactNode } from 'react';
import { BackHandler, type NativeEventSubscription } from 'react-native';
import { action, makeObservable, observableRef } from 'mobx';

/** How an overlay (a dialog or a bottom sheet) behaves. */
export interface OverlayOptions {
  /** A tap on the dimmed area outside the content closes it (default true). */
  barrierDismissible?: boolean;
  /** The Android back key and `router.back()` close it (default true). */
  backDismissible?: boolean;
  /** Colour of the dimmed area (default black at 54 %). */
  barrierColor?: string;
  /** Where the content sits: centred (dialogs), at the bottom edge (sheets) or at the top (notices). */
  position?: 'center' | 'bottom' | 'top';
  /** Length of the entrance in ms (150 for dialogs, 300 for sheets by default). */
  duration?: number;
  /** How it comes in: sheets slide up by default, everything else fades; "fade" fades a sheet too (it then
   *  moves its own panel). */
  transition?: 'slide' | 'fade';
  /** Fade out over the entrance's length when closed, taking no taps meanwhile (default false: gone at once). */
  animateExit?: boolean;
  /** A bottom sheet closes when it is dragged down far or fast enough (default false). */
  dragDismissible?: boolean;
}

/** One open overlay, to close exactly it whatever else has opened since. */
export interface OverlayHandle<R = unknown> {
  readonly id: number;
  /** Resolves with what closed it. */
  readonly closed: Promise<R | undefined>;
  /** Closes it if it is still open; false when it was already closed. */
  close(result?: R): boolean;
}

export interface OverlayEntry {
  readonly id: number;
  /** The route the overlay belongs to: it is drawn over that route's page and removed with it. */
  readonly routeId: string | null;
  readonly render: () => ReactNode;
  readonly options: Required<OverlayOptions>;
  readonly settle: (result: unknown) => void;
}

const DEFAULTS: Required<OverlayOptions> = {
  barrierDismissible: true,
  backDismissible: true,
  barrierColor: 'rgba(0,0,0,0.54)',
  position: 'center',
  duration: 150,
  transition: 'fade',
  animateExit: false,
  dragDismissible: false,
};

/**
 * Every open dialog and sheet, in the order they were opened. Overlays belong to the route that was on top when
 * they opened, so a page pushed from a dialog covers it and going back shows it again, as on the phone.
 */
class OverlayStack {
  entries: OverlayEntry[] = [];
  /** Closed overlays still fading out: drawn, but no longer open. */
  leaving: OverlayEntry[] = [];
  private nextId = 1;
  private backSubscription: NativeEventSubscription | null = null;

  constructor() {
    makeObservable<OverlayStack, 'remove' | 'forget' | 'forgetLeavingOf'>(this, {
      entries: observableRef,
      leaving: observableRef,
      show: action,
      remove: action,
      forget: action,
      forgetLeavingOf: action,
    });
  }

  open<R>(routeId: string | null, render: () => ReactNode, options: OverlayOptions = {}): Promise<R | undefined> {
    return this.show<R>(routeId, render, options).closed;
  }

  /** Opens an overlay and hands back what closes exactly it. */
  show<R>(routeId: string | null, render: () => ReactNode, options: OverlayOptions = {}): OverlayHandle<R> {
    let settle: (result: unknown) => void = () => undefined;
    const closed = new Promise<R | undefined>((resolve) => {
      settle = (result) => resolve(result as R | undefined);
    });
    const bottom = options.position === 'bottom';
    const merged = { ...DEFAULTS, ...(bottom ? { duration: 300, transition: 'slide' as const } : {}), ...options };
    const entry: OverlayEntry = { id: this.nextId++, routeId, render, options: merged, settle };
    this.entries = [...this.entries, entry];
    this.listenToBackKey();
    return { id: entry.id, closed, close: (result) => this.close(entry.id, result) };
  }

  /** Whether the overlay is still open. */
  isOpen(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  /** Closes one overlay with a result; false when it is no longer open. */
  close(id: number, result?: unknown): boolean {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return false;
    this.remove([entry]);
    if (entry.options.animateExit && entry.options.duration > 0) {
      this.leaving = [...this.leaving, entry];
      setTimeout(() => this.forget(entry), entry.options.duration);
    }
    entry.settle(result);
    return true;
  }

  private forget(entry: OverlayEntry): void {
    this.leaving = this.leaving.filter((e) => e !== entry);
  }

  /** The topmost overlay of a route (or of the app when `routeId` is null). */
  topOf(routeId: string | null): OverlayEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry && entry.routeId === routeId) return entry;
    }
    return undefined;
  }

  /** Closes every overlay of a route that is gone. */
  closeAllOf(routeId: string): void {
    const gone = this.entries.filter((e) => e.routeId === routeId);
    this.forgetLeavingOf(routeId);
    if (gone.length === 0) return;
    this.remove(gone);
    for (const entry of gone) entry.settle(undefined);
  }

  private forgetLeavingOf(routeId: string): void {
    if (this.leaving.some((e) => e.routeId === routeId))
      this.leaving = this.leaving.filter((e) => e.routeId !== routeId);
  }

  /** Set by the router: what the Android back key does while overlays are open. */
  onBackKey: () => boolean = () => false;

  private remove(gone: OverlayEntry[]): void {
    this.entries = this.entries.filter((e) => !gone.includes(e));
    if (this.entries.length === 0) {
      this.backSubscription?.remove();
      this.backSubscription = null;
    }
  }

  private listenToBackKey(): void {
    // The newest listener runs first, so subscribing on every open keeps us ahead of the navigator's own.
    this.backSubscription?.remove();
    this.backSubscription = BackHandler.addEventListener('hardwareBackPress', () => this.onBackKey());
  }
}

export const overlays = new OverlayStack();

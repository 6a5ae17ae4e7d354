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
  /** Where the content sits: centred (dialogs) or at the bottom edge (sheets). */
  position?: 'center' | 'bottom';
  /** Length of the entrance in ms (150 for dialogs, 300 for sheets by default). */
  duration?: number;
  /** A bottom sheet closes when it is dragged down far or fast enough (default false). */
  dragDismissible?: boolean;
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
  dragDismissible: false,
};

/**
 * Every open dialog and sheet, in the order they were opened. Overlays belong to the route that was on top when
 * they opened, so a page pushed from a dialog covers it and going back shows it again, as on the phone.
 */
class OverlayStack {
  entries: OverlayEntry[] = [];
  private nextId = 1;
  private backSubscription: NativeEventSubscription | null = null;

  constructor() {
    makeObservable<OverlayStack, 'remove'>(this, { entries: observableRef, open: action, remove: action });
  }

  open<R>(routeId: string | null, render: () => ReactNode, options: OverlayOptions = {}): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const merged = { ...DEFAULTS, ...(options.position === 'bottom' ? { duration: 300 } : {}), ...options };
      const entry: OverlayEntry = {
        id: this.nextId++,
        routeId,
        render,
        options: merged,
        settle: (result) => resolve(result as R | undefined),
      };
      this.entries = [...this.entries, entry];
      this.listenToBackKey();
    });
  }

  /** Closes one overlay with a result; false when it is no longer open. */
  close(id: number, result?: unknown): boolean {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return false;
    this.remove([entry]);
    entry.settle(result);
    return true;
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
    if (gone.length === 0) return;
    this.remove(gone);
    for (const entry of gone) entry.settle(undefined);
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

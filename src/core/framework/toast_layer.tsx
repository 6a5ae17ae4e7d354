import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';

export interface ToastEntry {
  readonly render: () => ReactNode;
}

/** The topmost layer of the app, above every page and dialog; it takes no taps. */
class ToastLayer {
  entries: ToastEntry[] = [];
  private mountCount = 0;

  constructor() {
    makeObservable(this, { entries: observableRef, insert: action, remove: action });
  }

  get mounted(): boolean {
    return this.mountCount > 0;
  }

  insert(entry: ToastEntry): void {
    this.entries = [...this.entries, entry];
  }

  remove(entry: ToastEntry): void {
    this.entries = this.entries.filter((e) => e !== entry);
  }

  attach(): () => void {
    this.mountCount++;
    return () => {
      this.mountCount--;
    };
  }
}

export const toastLayer = new ToastLayer();

export const ToastLayerView = observer(function ToastLayerView() {
  useEffect(() => toastLayer.attach(), []);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {toastLayer.entries.map((entry, i) => (
        <View key={i} style={StyleSheet.absoluteFill} pointerEvents="none">
          {entry.render()}
        </View>
      ))}
    </View>
  );
});

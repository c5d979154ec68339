// An observable model offered to every page from the root. No page keeps data in it yet.

import { createContext } from 'react';

export class MainVModel {
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of this.listeners) listener();
  }
}

export const MainVModelContext = createContext<MainVModel | null>(null);

import type { LocationResult, Subscription } from './types';

/**
 * The result stream of one location-service instance. Each instance owns its own stream, so a
 * listener hears only the fixes its instance started; once closed, late answers are dropped.
 */
export class ResultStream {
  private listeners = new Set<(result: LocationResult) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(listener: (result: LocationResult) => void): Subscription {
    // A fresh wrapper per subscription, so subscribing the same function twice gives two
    // independent subscriptions, as a stream would.
    const entry = (result: LocationResult) => listener(result);
    if (!this.closed) this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  emit(result: LocationResult): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(result);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** Frees what a draw made, whatever it ended with: last made, first freed. */
export class Disposables {
  private readonly items: { dispose(): void }[] = [];
  add<T extends { dispose(): void }>(item: T): T {
    this.items.push(item);
    return item;
  }
  dispose() {
    for (const item of this.items.reverse()) item.dispose();
  }
}

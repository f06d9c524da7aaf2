type Listener = (event: string) => void;

/** One process-wide broadcast channel of texts. Listeners hear events after the firing code returns, in order. */
export class DWEventHub {
  private static instance: DWEventHub | undefined;
  private readonly listeners = new Set<Listener>();

  static getInstance(): DWEventHub {
    DWEventHub.instance ??= new DWEventHub();
    return DWEventHub.instance;
  }

  fire(text: string): void {
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const l of targets) if (this.listeners.has(l)) l(text);
    });
  }

  /** Subscribes; the returned function cancels the subscription. */
  on(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  static reset(): void {
    DWEventHub.instance = undefined;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

interface Subscription {
  type: EventClass<unknown>;
  handler: (event: unknown) => void;
  active: boolean;
}

/**
 * A broadcast bus: each event goes to every subscription of its type (or a
 * supertype) that exists when it is posted, after the posting call has
 * returned, in post order. Nothing is replayed to later subscribers.
 */
export class EventBus {
  private subscriptions: Subscription[] = [];

  fire(event: object): void {
    const targets = this.subscriptions.filter((s) => event instanceof s.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const s of targets) {
        if (!s.active) continue;
        try {
          s.handler(event);
        } catch (error) {
          // One failing listener must not starve the others.
          reportListenerError(error);
        }
      }
    });
  }

  /** Subscribes to one event type; returns the cancel function. */
  on<T>(type: EventClass<T>, handler: (event: T) => void): () => void {
    const sub: Subscription = { type, handler: handler as (e: unknown) => void, active: true };
    this.subscriptions.push(sub);
    return () => {
      sub.active = false;
      this.subscriptions = this.subscriptions.filter((s) => s !== sub);
    };
  }
}

let reportListenerError: (error: unknown) => void = (error) => {
  console.error('Event listener failed', error);
};

export function setEventListenerErrorReporter(report: (error: unknown) => void): void {
  reportListenerError = report;
}

/** The app-wide bus. */
export const eventBus = new EventBus();

import { afterEach, beforeEach, vi } from 'vitest';

// An intersection observer the test steers: a section is near when `isNear` says so. Each
// observed element is reported once (as a real observer does when it starts to observe one),
// and again when the test calls report().

type Reported = Pick<IntersectionObserverEntry, 'target' | 'isIntersecting'>;

export interface NearSections {
  /** which elements count as near; every element by default */
  isNear: (el: Element) => boolean;
  /** reports every observed element as it stands now, and lets the next frame pass */
  report(): Promise<void>;
  /** the elements observed now */
  observed(): Element[];
}

export function useNearSections(): NearSections {
  const observers = new Set<FakeObserver>();
  const state: NearSections = {
    isNear: () => true,
    async report() {
      for (const observer of observers) observer.deliver([...observer.targets]);
      await settle();
    },
    observed: () => [...observers].flatMap((o) => [...o.targets]),
  };

  class FakeObserver {
    targets = new Set<Element>();
    constructor(private readonly callback: (entries: Reported[], observer: unknown) => void) {
      observers.add(this);
    }
    observe(el: Element): void {
      this.targets.add(el);
      queueMicrotask(() => {
        if (this.targets.has(el)) this.deliver([el]);
      });
    }
    unobserve(el: Element): void {
      this.targets.delete(el);
    }
    disconnect(): void {
      this.targets.clear();
      observers.delete(this);
    }
    deliver(targets: Element[]): void {
      if (targets.length) this.callback(targets.map((target) => ({ target, isIntersecting: state.isNear(target) })), this);
    }
  }

  beforeEach(() => {
    state.isNear = () => true;
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => {
    observers.clear();
    vi.unstubAllGlobals();
  });
  return state;
}

/** The observer's reports, the frame that takes them and the render after it. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}

/** Where the app stands with the user: in front, briefly covered, out of sight, in the background, or torn down. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Tells the listener of every later change; the answer stops that. */
  addObserver(listener: AppLifecycleListener): () => void;
}

/** The part of a document that tells whether the page is seen. */
export interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * The page's visibility: a page going out of sight is the app going to the background, and coming back into sight
 * is its return. A browser gives no finer states.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  constructor(private readonly source: VisibilitySource) {}

  addObserver(listener: AppLifecycleListener): () => void {
    const onChange = () => listener(this.source.visibilityState === 'hidden' ? 'paused' : 'resumed');
    this.source.addEventListener('visibilitychange', onChange);
    return () => this.source.removeEventListener('visibilitychange', onChange);
  }
}

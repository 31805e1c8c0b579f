/** Whether the browser keeps the site's storage under pressure instead of clearing it with the books in it. */
export interface StoragePersistence {
  /** Whether the storage is kept already. */
  persisted(): Promise<boolean>;
  /** Asks the browser to keep the storage; the answer is whether it does. */
  persist(): Promise<boolean>;
  /** Tells the listener when the app has been installed; the answer stops that. */
  onInstalled(listener: () => void): () => void;
}

/** The browser's storage manager; where it has none, nothing is kept and asking answers no. */
export class BrowserStoragePersistence implements StoragePersistence {
  async persisted(): Promise<boolean> {
    return (await navigator.storage?.persisted?.()) ?? false;
  }

  async persist(): Promise<boolean> {
    return (await navigator.storage?.persist?.()) ?? false;
  }

  onInstalled(listener: () => void): () => void {
    window.addEventListener('appinstalled', listener);
    return () => window.removeEventListener('appinstalled', listener);
  }
}

import type { Clipboard } from './clipboard';

/** Keeps what was copied, for tests. */
export class MemoryClipboard implements Clipboard {
  text: string | null = null;

  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}

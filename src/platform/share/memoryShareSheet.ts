import type { ShareResult, ShareSheet, SharedFile } from './shareSheet';

/** Keeps what was shared; `result` decides how the next shares end, `failure` makes them fail. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  readonly files: SharedFile[] = [];
  result: ShareResult = 'shared';
  failure: Error | null = null;

  async shareText(text: string): Promise<ShareResult> {
    if (this.failure) throw this.failure;
    this.shared.push(text);
    return this.result;
  }

  async shareFile(file: SharedFile): Promise<ShareResult> {
    if (this.failure) throw this.failure;
    this.files.push(file);
    return this.result;
  }
}

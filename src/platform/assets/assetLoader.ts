/** Run-time assets under public/assets; paths may be given with or without the leading "assets/". */
export interface AssetLoader {
  loadText(path: string): Promise<string>;
}

/**
 * Gives the path below the asset folder: "/assets/a/b.json" and "a/b.json" both become "a/b.json".
 * A ".." segment throws, while dots inside a name pass.
 */
export function assetRelativePath(path: string): string {
  const p = path.replace(/^\/+/, '');
  if (p.split('/').includes('..')) throw new Error(`asset path leaves the asset folder: ${path}`);
  return p.startsWith('assets/') ? p.slice('assets/'.length) : p;
}

export class FetchAssetLoader implements AssetLoader {
  constructor(private readonly base: string) {}
  async loadText(path: string): Promise<string> {
    const url = `${this.base}assets/${assetRelativePath(path)}`;
    const res = await fetch(url);
    // fetch also resolves for statuses such as 404, so without this test an error page would be
    // returned as the asset's text.
    if (!res.ok) throw new Error(`asset ${path} could not be loaded: ${res.status}`);
    return res.text();
  }
}

/** The synchronisation's code, loaded with its first run: the records tab draws without it. */
export const loadCloudTool = () => import('./cloudTool').then((m) => m.CloudTool);

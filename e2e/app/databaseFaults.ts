/// <reference lib="webworker" />
export {};
// Faults of the book's file handles inside the database worker, for the browser flows. Loaded before the worker's
// own code in the e2e build. `loseHandles`: every handle the pool holds now reads as an emptied file (size 0,
// nothing read) while its writes still reach the file, as a handle the browser let go of under a parked page;
// handles taken afterwards work. `failReads`: every read of every handle fails until `mendReads`.

type Fault = 'loseHandles' | 'failReads' | 'mendReads';

const held = new Set<FileSystemSyncAccessHandle>();
const lost = new WeakSet<FileSystemSyncAccessHandle>();
let readsFail = false;

const fileProto = FileSystemFileHandle.prototype;
const create = fileProto.createSyncAccessHandle;
fileProto.createSyncAccessHandle = async function (this: FileSystemFileHandle) {
  const handle = await create.call(this);
  held.add(handle);
  return handle;
};

const sah = FileSystemSyncAccessHandle.prototype;
const { read, getSize, close: closeHandle } = sah;
sah.read = function (this: FileSystemSyncAccessHandle, buffer: AllowSharedBufferSource, options?: { at?: number }) {
  if (readsFail) throw new DOMException('the read was made to fail', 'InvalidStateError');
  if (lost.has(this)) return 0;
  return read.call(this, buffer, options);
};
sah.getSize = function (this: FileSystemSyncAccessHandle) {
  return lost.has(this) ? 0 : getSize.call(this);
};
sah.close = function (this: FileSystemSyncAccessHandle) {
  held.delete(this);
  closeHandle.call(this);
};

self.addEventListener('message', (ev: MessageEvent<{ databaseFault?: Fault }>) => {
  const fault = ev.data?.databaseFault;
  if (!fault) return;
  // Not a request of the page's engine: its handler never sees it.
  ev.stopImmediatePropagation();
  if (fault === 'loseHandles') for (const h of held) lost.add(h);
  else readsFail = fault === 'failReads';
  (self as unknown as DedicatedWorkerGlobalScope).postMessage({ databaseFault: fault });
});

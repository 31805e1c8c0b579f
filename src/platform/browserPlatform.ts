/*
 * Wires the browser's implementation of each platform service and hands them all to `setPlatform`
 * in one call. Preferences and the HTTP transport are built first because several services share
 * them; some others are imported only when they are needed. Apart from that,
 * `claimDatabaseOwnership` uses a Web Lock to settle which tab may use the database. Installing
 * the platform does not claim the lock, so a caller has to do both.
 */
import { BrowserHomeWidgets } from './widgets/homeWidgets';
import { BrowserDeepLinks } from './deepLinks/deepLinks';
import { NoFillAdService } from './ads/adService';
import { PlaceholderAdService } from './ads/placeholderAdService';
import { TimerBackgroundScheduler } from './background/backgroundScheduler';
import { FetchAssetLoader } from './assets/assetLoader';
import { systemClock } from './clock';
import { WebCryptoCredentialStore } from './credentials/credentialStore';
import type { GallerySaver } from './gallery/gallerySaver';
import { FetchHttpTransport } from './http/httpTransport';
import { CanvasImageCompressor } from './image/imageCompressor';
import { OpfsPictureStore } from './files/pictureStore';
import { BrowserDeviceLocale } from './locale/deviceLocale';
import { BrowserConnectivity } from './connectivity/connectivity';
import { BrowserDeviceInfo } from './deviceInfo/deviceInfo';
import { BuildPackageInfo } from './packageInfo/packageInfo';
import { BrowserPermissions } from './permissions/permissions';
import { WebAudioSoundPool } from './sound/soundPool';
import { HttpRemoteConfigSource } from './telemetry/remoteConfig';
import { LocalTelemetry } from './telemetry/telemetry';
import { BrowserVibrator } from './vibration/vibrator';
import { setPlatform } from './index';
import { LocalStoragePreferenceBackend, Preferences } from './preferences/preferences';
import { createBrowserSignIn } from './signIn/browserSignIn';
import { SqliteOpener } from './sqlite/sqliteOpener';
import { WorkerEngine } from './sqlite/workerEngine';
import { BrowserSessionHistory } from './systemUi/sessionHistory';
import { BrowserSystemUi } from './systemUi/systemUi';
import { BrowserUrlLauncher } from './urlLauncher/urlLauncher';
import type { InAppReview } from './review/inAppReview';
import { BrowserAppLifecycle } from './lifecycle/appLifecycle';
import { BrowserStoragePersistence } from './storage/storagePersistence';
import { BrowserLocalNotifications, pageNotificationHost } from './notifications/localNotifications';
import type { ShareSheet } from './share/shareSheet';
import { BrowserClipboard } from './clipboard/clipboard';
import { BrowserImagePicker } from './picker/imagePicker';
import { BrowserCamera } from './camera/camera';
import type { ImageEditor } from './image/imageEditor';
import { WebAuthnPlatformAuthenticator } from './authenticator/platformAuthenticator';
import type { ApiFormPoster, GenerativeModel } from './generativeModel/generativeModel';
import { lazyService } from './lazyService';
import { BrowserAudioRecorderFactory, OpfsRecordingFiles } from './recorder/browserAudioRecorder';

/** Where published remote configuration is fetched from; unset, nothing is fetched. */
const REMOTE_CONFIG_URL_VAR = 'VITE_REMOTE_CONFIG_URL';

/** `apiFormPoster`: loads the app's API client, which the model's server form calls through. */
export function installBrowserPlatform(o: { apiFormPoster: () => Promise<ApiFormPoster> }): void {
  // One instance serves the platform itself, the device info and the telemetry, so they all work
  // on the same preferences object.
  const preferences = new Preferences(new LocalStoragePreferenceBackend());
  // Shared by the platform and the remote configuration source, so both send through one
  // transport.
  const http = new FetchHttpTransport();
  // Looked up by a computed name, so the type is widened to a plain record and the value comes
  // back as unknown, to be checked below.
  const remoteConfigUrl = (import.meta.env as Record<string, unknown>)[REMOTE_CONFIG_URL_VAR];
  // An unset variable and an empty one both give null, and telemetry is then built without a
  // remote source.
  const remoteSource =
    typeof remoteConfigUrl === 'string' && remoteConfigUrl !== ''
      ? new HttpRemoteConfigSource(remoteConfigUrl, http)
      : null;
  // Runs in a page, not in a worker: `document` and `navigator.userAgent` are read while this
  // object is built. The SQLite opener gets a factory, so it can make a worker engine for each
  // name it is given. The generative model waits for two loads side by side, its own module and
  // the API client from `apiFormPoster`; if either fails, that load fails as a whole.
  setPlatform({
    sqlite: new SqliteOpener((name) => new WorkerEngine(name)),
    preferences,
    credentials: new WebCryptoCredentialStore(),
    assets: new FetchAssetLoader(import.meta.env.BASE_URL),
    clock: systemClock,
    http,
    systemUi: new BrowserSystemUi(),
    history: new BrowserSessionHistory(),
    locale: new BrowserDeviceLocale(),
    imageCompressor: new CanvasImageCompressor(),
    pictureStore: new OpfsPictureStore(),
    signIn: createBrowserSignIn(import.meta.env.VITE_GOOGLE_CLIENT_ID),
    packageInfo: new BuildPackageInfo(),
    deviceInfo: new BrowserDeviceInfo(preferences, navigator.userAgent),
    connectivity: new BrowserConnectivity(),
    telemetry: new LocalTelemetry(systemClock, preferences, remoteSource),
    sounds: new WebAudioSoundPool(import.meta.env.BASE_URL),
    vibrator: new BrowserVibrator(),
    permissions: new BrowserPermissions(),
    urlLauncher: new BrowserUrlLauncher(),
    // The services of pages opened later load with their first call.
    inAppReview: lazyService<InAppReview>(() => import('./review/inAppReview').then((m) => new m.BrowserInAppReview())),
    gallery: lazyService<GallerySaver>(() => import('./gallery/gallerySaver').then((m) => new m.BrowserGallerySaver())),
    lifecycle: new BrowserAppLifecycle(document),
    notifications: new BrowserLocalNotifications(pageNotificationHost()),
    share: lazyService<ShareSheet>(() => import('./share/shareSheet').then((m) => new m.BrowserShareSheet())),
    clipboard: new BrowserClipboard(),
    imagePicker: new BrowserImagePicker(),
    camera: new BrowserCamera(),
    imageEditor: lazyService<ImageEditor>(() => import('./image/imageEditor').then((m) => new m.CanvasImageEditor())),
    authenticator: new WebAuthnPlatformAuthenticator(),
    background: new TimerBackgroundScheduler(),
    // "placeholder" fills ads with marked placeholders, else none fills; read by its full name, so that the build
    // drops the placeholder service where it is not chosen.
    ads: import.meta.env.VITE_KESTROVA_ADS === 'placeholder' ? new PlaceholderAdService() : new NoFillAdService(),
    deepLinks: new BrowserDeepLinks(),
    widgets: new BrowserHomeWidgets(),
    generativeModel: lazyService<GenerativeModel>(() =>
      Promise.all([import('./generativeModel/generativeModel'), o.apiFormPoster()]).then(
        ([m, poster]) => new m.ApiServerGenerativeModel(() => poster),
      ),
    ),
    audioRecorders: new BrowserAudioRecorderFactory(),
    recordings: new OpfsRecordingFiles(),
    storage: new BrowserStoragePersistence(),
  });
}

/**
 * Lock names are shared by all tabs of one origin. Changing this one would let a tab with the old
 * code and a tab with the new code both own the database.
 */
const LOCK_NAME = 'kestrova-database';

/**
 * One tab owns the database at a time. Resolves true when this tab got the lock (held until the tab
 * closes), false when another tab holds it.
 */
export function claimDatabaseOwnership(): Promise<boolean> {
  // Without the Web Locks API there is nothing to ask, so the tab counts as the owner; in such a
  // browser a second tab is told the same.
  if (!('locks' in navigator)) return Promise.resolve(true);
  // The answer is given from inside the lock callback, because the promise of `request` itself
  // stays open for as long as the lock is held.
  return new Promise((resolve) => {
    // With `ifAvailable` the request does not queue behind another tab: the callback runs with
    // null when the lock is taken. Without it, a second tab would wait here and never hear false.
    void navigator.locks.request(LOCK_NAME, { ifAvailable: true }, (lock) => {
      if (!lock) {
        resolve(false);
        // Nothing was acquired, so the callback ends and this tab keeps no claim. It does not try
        // again later, even when the owning tab closes.
        return undefined;
      }
      // Must come before the return below, since the promise returned there never settles.
      resolve(true);
      // The lock lasts as long as the callback's promise is pending. This one never settles, so
      // only the end of the page releases it; a promise that resolved would let another tab in
      // while this one still uses the database.
      return new Promise<void>(() => {});
    });
  });
}

/*
 * Gathers the device services into one type and gives the app a single object through which to
 * reach them. `setPlatform` installs a set of services, and reads on `platform` are forwarded to
 * whichever set is installed at that moment. Installing also runs the registered hooks, so state
 * cached from the previous set can be dropped. A set must be installed before the first member is
 * read.
 */
import type { HomeWidgets } from './widgets/homeWidgets';
import type { DeepLinks } from './deepLinks/deepLinks';
import type { AdService } from './ads/adService';
import type { BackgroundScheduler } from './background/backgroundScheduler';
import type { AssetLoader } from './assets/assetLoader';
import type { Clock } from './clock';
import type { CredentialStore } from './credentials/credentialStore';
import type { HttpTransport } from './http/httpTransport';
import type { ImageCompressor } from './image/imageCompressor';
import type { PictureStore } from './files/pictureStore';
import type { GallerySaver } from './gallery/gallerySaver';
import type { DeviceLocale } from './locale/deviceLocale';
import type { Connectivity } from './connectivity/connectivity';
import type { DeviceInfo } from './deviceInfo/deviceInfo';
import type { PackageInfo } from './packageInfo/packageInfo';
import type { Permissions } from './permissions/permissions';
import type { SoundPool } from './sound/soundPool';
import type { Telemetry } from './telemetry/telemetry';
import type { Vibrator } from './vibration/vibrator';
import type { Preferences } from './preferences/preferences';
import type { SqliteOpener } from './sqlite/sqliteOpener';
import type { SignInService } from './signIn/signInService';
import type { SessionHistory } from './systemUi/sessionHistory';
import type { SystemUi } from './systemUi/systemUi';
import type { UrlLauncher } from './urlLauncher/urlLauncher';
import type { InAppReview } from './review/inAppReview';
import type { AppLifecycle } from './lifecycle/appLifecycle';
import type { StoragePersistence } from './storage/storagePersistence';
import type { LocalNotifications } from './notifications/localNotifications';
import type { ShareSheet } from './share/shareSheet';
import type { Clipboard } from './clipboard/clipboard';
import type { ImagePicker } from './picker/imagePicker';
import type { Camera } from './camera/camera';
import type { ImageEditor } from './image/imageEditor';
import type { PlatformAuthenticator } from './authenticator/platformAuthenticator';
import type { GenerativeModel } from './generativeModel/generativeModel';
import type { AudioRecorderFactory, RecordingFiles } from './recorder/audioRecorder';

/** Every device service the app reaches, behind one registry. Later layers add their members here. */
export interface Platform {
  sqlite: SqliteOpener;
  preferences: Preferences;
  credentials: CredentialStore;
  assets: AssetLoader;
  clock: Clock;
  http: HttpTransport;
  systemUi: SystemUi;
  history: SessionHistory;
  locale: DeviceLocale;
  imageCompressor: ImageCompressor;
  pictureStore: PictureStore;
  signIn: SignInService;
  packageInfo: PackageInfo;
  deviceInfo: DeviceInfo;
  connectivity: Connectivity;
  telemetry: Telemetry;
  sounds: SoundPool;
  vibrator: Vibrator;
  permissions: Permissions;
  urlLauncher: UrlLauncher;
  inAppReview: InAppReview;
  gallery: GallerySaver;
  lifecycle: AppLifecycle;
  notifications: LocalNotifications;
  share: ShareSheet;
  clipboard: Clipboard;
  imagePicker: ImagePicker;
  camera: Camera;
  imageEditor: ImageEditor;
  authenticator: PlatformAuthenticator;
  background: BackgroundScheduler;
  ads: AdService;
  deepLinks: DeepLinks;
  widgets: HomeWidgets;
  generativeModel: GenerativeModel;
  audioRecorders: AudioRecorderFactory;
  recordings: RecordingFiles;
  storage: StoragePersistence;
}

/**
 * Shared by the proxy and `setPlatform`; undefined until the first install.
 */
let current: Platform | undefined;

/** The installed platform; each member is looked up at call time so a fresh install gives a clean world. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_t, prop: string) {
    // Importing `platform` early is harmless, but reading a member while a module loads throws if
    // nothing is installed yet. The message names the member, for example "asked for clock".
    if (!current) throw new Error(`platform is not installed (asked for ${prop})`);
    // The member itself is returned, not a forwarding wrapper. Code that stores `platform.clock`
    // in a variable keeps the old clock after another install, whereas reading `platform.clock`
    // each time gets the new one.
    return current[prop as keyof Platform];
  },
});

type ResetHook = () => void;
const resetHooks: ResetHook[] = [];

/** Process-wide singletons register here to drop cached handles when a new platform is installed. */
export function onPlatformInstalled(hook: ResetHook): void {
  resetHooks.push(hook);
}

export function setPlatform(p: Platform): void {
  // Set before the hooks run, so a hook that reads `platform` already gets the new services.
  current = p;
  // Hooks run synchronously in registration order, on the first install as well, so each must cope
  // with having nothing cached. One that throws keeps the later ones from running, while the new
  // platform stays installed.
  for (const hook of resetHooks) hook();
}

export type { AssetLoader, Clock, CredentialStore, HttpTransport, Preferences, SqliteOpener };

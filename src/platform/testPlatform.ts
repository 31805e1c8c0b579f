import { MemoryHomeWidgets } from './widgets/homeWidgets';
import { MemoryDeepLinks } from './deepLinks/memoryDeepLinks';
import { MemoryAdService } from './ads/memoryAdService';
import { TimerBackgroundScheduler } from './background/backgroundScheduler';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { assetRelativePath, type AssetLoader } from './assets/assetLoader';
import { MemoryClock } from './memoryClock';
import { MemoryCredentialStore } from './credentials/memoryCredentialStore';
import type { CredentialStore } from './credentials/credentialStore';
import { MemoryGallerySaver } from './gallery/memoryGallerySaver';
import { FetchHttpTransport } from './http/httpTransport';
import { MemoryImageCompressor } from './image/memoryImageCompressor';
import { MemoryPictureStore } from './files/memoryPictureStore';
import { MemoryDeviceLocale } from './locale/memoryDeviceLocale';
import { MemoryConnectivity } from './connectivity/memoryConnectivity';
import { MemoryDeviceInfo } from './deviceInfo/memoryDeviceInfo';
import { MemoryPackageInfo } from './packageInfo/memoryPackageInfo';
import { ScriptedPermissions } from './permissions/scriptedPermissions';
import { RecordingSoundPool } from './sound/recordingSoundPool';
import { MemoryTelemetry } from './telemetry/memoryTelemetry';
import { RecordingVibrator } from './vibration/recordingVibrator';
import { setPlatform, type Platform } from './index';
import { Preferences, type StoredPreference } from './preferences/preferences';
import { MemoryPreferenceBackend } from './preferences/memoryPreferenceBackend';
import { MemoryEngine } from './sqlite/memoryEngine';
import { SqliteOpener } from './sqlite/sqliteOpener';
import { MemorySignIn } from './signIn/memorySignIn';
import { MemorySessionHistory } from './systemUi/memorySessionHistory';
import { MemorySystemUi } from './systemUi/memorySystemUi';
import { MemoryUrlLauncher } from './urlLauncher/memoryUrlLauncher';
import { MemoryInAppReview } from './review/memoryInAppReview';
import { MemoryAppLifecycle } from './lifecycle/memoryAppLifecycle';
import { MemoryStoragePersistence } from './storage/memoryStoragePersistence';
import { MemoryLocalNotifications } from './notifications/memoryLocalNotifications';
import { MemoryShareSheet } from './share/memoryShareSheet';
import { MemoryClipboard } from './clipboard/memoryClipboard';
import { SoftwareAuthenticator } from './authenticator/softwareAuthenticator';
import { MemoryImagePicker } from './picker/memoryImagePicker';
import { MemoryCamera } from './camera/memoryCamera';
import { MemoryImageEditor } from './image/memoryImageEditor';
import { ScriptedGenerativeModel } from './generativeModel/scriptedGenerativeModel';
import { MemoryAudioRecorderFactory, MemoryRecordingFiles } from './recorder/memoryAudioRecorder';

// Tests run from the project root; DOM environments give import.meta.url a non-file scheme.
const assetRoot = resolve(process.cwd(), 'public/assets') + '/';

/**
 * Reads assets from disk instead of over HTTP, so tests see the same texts that lie under
 * public/assets. A missing file rejects with the error from readFile.
 */
export class FileAssetLoader implements AssetLoader {
  async loadText(path: string): Promise<string> {
    // The root already ends in a slash, added by hand because resolve strips a trailing one, so
    // the relative path can simply be appended.
    return readFile(assetRoot + assetRelativePath(path), 'utf8');
  }
}

/**
 * Narrows the platform's members to their test classes, so a test can reach the controls that the
 * general interface does not offer, such as setBrightness or raiseUncaught, without casting.
 */
export interface TestPlatform extends Platform {
  /**
   * The same instance telemetry reads. With the default settings, a remote configuration fetch
   * that succeeded makes another one 11 hours later return false without asking the source; at 12
   * hours the source is asked again.
   */
  clock: MemoryClock;
  systemUi: MemorySystemUi;
  /**
   * Pops arrive through setTimeout, so a test must let the timers run after back() before it looks
   * at the result.
   */
  history: MemorySessionHistory;
  locale: MemoryDeviceLocale;
  imageCompressor: MemoryImageCompressor;
  pictureStore: MemoryPictureStore;
  signIn: MemorySignIn;
  packageInfo: MemoryPackageInfo;
  deviceInfo: MemoryDeviceInfo;
  connectivity: MemoryConnectivity;
  telemetry: MemoryTelemetry;
  sounds: RecordingSoundPool;
  vibrator: RecordingVibrator;
  permissions: ScriptedPermissions;
  urlLauncher: MemoryUrlLauncher;
  inAppReview: MemoryInAppReview;
  gallery: MemoryGallerySaver;
  lifecycle: MemoryAppLifecycle;
  notifications: MemoryLocalNotifications;
  share: MemoryShareSheet;
  clipboard: MemoryClipboard;
  imagePicker: MemoryImagePicker;
  camera: MemoryCamera;
  imageEditor: MemoryImageEditor;
  authenticator: SoftwareAuthenticator;
  background: TimerBackgroundScheduler;
  ads: MemoryAdService;
  deepLinks: MemoryDeepLinks;
  widgets: MemoryHomeWidgets;
  generativeModel: ScriptedGenerativeModel;
  audioRecorders: MemoryAudioRecorderFactory;
  /**
   * The same object the recorder factory was given.
   */
  recordings: MemoryRecordingFiles;
  storage: MemoryStoragePersistence;
}

/**
 * What a test may carry into the new world; anything left out starts empty. To imitate a restart,
 * pass the earlier run's credential store and the preferences that should have survived.
 */
export interface TestPlatformOptions {
  preferences?: Record<string, StoredPreference>;
  /** The store of a run before, for a restart. */
  credentials?: CredentialStore;
}

/** A clean world: fresh in-memory database, empty preferences, a settable clock. */
export function installTestPlatform(opts: TestPlatformOptions = {}): TestPlatform {
  // The record becomes a new Map, so adding or removing keys later does not touch the caller's
  // object. Created ahead of the platform because telemetry needs the same preferences: remote
  // configuration keeps its fetched values there, and a test can seed them through the options.
  const preferences = new Preferences(new MemoryPreferenceBackend(new Map(Object.entries(opts.preferences ?? {}))));
  const clock = new MemoryClock();
  // Made before the object literal because two members need this one instance: the recorder
  // factory and the recordings member through which a test reaches the files.
  const recordings = new MemoryRecordingFiles();
  // The database opener receives a function rather than an engine, so no engine is created here;
  // that is left to the opener.
  const p: TestPlatform = {
    sqlite: new SqliteOpener(() => new MemoryEngine()),
    preferences,
    credentials: opts.credentials ?? new MemoryCredentialStore(),
    assets: new FileAssetLoader(),
    clock,
    http: new FetchHttpTransport(),
    systemUi: new MemorySystemUi(),
    history: new MemorySessionHistory(),
    locale: new MemoryDeviceLocale(),
    imageCompressor: new MemoryImageCompressor(),
    pictureStore: new MemoryPictureStore(),
    signIn: new MemorySignIn(),
    packageInfo: new MemoryPackageInfo(),
    deviceInfo: new MemoryDeviceInfo(),
    connectivity: new MemoryConnectivity(),
    telemetry: new MemoryTelemetry(clock, preferences),
    sounds: new RecordingSoundPool(),
    vibrator: new RecordingVibrator(),
    permissions: new ScriptedPermissions(),
    urlLauncher: new MemoryUrlLauncher(),
    inAppReview: new MemoryInAppReview(),
    gallery: new MemoryGallerySaver(),
    lifecycle: new MemoryAppLifecycle(),
    notifications: new MemoryLocalNotifications(),
    share: new MemoryShareSheet(),
    clipboard: new MemoryClipboard(),
    imagePicker: new MemoryImagePicker(),
    camera: new MemoryCamera(),
    imageEditor: new MemoryImageEditor(),
    authenticator: new SoftwareAuthenticator(),
    background: new TimerBackgroundScheduler(),
    ads: new MemoryAdService(),
    deepLinks: new MemoryDeepLinks(),
    widgets: new MemoryHomeWidgets(),
    generativeModel: new ScriptedGenerativeModel(),
    audioRecorders: new MemoryAudioRecorderFactory(recordings),
    recordings,
    storage: new MemoryStoragePersistence(),
  };
  // Installed only once every service is built, and the same object is returned, so the test
  // adjusts the very services the code under test is given. Call this before running code that
  // looks up the platform.
  setPlatform(p);
  return p;
}

import { MemoryHomeWidgets } from './widgets/homeWidgets';
import { TestDeepLinks } from './deepLinks/deepLinks';
import { MemoryAdService } from './ads/memoryAdService';
import { TimerBackgroundScheduler } from './background/backgroundScheduler';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { assetRelativePath, type AssetLoader } from './assets/assetLoader';
import { FakeClock } from './fakeClock';
import { MemoryCredentialStore } from './credentials/memoryCredentialStore';
import type { CredentialStore } from './credentials/credentialStore';
import { TestGallerySaver } from './gallery/testGallerySaver';
import { FetchHttpTransport } from './http/httpTransport';
import { TestImageCompressor } from './image/testImageCompressor';
import { MemoryPictureStore } from './files/memoryPictureStore';
import { TestDeviceLocale } from './locale/testDeviceLocale';
import { TestConnectivity } from './connectivity/testConnectivity';
import { TestDeviceInfo } from './deviceInfo/testDeviceInfo';
import { TestPackageInfo } from './packageInfo/testPackageInfo';
import { ScriptedPermissions } from './permissions/scriptedPermissions';
import { RecordingSoundPool } from './sound/recordingSoundPool';
import { TestTelemetry } from './telemetry/testTelemetry';
import { RecordingVibrator } from './vibration/recordingVibrator';
import { setPlatform, type Platform } from './index';
import { Preferences, type StoredPreference } from './preferences/preferences';
import { MemoryPreferenceBackend } from './preferences/memoryPreferenceBackend';
import { MemoryEngine } from './sqlite/memoryEngine';
import { SqliteOpener } from './sqlite/sqliteOpener';
import { TestSignIn } from './signIn/testSignIn';
import { MemorySessionHistory } from './systemUi/memorySessionHistory';
import { TestSystemUi } from './systemUi/testSystemUi';
import { TestUrlLauncher } from './urlLauncher/testUrlLauncher';
import { TestInAppReview } from './review/testInAppReview';
import { TestAppLifecycle } from './lifecycle/testAppLifecycle';
import { TestLocalNotifications } from './notifications/testLocalNotifications';
import { MemoryShareSheet } from './share/memoryShareSheet';
import { MemoryClipboard } from './clipboard/memoryClipboard';
import { SoftwareAuthenticator } from './authenticator/softwareAuthenticator';
import { TestImagePicker } from './picker/testImagePicker';
import { TestCamera } from './camera/testCamera';
import { TestImageEditor } from './image/testImageEditor';
import { ScriptedGenerativeModel } from './generativeModel/scriptedGenerativeModel';
import { FakeAudioRecorderFactory, MemoryRecordingFiles } from './recorder/fakeAudioRecorder';

// Tests run from the project root; DOM environments give import.meta.url a non-file scheme.
const assetRoot = resolve(process.cwd(), 'public/assets') + '/';

export class FileAssetLoader implements AssetLoader {
  async loadText(path: string): Promise<string> {
    return readFile(assetRoot + assetRelativePath(path), 'utf8');
  }
}

export interface TestPlatform extends Platform {
  clock: FakeClock;
  systemUi: TestSystemUi;
  history: MemorySessionHistory;
  locale: TestDeviceLocale;
  imageCompressor: TestImageCompressor;
  pictureStore: MemoryPictureStore;
  signIn: TestSignIn;
  packageInfo: TestPackageInfo;
  deviceInfo: TestDeviceInfo;
  connectivity: TestConnectivity;
  telemetry: TestTelemetry;
  sounds: RecordingSoundPool;
  vibrator: RecordingVibrator;
  permissions: ScriptedPermissions;
  urlLauncher: TestUrlLauncher;
  inAppReview: TestInAppReview;
  gallery: TestGallerySaver;
  lifecycle: TestAppLifecycle;
  notifications: TestLocalNotifications;
  share: MemoryShareSheet;
  clipboard: MemoryClipboard;
  imagePicker: TestImagePicker;
  camera: TestCamera;
  imageEditor: TestImageEditor;
  authenticator: SoftwareAuthenticator;
  background: TimerBackgroundScheduler;
  ads: MemoryAdService;
  deepLinks: TestDeepLinks;
  widgets: MemoryHomeWidgets;
  generativeModel: ScriptedGenerativeModel;
  audioRecorders: FakeAudioRecorderFactory;
  recordings: MemoryRecordingFiles;
}

export interface TestPlatformOptions {
  preferences?: Record<string, StoredPreference>;
  /** The store of a run before, for a restart. */
  credentials?: CredentialStore;
}

/** A clean world: fresh in-memory database, empty preferences, a settable clock. */
export function installTestPlatform(opts: TestPlatformOptions = {}): TestPlatform {
  const preferences = new Preferences(new MemoryPreferenceBackend(new Map(Object.entries(opts.preferences ?? {}))));
  const clock = new FakeClock();
  const recordings = new MemoryRecordingFiles();
  const p: TestPlatform = {
    sqlite: new SqliteOpener(() => new MemoryEngine()),
    preferences,
    credentials: opts.credentials ?? new MemoryCredentialStore(),
    assets: new FileAssetLoader(),
    clock,
    http: new FetchHttpTransport(),
    systemUi: new TestSystemUi(),
    history: new MemorySessionHistory(),
    locale: new TestDeviceLocale(),
    imageCompressor: new TestImageCompressor(),
    pictureStore: new MemoryPictureStore(),
    signIn: new TestSignIn(),
    packageInfo: new TestPackageInfo(),
    deviceInfo: new TestDeviceInfo(),
    connectivity: new TestConnectivity(),
    telemetry: new TestTelemetry(clock, preferences),
    sounds: new RecordingSoundPool(),
    vibrator: new RecordingVibrator(),
    permissions: new ScriptedPermissions(),
    urlLauncher: new TestUrlLauncher(),
    inAppReview: new TestInAppReview(),
    gallery: new TestGallerySaver(),
    lifecycle: new TestAppLifecycle(),
    notifications: new TestLocalNotifications(),
    share: new MemoryShareSheet(),
    clipboard: new MemoryClipboard(),
    imagePicker: new TestImagePicker(),
    camera: new TestCamera(),
    imageEditor: new TestImageEditor(),
    authenticator: new SoftwareAuthenticator(),
    background: new TimerBackgroundScheduler(),
    ads: new MemoryAdService(),
    deepLinks: new TestDeepLinks(),
    widgets: new MemoryHomeWidgets(),
    generativeModel: new ScriptedGenerativeModel(),
    audioRecorders: new FakeAudioRecorderFactory(recordings),
    recordings,
  };
  setPlatform(p);
  return p;
}

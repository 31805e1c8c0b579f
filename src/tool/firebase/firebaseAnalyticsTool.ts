/*
 * Holds one analytics service and one observer built on it for the whole app, both created on
 * first use. Each method goes through `init`, so callers need not start anything first, and a
 * rejected service call rejects the returned promise.
 */
import { onPlatformInstalled } from '../../platform';
import type { Analytics, AnalyticsParameters } from '../../platform/telemetry/analytics';
import { FirebaseAnalyticsObserver } from './firebaseAnalyticsObserver';
import { FirebaseTool } from './firebaseTool';

let analytics: Analytics | null = null;
let observer: FirebaseAnalyticsObserver | null = null;

// A newly installed platform brings its own services, so both references are dropped and the next
// call builds them again. Without this, events would keep going to the previous platform.
onPlatformInstalled(() => {
  analytics = null;
  observer = null;
});

async function safeCall(call: (a: Analytics) => Promise<void>): Promise<void> {
  await call(await FirebaseAnalyticsTool.getAnalytics());
}

/** Usage events, screen views and user properties; service errors reach the caller. */
export const FirebaseAnalyticsTool = {
  async init(): Promise<void> {
    // The observer is set right after `analytics`, with no await between them, so this one check
    // covers both.
    if (analytics) return;
    const app = await FirebaseTool.getFirebaseApp();
    analytics = app.analytics;
    observer = new FirebaseAnalyticsObserver(analytics);
  },

  async getAnalytics(): Promise<Analytics> {
    await FirebaseAnalyticsTool.init();
    return analytics!;
  },

  async getAnalyticsObserver(): Promise<FirebaseAnalyticsObserver> {
    await FirebaseAnalyticsTool.init();
    return observer!;
  },

  logEvent(name: string, o: { parameters?: AnalyticsParameters } = {}): Promise<void> {
    return safeCall((a) => a.logEvent(name, o.parameters));
  },

  setUserProperty(name: string, value: string | null): Promise<void> {
    return safeCall((a) => a.setUserProperty(name, value));
  },

  setCurrentScreen(screenName: string): Promise<void> {
    return safeCall((a) => a.logScreenView(screenName));
  },
};

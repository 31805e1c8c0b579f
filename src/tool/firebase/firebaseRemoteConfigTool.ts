/*
 * Serves remotely published settings as groups, each a JSON object with a built-in default. The
 * remote side stores text, so initConfig turns the default objects into JSON strings and
 * _getConfig parses them back. Both reach the backend through getRemoteConfig, which starts it on
 * first use and keeps the handle in a module variable until a platform is installed. A read does
 * not call initConfig or fetchAndActivate itself; it parses whatever text getString gives at that
 * moment.
 */
import { onPlatformInstalled } from '../../platform';
import type { RemoteConfig } from '../../platform/telemetry/remoteConfig';
import { APPLICATION_ID } from '../app/baseTool';
import { buildSettings } from '../app/buildSettings';
import { FirebaseTool } from './firebaseTool';
import { answerFailure } from '../../base/failureRule';

export type RemoteConfigGroup = Record<string, unknown>;

const FETCH_TIMEOUT_MS = 10_000;
/**
 * 24 hours: 24 × 3,600 × 1,000 ms.
 */
const MINIMUM_FETCH_INTERVAL_MS = 86_400_000;

let remoteConfig: RemoteConfig | null = null;

// The cached handle belongs to one platform; kept across an installation, it would send later
// reads to the previous one.
onPlatformInstalled(() => {
  remoteConfig = null;
});

function shareLinkContent(): string {
  return (
    `【Google Play】https://play.google.com/store/apps/details?id=${APPLICATION_ID}\n\n` +
    `【App Store】https://apps.apple.com/app/id${buildSettings().appStoreId}`
  );
}

/** Remote switches and tuning values: one JSON object per group, each with a built-in default object. */
export const FirebaseRemoteConfigTool = {
  /** A new map on every call. */
  get defaultRemoteConfigs(): Record<string, RemoteConfigGroup> {
    // Built inside the getter so that buildSettings() is read at call time and not while the
    // module loads.
    return {
      client_me_user_review_config: { direct_jump: 1, jump_level: 5, review_method: 1, view_style_type: 2 },
      client_remind_user_review_config: {
        direct_jump: 1,
        jump_level: 5,
        open_timing_on_behavior: [4, 12, 28],
        review_method: 0,
        view_style_type: 2,
      },
      banner_ads_config: {
        monthDataView_top: 1,
        analysisChartDataView_top: 0,
        analysisChartDataView_bottom: 1,
        billBudgetView_bottom: 1,
        calendarDataView_bottom: 1,
        incomeExpenditureDetailsView_bottom: 1,
        meView_bottom: 1,
      },
      fullscreen_ads_config: { analysisChartView_open: 1 },
      add_action_ads_config: { add_action_days_interval: 3 },
      add_action_celebrate: { today_first_add_celebrate: 0 },
      icon_style_config: { add_record_page_icon_style: 0 },
      app_share_config: { share_link_content: shareLinkContent() },
      notification_bar_shortcuts_config: { is_active: 0 },
      lucky_garden_config: { show_index_collect_coin_view: 0 },
      ai_tool_config: { is_active: 1, model_type: 'gemini-2.5-flash-lite' },
      export_data_config: { show_export_data_by_json: 0 },
    };
  },

  async init(): Promise<void> {
    if (remoteConfig) return;
    const app = await FirebaseTool.getFirebaseApp();
    // Callers that waited together may all get here; the first sets the handle and the others keep
    // it. If the start rejects, the handle stays null and a later call tries again.
    remoteConfig ??= app.remoteConfig;
  },

  async getRemoteConfig(): Promise<RemoteConfig> {
    await FirebaseRemoteConfigTool.init();
    return remoteConfig!;
  },

  /** Registers the built-in defaults and the fetch settings; errors reach the caller. */
  async initConfig(): Promise<void> {
    const config = await FirebaseRemoteConfigTool.getRemoteConfig();
    const defaults: Record<string, string> = {};
    for (const [group, value] of Object.entries(FirebaseRemoteConfigTool.defaultRemoteConfigs)) {
      // fullscreen_ads_config, for instance, is registered as the text
      // {"analysisChartView_open":1}.
      defaults[group] = JSON.stringify(value);
    }
    await config.setDefaults(defaults);
    await config.setConfigSettings({
      fetchTimeoutMs: FETCH_TIMEOUT_MS,
      minimumFetchIntervalMs: MINIMUM_FETCH_INTERVAL_MS,
    });
  },

  /** Errors reach the caller. */
  async fetchAndActivate(): Promise<boolean> {
    return (await FirebaseRemoteConfigTool.getRemoteConfig()).fetchAndActivate();
  },

  /**
   * One key of a group. A published group replaces the whole default object, so a key it lacks reads as null;
   * a group that is missing or does not read as a JSON object gives its built-in default.
   */
  async getConfigData(group: string, key: string): Promise<unknown> {
    const value = (await FirebaseRemoteConfigTool._getConfig(group))[key];
    // Only undefined becomes null; a stored 0 or false passes through unchanged.
    return value === undefined ? null : value;
  },

  async _getConfig(group: string): Promise<RemoteConfigGroup> {
    // A group without a default falls back to an empty object, so its keys read as null.
    const fallback = FirebaseRemoteConfigTool.defaultRemoteConfigs[group] ?? {};
    try {
      const text = await (await FirebaseRemoteConfigTool.getRemoteConfig()).getString(group);
      const decoded: unknown = JSON.parse(text);
      // typeof also gives "object" for null and for arrays, hence the two extra tests. The throw
      // lands in the catch below, so a wrong shape takes the same path as unparsable text or a
      // backend that fails to start.
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
        throw new TypeError(`remote configuration group "${group}" is not a JSON object`);
      }
      return decoded as RemoteConfigGroup;
    } catch (e) {
      answerFailure(e);
      return fallback;
    }
  },
};

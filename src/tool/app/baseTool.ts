import { buildSettings } from './buildSettings';
import { requestDefaultsSource, type NetworkConnection } from './requestDefaultsSource';

/** A store channel: the channel name that requests carry, and the app's identifier in that store. */
export interface PublishChannel {
  channel: string;
  storeId: string;
}

export const APPLICATION_ID = 'com.orvane.kestrova';

export const DEFAULT_PARAM_KEYS = [
  'app_name',
  'os_platform',
  'app_version',
  'uuid',
  'model',
  'net',
  'channel',
  'api_user_group',
] as const;

export type DefaultParamKey = (typeof DEFAULT_PARAM_KEYS)[number];

/** The eight default parameters, in the order of DEFAULT_PARAM_KEYS; null is a value that cannot be had. */
export type DefaultParams = Record<DefaultParamKey, string | null> & Record<string, unknown>;

let channelList: readonly PublishChannel[] | undefined;

function netOf(connections: readonly NetworkConnection[]): string | null {
  if (connections.includes('mobile')) return 'mobile';
  if (connections.includes('wifi')) return 'wifi';
  if (connections.length > 0 && connections.every((c) => c === 'none')) return 'none';
  return null;
}

function groupOf(config: Readonly<Record<string, unknown>> | null): string {
  const g = config?.group;
  return g === undefined || g === null ? '' : String(g);
}

/** The request defaults every call to the API server carries. */
export const BaseTool = {
  get channels(): readonly PublishChannel[] {
    channelList ??= Object.freeze([
      { channel: 'google_play', storeId: APPLICATION_ID },
      { channel: 'app_store', storeId: buildSettings().appStoreId },
    ]);
    return channelList;
  },

  get channel(): PublishChannel {
    return BaseTool.channels[0];
  },

  /** A new map on every call, queried anew; callers may extend it. */
  async defaultParams(): Promise<DefaultParams> {
    const source = requestDefaultsSource();
    const params: DefaultParams = {
      app_name: buildSettings().appName,
      os_platform: null,
      app_version: null,
      uuid: null,
      model: null,
      net: null,
      channel: null,
      api_user_group: null,
    };
    params.app_version = await source.appVersion();
    params.net = netOf(await source.networkConnections());
    const device = await source.device();
    params.os_platform = 'android';
    params.uuid = device.id;
    params.model = device.model;
    params.channel = BaseTool.channel.channel;
    params.api_user_group = groupOf(await source.apiUserGroupConfig());
    return params;
  },

  /** The default parameters as headers: "_" in a name becomes "-", a value is URI-encoded, none is sent empty. */
  async defaultHeaders(): Promise<Record<string, string>> {
    const params = await BaseTool.defaultParams();
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(params)) {
      headers[key.replaceAll('_', '-')] = encodeURIComponent(
        value === null || value === undefined ? '' : String(value),
      );
    }
    return headers;
  },
};

/*
 * Builds the path of the update request, sends it and tests the reply field by field before the
 * prompt is shown. _updateCheck takes the path from updateCheckPath, logs it, calls the API and
 * throws on a failed or misshapen reply. Its one catch hands such errors to answerFailure, so a
 * bad reply ends without a prompt.
 */
import { DataException } from '../../exception';
import { platform } from '../../platform';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import type { ProviderRegistry } from '../../state/providers';
import { BaseTool } from '../../tool/app/baseTool';
import { devLog } from '../../base/devLog';
import { SingleFloatingTool } from '../../ui/floating/floatingTool';
import { CallTimeouts } from '../../tool/http/callTimeouts';
import { HttpTool } from '../../tool/http/httpTool';
import { LanguageTool } from '../../base/intl/languageTool';
import { answerFailure } from '../../base/failureRule';

/** The path of the update check; each piece is URI-encoded, so no value can reach into another. */
export async function updateCheckPath(providers: ProviderRegistry): Promise<string> {
  const headers = await BaseTool.defaultHeaders();
  // Pairs of a fixed name and a raw value, joined in this order. A value "a/b" goes out as
  // "a%2Fb". The group header is decoded first because the join encodes once more: "a%20b" would
  // otherwise become "a%2520b".
  const pieces: [string, string][] = [
    ['/Info/updateCheck/language/', LanguageTool.parseLanguage(providers.read(AppLanguageProvider).language)],
    ['/version/', await platform.packageInfo.version()],
    ['/osPlatform/', 'android'],
    ['/channel/', BaseTool.channels[0].channel],
    // The header value is URI-encoded already.
    ['/apiUserGroup/', decodeURIComponent(headers['api-user-group'] ?? '')],
  ];
  return pieces.map(([name, value]) => name + encodeURIComponent(value)).join('');
}

/** Asks the API server for a newer version once per start and shows the update prompt when there is one. */
export async function _updateCheck(providers: ProviderRegistry): Promise<void> {
  try {
    const path = await updateCheckPath(providers);
    devLog('url:', path);
    const reply = await HttpTool.callApi({ method: 'GET', path, timeouts: CallTimeouts.updateCheck });
    if (!reply.isSuccess) throw new DataException(reply.message);
    const data = reply.data;
    if (typeof data !== 'object' || data === null) throw new TypeError('the update reply holds no object');
    const d = data as Record<string, unknown>;
    // Anything but a real true ends the check quietly. This comes before the other fields are
    // tested, so a reply without a new version need not carry them.
    if (d.newVersionFound !== true) return;
    const list = d.descriptionList ?? [];
    if (!Array.isArray(list)) throw new TypeError('"descriptionList" is not a list');
    if (typeof d.isForcedUpgrade !== 'boolean') throw new TypeError('"isForcedUpgrade" is not a boolean');
    if (d.url !== undefined && d.url !== null && typeof d.url !== 'string') throw new TypeError('"url" is not text');
    // Entries that are not text are turned into it, so 3 becomes "3". A missing url arrives as
    // null, just as an explicit null does.
    new SingleFloatingTool().goUpdate(
      list.map((line) => String(line)),
      (d.url as string | null | undefined) ?? null,
      d.isForcedUpgrade,
    );
  } catch (e) {
    answerFailure(e);
  }
}

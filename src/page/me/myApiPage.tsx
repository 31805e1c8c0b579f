/*
 * Shows the user's personal API token and the addresses of the API server's own pages, each as a
 * card whose tap copies the value. On opening, the page fetches the token and asks the server for
 * each known page side by side; a card for an address is drawn only once its request has
 * succeeded. Token, spinner, reveal flag and the set of served pages are separate pieces of state,
 * so a slow or failed request does not hold back the rest. Replacing the token goes through the
 * same loading path as the first fetch, after a confirmation.
 */
import { useEffect, useState } from 'react';
import { AppIcon, type AppIconName } from '../../ui/icon/appIcon';
import { CommonPage } from '../../component/common/commonPage';
import { RingSpinner } from '../../ui/floating/ringSpinner';
import { useCurrentAppTheme, useFollowedLanguage } from '../../component/common/useAppTheme';
import { RequestException } from '../../exception';
import { platform } from '../../platform';
import { BaseTool } from '../../tool/app/baseTool';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { CallTimeouts } from '../../tool/http/callTimeouts';
import { HttpTool } from '../../tool/http/httpTool';
import { HttpRequestError } from '../../tool/http/httpClient';
import { DialogTool, useDialogContext } from '../../ui/dialog/dialogTool';
import { openOutsideAddress } from '../../tool/app/outsideAddress';
import { message, textDirection } from '../../base/intl/languageTool';
import { useClosePage } from '../../ui/navigator/navigator';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { cssColor, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { answerFailure } from '../../base/failureRule';

/** The token as shown until the user reveals it: dots and its last four characters. */
export function maskedToken(token: string): string {
  // The number of dots is fixed, so the masked text does not give away the length: "abcdefgh1234"
  // becomes eight dots and "1234". A token of four characters or fewer would be shown whole by its
  // last four, so it becomes four dots alone.
  return token.length <= 4 ? '••••' : `${'•'.repeat(8)}${token.slice(-4)}`;
}

/** The personal API token, fetched again (and replaced with `forceNew`); it never reaches the log. */
export async function fetchApiToken(forceNew: boolean): Promise<string | null> {
  // The spread makes a new object, so adding `force_new` below leaves the object that
  // `defaultParams` answered as it was.
  const json: Record<string, unknown> = { ...(await BaseTool.defaultParams()) };
  if (forceNew) json.force_new = '1';
  const reply = await HttpTool.callApi({ path: '/Api/getToken', json, timeouts: CallTimeouts.standard });
  // A refused request is thrown rather than answered as null, so the page's `load` can tell it
  // from a reply that holds no token.
  if (!reply.isSuccess) throw new RequestException('Request failed');
  const token = (await reply.decodeObject()).token;
  // The reply is untyped, so a missing field or one that is not a string becomes null and the card
  // stays empty.
  return typeof token === 'string' ? token : null;
}

/** The API server's pages the page names; a server may serve neither (the local one does not). */
const API_PAGES = ['/Api/docs', '/Api/test'] as const;
/**
 * The union of the literal paths above, which `as const` keeps from widening to string. Adding a
 * path there makes the page probe and list it too; the order of the array is the order of the
 * cards.
 */
type ApiPagePath = (typeof API_PAGES)[number];

/** Whether the API server serves a page at `path`: any answer but a success says it does not. */
export async function servesApiPage(path: ApiPagePath): Promise<boolean> {
  // The inner await gets the client, the outer one waits for the exchange. The outer one must stay
  // inside the try, or a rejected request would pass the catch by. The body of the reply is not
  // read.
  try {
    await (await HttpTool.client()).request({ method: 'GET', path, timeouts: CallTimeouts.standard });
    return true;
  } catch (e) {
    // Not found (or another refusal) is the server's answer; only a failed exchange is a failure.
    if (!(e instanceof HttpRequestError && e.kind === 'status')) answerFailure(e);
    return false;
  }
}

/**
 * The addresses of the personal API's documentation and test page, and the user's API token, each copied with a
 * tap. The token is shown masked until the user reveals it, and can be replaced by a new one.
 */
export function MyApiPage() {
  const closePage = useClosePage();
  const dialog = useDialogContext();
  const floating = useFloatingTool();
  const theme = useCurrentAppTheme();
  const direction = textDirection(useFollowedLanguage());
  // Null before the first answer and also when the reply held no token; the card treats both as
  // nothing to copy.
  const [token, setToken] = useState<string | null>(null);
  // Starts true because the fetch begins with the first effect, so the first drawing already shows
  // the spinner instead of an empty value.
  const [loading, setLoading] = useState(true);
  const [revealed, setRevealed] = useState(false);
  // Empty until the probes answer, so no address appears and then vanishes.
  const [served, setServed] = useState<ReadonlySet<ApiPagePath>>(new Set());

  // Fetches the token and settles the state. A failure is reported here and leaves the current
  // token in place, so the promise resolves and callers need not catch it. It only switches the
  // spinner off: whoever calls it again must set `loading` to true first.
  const load = (forceNew: boolean) =>
    fetchApiToken(forceNew)
      .then(setToken, (e: unknown) => {
        answerFailure(e);
        floating.netWorkError();
      })
      .finally(() => setLoading(false));
  // Each probe gives a list of one path or none, and flattening joins them: docs served and test
  // refused gives [['/Api/docs'], []], then ['/Api/docs']. The set is written once, after the
  // slowest probe.
  useEffect(() => {
    void load(false);
    // An address shows only where the server has the page: the local server has neither, and a dead link helps
    // no one.
    void Promise.all(API_PAGES.map(async (p) => ((await servesApiPage(p)) ? [p] : []))).then((found) =>
      setServed(new Set(found.flat())),
    );
    // Fetched once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const copy = async (value: string) => {
    try {
      // Waiting for the write keeps the notice honest: "copied" appears only after the clipboard
      // took the text, and a refusal goes to the failure rule instead.
      await platform.clipboard.writeText(value);
      floating.warn(message('copied'), { appTheme: theme });
    } catch (e) {
      answerFailure(e);
    }
  };

  const base = HttpTool.baseUrl();
  const onSurface = theme.onSurfaceColor;
  // Builds one card. The optional callbacks decide which buttons stand below the value, and with
  // none of them the button row is left out.
  const item = (
    name: string,
    title: string,
    value: string | null,
    o: {
      /**
       * Text drawn in place of `value`. Copying still takes `value`, so a masked token is copied
       * in full.
       */
      shown?: string;
      isLoading?: boolean;
      onRegenerate?: () => void;
      onReveal?: () => void;
      onOpen?: () => void;
    } = {},
  ) => (
    <div
      className={`api-item api-item-${name}`}
      style={{
        background: cssColor(theme.surfaceColor),
        borderRadius: width(10),
        margin: `${height(10)}px ${width(20)}px 0`,
        padding: width(15),
      }}
    >
      <div style={{ fontSize: fontSize(14), fontWeight: 700, color: cssColor(withOpacity(onSurface, 0.6)) }}>
        {title}
      </div>
      <div
        role="button"
        tabIndex={0}
        className="api-item-value kestrova-tap"
        onClick={() => {
          // Null and an empty text are both skipped, so a tap on an empty card neither writes to
          // the clipboard nor shows a notice.
          if (value) void copy(value);
        }}
        style={{
          marginTop: height(8),
          background: cssColor(withOpacity(onSurface, 0.1)),
          borderRadius: width(8),
          padding: width(8),
          display: 'flex',
          alignItems: 'center',
          gap: width(8),
          color: cssColor(onSurface),
          fontSize: fontSize(14),
        }}
      >
        {o.isLoading ? (
          <RingSpinner color={onSurface} size={width(20)} lineWidth={2} />
        ) : (
          <span dir="ltr" style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            {o.shown ?? value ?? ''}
          </span>
        )}
        {value && !o.isLoading ? <AppIcon name="copy" size={width(20)} color={withOpacity(onSurface, 0.8)} /> : null}
      </div>
      {o.onReveal || o.onRegenerate || o.onOpen ? (
        <div style={{ display: 'flex', gap: width(8), marginTop: height(10), flexWrap: 'wrap' }}>
          {o.onOpen ? chipButton('api-item-open', o.onOpen, 'openOutside', message('open')) : null}
          {o.onReveal && value
            ? chipButton(
                'api-item-reveal',
                o.onReveal,
                revealed ? 'conceal' : 'reveal',
                message(revealed ? 'hide' : 'show'),
              )
            : null}
          {o.onRegenerate
            ? chipButton(
                'api-item-regenerate',
                o.onRegenerate,
                'refresh',
                message('regenerate_data_share_invitation_code'),
              )
            : null}
        </div>
      ) : null}
    </div>
  );
  // Declared after `item`, which uses it. That works because `item` is first called in the JSX
  // below, when this constant is already set; calling `item` above this line would throw.
  const chipButton = (className: string, onTap: () => void, icon: AppIconName, label: string) => (
    <button
      type="button"
      className={`${className} kestrova-plain-button`}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: width(4),
        background: cssColor(theme.headColor),
        color: cssColor(theme.headTextColor),
        borderRadius: width(8),
        padding: width(8),
        fontSize: fontSize(12),
      }}
    >
      <AppIcon name={icon} size={width(16)} color={theme.headTextColor} />
      <span>{label}</span>
    </button>
  );

  return (
    <div
      className={`my-api-page ${AppThemeTool.themeClassName}`}
      dir={direction}
      style={{ ...AppThemeTool.buildThemeStyle(theme), position: 'absolute', inset: 0 }}
    >
      <CommonPage
        title={message('api')}
        titleColor={theme.headTextColor}
        pageDecoration={{ background: cssColor(theme.headColor) }}
        bodyDecoration={{ background: cssColor(theme.pageColor) }}
        onHeadStartBackwardTap={() => {
          closePage();
        }}
        body={
          <div style={{ height: '100%', overflowY: 'auto', paddingBottom: height(20) }}>
            {API_PAGES.filter((p) => served.has(p)).map((p) => {
              const address = `${base}${p}`;
              // The failure is caught here because the button's handler returns nothing and nobody
              // waits for the promise.
              const open = () => void openOutsideAddress(address, 'apiPage').catch(answerFailure);
              return p === '/Api/docs'
                ? item('docs', message('docs_url'), address, { onOpen: open })
                : item('test', message('test_url'), address, { onOpen: open });
            })}
            {item('token', message('auth_token'), token, {
              shown: token ? (revealed ? token : maskedToken(token)) : '',
              isLoading: loading,
              // Flips the latest state. The flag changes only the drawing; the token itself is
              // already held by the page.
              onReveal: () => setRevealed((r) => !r),
              onRegenerate: () =>
                void (async () => {
                  // The old token stops working the moment the server makes a new one: ask first.
                  const yes = await new DialogTool().showConfirmDialog(dialog, message('api_token_regenerate_tip'), {
                    appTheme: theme,
                  });
                  // Only an explicit true goes on, so closing the dialog in another way keeps the
                  // old token.
                  if (yes !== true) return;
                  // Set before the request because `load` does not do it; its final step takes the
                  // spinner away again, on success and on failure.
                  setLoading(true);
                  await load(true);
                })().catch(answerFailure),
            })}
          </div>
        }
      />
    </div>
  );
}

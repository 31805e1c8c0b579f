import { useReducer, useRef } from 'react';
import { useAfterFrameListener, useCurrentAppTheme } from '../component/common/useAppTheme';
import { AppLanguageModel } from '../model/appLanguageModel';
import { AppLanguageProvider } from '../state/appLanguageProvider';
import { CurrencyThousandSeparatorProvider } from '../state/currencyThousandSeparatorProvider';
import { useProviderRegistry, type ProviderRegistry } from '../state/providers';
import { CurrencyTool } from '../tool/currency/currencyTool';
import { useFloatingTool } from '../ui/floating/floatingTool';
import { LanguageTool, message, textDirection } from '../base/intl/languageTool';
import { CurrencyThousandSeparatorStorageTool } from '../base/localStorage/currencyThousandSeparatorStorageTool';
import { LanguageStorageTool } from '../base/localStorage/languageStorageTool';
import { cssColor, withOpacity } from '../base/theme/color';
import { fontSize, height, width } from '../base/theme/sizeTool';
import { CurrencyIcon } from './currency/currencyWidgets';
import { SettingPageFrame } from './currency/settingPageFrame';
import { answerFailure } from '../base/failureRule';

const ROW_COLOR = 0xffffffff;
const MARK_COLOR = withOpacity(0xff000000, 0.38);
const TITLE_COLOR = withOpacity(0xff000000, 0.87);

/** English (United States): what a device language outside the table falls back to. */
function englishUs(): AppLanguageModel {
  return new AppLanguageModel({ code: 'en', countryCode: 'US', textDirection: 'ltr' });
}

/** The record of the device language (or the current one before the device told it), direction from the table. */
function followSystemLanguage(provider: AppLanguageProvider): AppLanguageModel {
  const locale = provider.locale;
  let language: AppLanguageModel;
  if (!locale) language = provider.language;
  else {
    // The locale's subtags are canonical already: "in" came in as "id", "BU" as "MM".
    language = new AppLanguageModel({
      code: LanguageTool.deviceLanguageCode(locale.languageCode),
      scriptCode: locale.scriptCode,
      countryCode: locale.countryCode,
      textDirection: 'ltr',
    });
  }
  if (!LanguageTool.isSupport(language.code.toLowerCase())) language = englishUs();
  const row = LanguageTool.supportLanguageMap.get(LanguageTool.parseLanguage(language));
  return new AppLanguageModel({
    ...language,
    textDirection: row?.language.textDirection === 'rtl' ? 'rtl' : 'ltr',
  });
}

/** The currency names follow the language, and amounts go back to the language's own separators and plain digits. */
async function currencyStep(registry: Pick<ProviderRegistry, 'read'>, language: AppLanguageModel): Promise<void> {
  try {
    await CurrencyTool.updateMessage(language);
    const format = registry.read(CurrencyThousandSeparatorProvider);
    format.updateCustomFormat(null);
    format.update({ isCurrencyAmountLocalized: false });
    const storage = CurrencyThousandSeparatorStorageTool._getInstance();
    await storage.setCustomFormat(null);
    await storage.setIsCurrencyAmountLocalized(false);
  } catch (e) {
    answerFailure(e, undefined, '_updateCurrencyMessage-error:');
  }
}

/** Applies a language: its messages, currency names and amount format, the notifier, then the stored choice. */
async function applyLanguage(
  registry: Pick<ProviderRegistry, 'read'>,
  language: AppLanguageModel,
  isAuto: boolean,
): Promise<void> {
  try {
    await LanguageTool.updateMessage(language);
  } catch (e) {
    // Nothing changes: the language, the notifier and the stored choice stay as they were.
    answerFailure(e);
    return;
  }
  await currencyStep(registry, language);
  registry.read(AppLanguageProvider).update(language, { isAuto });
  const storage = LanguageStorageTool._getInstance();
  await storage.setSelectedLanguage(language);
  await storage.setIsAuto(isAuto);
}

/** Chooses the app language: follow the device, or one of the languages of the table. */
export function MultiLanguagePage() {
  const registry = useProviderRegistry();
  const provider = registry.read(AppLanguageProvider);
  // Its rows take their sizes when drawn: the page follows the drawn theme and the text scale with it.
  useCurrentAppTheme();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // One choice at a time, so two quick taps never mix one language's messages with the other's notifier.
  const running = useRef<Promise<void>>(Promise.resolve());
  useFloatingTool();
  useAfterFrameListener(provider, redraw);

  // A choice that fails is handed to the failure rule, so that the next tap still runs.
  const enqueue = (choice: () => Promise<void>) => {
    running.current = running.current.then(choice).catch((e: unknown) => answerFailure(e, undefined));
    return running.current;
  };

  const chooseFollowSystem = () => enqueue(() => applyLanguage(registry, followSystemLanguage(provider), true));

  const chooseLanguage = (key: string) =>
    enqueue(async () => {
      if (key === provider.supportedCode && !provider.isAuto) return;
      const row = LanguageTool.supportLanguageMap.get(key);
      if (row) await applyLanguage(registry, row.language, false);
    });

  const direction = textDirection(provider.language);
  const currentKey = provider.supportedCode;
  const languages = [...LanguageTool.supportLanguageMap.entries()];
  return (
    <SettingPageFrame title={message('multi_language')} className="multi-language-page">
      <div className="multi-language-list" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <div style={{ height: height(10) }} />
        <LanguageRow
          rowKey="follow_system"
          title={message('follow_system')}
          marked={provider.isAuto}
          divider
          mirrored={direction === 'rtl'}
          onTap={() => void chooseFollowSystem()}
        />
        {languages.map(([key, r], i) => (
          <LanguageRow
            key={key}
            rowKey={key}
            title={r.language.localName ?? ''}
            marked={!provider.isAuto && key === currentKey}
            divider={i < languages.length - 1}
            mirrored={direction === 'rtl'}
            onTap={() => void chooseLanguage(key)}
          />
        ))}
        <div style={{ height: 'calc(2 * env(safe-area-inset-bottom))' }} />
      </div>
    </SettingPageFrame>
  );
}

/** One white row: the title at the start, the check mark at the end while marked, a divider below. */
function LanguageRow({
  rowKey,
  title,
  marked,
  divider,
  mirrored,
  onTap,
}: {
  rowKey: string;
  title: string;
  marked: boolean;
  divider: boolean;
  mirrored: boolean;
  onTap: () => void;
}) {
  return (
    <div className="multi-language-row" data-key={rowKey} style={{ background: cssColor(ROW_COLOR) }}>
      <button
        type="button"
        aria-pressed={marked}
        onClick={onTap}
        style={{
          display: 'flex',
          width: '100%',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: width(8),
          boxSizing: 'border-box',
          minHeight: width(50) + height(18),
          margin: 0,
          padding: 0,
          paddingInlineStart: width(18),
          paddingInlineEnd: width(14),
          border: 0,
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <span
          style={{ paddingInlineStart: width(10), fontSize: fontSize(16), lineHeight: 1, color: cssColor(TITLE_COLOR) }}
        >
          {title}
        </span>
        {marked && <CurrencyIcon name="check" size={width(22)} color={MARK_COLOR} mirrored={mirrored} />}
      </button>
      {divider && (
        <div style={{ height: 0.1, marginInlineStart: width(18), background: cssColor(MARK_COLOR), minHeight: 0.1 }} />
      )}
    </div>
  );
}

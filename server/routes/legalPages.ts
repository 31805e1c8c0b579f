/*
 * Builds the privacy and terms pages as complete HTML strings, together with the content security
 * policy each one is to be sent with. legalPage resolves the asked language through
 * legalLanguageOf, picks the texts from TEXTS, escapes them into the markup and returns html and
 * csp as a pair. The two halves depend on each other: the policy admits just the style block whose
 * hash is computed from STYLE at load, so a page and its policy belong in the same response. No
 * state is kept between calls.
 */
import { createHash } from 'node:crypto';

/** The two legal pages the app shows in its frame. */
export type LegalPageName = 'privacyPolicy' | 'termsUse';

/**
 * Plain text, not markup: legalPage escapes these strings, so a tag or entity written in them
 * would show up as typed.
 */
interface LegalText {
  title: string;
  paragraphs: readonly string[];
  /** The link to the other legal page, shown at the end. */
  other: string;
  /** Words of the outside link on the privacy page. */
  provider?: string;
}

/**
 * Both pages are required for a language, so one added with only one of them does not compile.
 */
type PageTexts = Record<LegalPageName, LegalText>;

const PROVIDER_POLICY = 'https://policies.google.com/privacy';

/**
 * The keys are the exact values accepted as a language, with an underscore as in zh_tw. The en
 * entry must stay, because legalLanguageOf falls back to it.
 */
const TEXTS: Readonly<Record<string, PageTexts>> = {
  en: {
    privacyPolicy: {
      title: 'Privacy policy',
      paragraphs: [
        'Your books stay on your device. Nothing leaves it while you use the app as a guest.',
        'When you sign in, your records, accounts, categories and pictures are kept on our server so that they can be restored and shared with the people you choose. We use them for nothing else.',
        'Feedback you send is kept with your user id, to answer it and to improve the app.',
        'You can delete your data on the server, or your whole account, from the settings at any time.',
      ],
      other: 'Terms of use',
      provider: 'How the sign-in provider handles your account',
    },
    termsUse: {
      title: 'Terms of use',
      paragraphs: [
        'The app helps you keep your own books. The figures it shows come from what you enter; check them before you rely on them.',
        'Team cashbooks are shared with their members under the rights their owner gives. Do not invite people you do not trust.',
        'We may change these terms; the app shows the current version here.',
      ],
      other: 'Privacy policy',
    },
  },
  de: {
    privacyPolicy: {
      title: 'Datenschutzerklärung',
      paragraphs: [
        'Ihre Bücher bleiben auf Ihrem Gerät. Als Gast verlässt nichts das Gerät.',
        'Wenn Sie sich anmelden, werden Ihre Buchungen, Konten, Kategorien und Bilder auf unserem Server gespeichert, damit sie wiederhergestellt und mit Personen Ihrer Wahl geteilt werden können. Wir nutzen sie für nichts anderes.',
        'Rückmeldungen werden mit Ihrer Benutzer-ID gespeichert, um sie zu beantworten und die App zu verbessern.',
        'Sie können Ihre Daten auf dem Server oder Ihr ganzes Konto jederzeit in den Einstellungen löschen.',
      ],
      other: 'Nutzungsbedingungen',
      provider: 'Wie der Anmeldedienst mit Ihrem Konto umgeht',
    },
    termsUse: {
      title: 'Nutzungsbedingungen',
      paragraphs: [
        'Die App hilft Ihnen, Ihre eigenen Bücher zu führen. Die Zahlen beruhen auf Ihren Eingaben; prüfen Sie sie, bevor Sie sich darauf verlassen.',
        'Team-Kassenbücher werden mit ihren Mitgliedern nach den Rechten geteilt, die der Eigentümer vergibt. Laden Sie niemanden ein, dem Sie nicht vertrauen.',
        'Wir können diese Bedingungen ändern; die App zeigt hier die aktuelle Fassung.',
      ],
      other: 'Datenschutzerklärung',
    },
  },
  zh: {
    privacyPolicy: {
      title: '隐私政策',
      paragraphs: [
        '您的账本保存在您的设备上。以访客身份使用时，数据不会离开设备。',
        '登录后，您的记录、账户、分类和图片会保存在我们的服务器上，以便恢复并与您选择的人共享。我们不会将其用于其他用途。',
        '您发送的反馈会与您的用户 ID 一起保存，用于回复和改进应用。',
        '您可以随时在设置中删除服务器上的数据或整个账户。',
      ],
      other: '使用条款',
      provider: '登录服务如何处理您的账户',
    },
    termsUse: {
      title: '使用条款',
      paragraphs: [
        '本应用帮助您记录自己的账目。显示的数字来自您的输入，请在依赖之前核对。',
        '团队账本按所有者授予的权限与成员共享。请勿邀请您不信任的人。',
        '我们可能会修改这些条款，应用会在此显示当前版本。',
      ],
      other: '隐私政策',
    },
  },
  zh_tw: {
    privacyPolicy: {
      title: '隱私權政策',
      paragraphs: [
        '您的帳本保存在您的裝置上。以訪客身分使用時，資料不會離開裝置。',
        '登入後，您的記錄、帳戶、分類和圖片會保存在我們的伺服器上，以便還原並與您選擇的人共享。我們不會將其用於其他用途。',
        '您傳送的意見回饋會與您的使用者 ID 一起保存，用於回覆和改進應用程式。',
        '您可以隨時在設定中刪除伺服器上的資料或整個帳戶。',
      ],
      other: '使用條款',
      provider: '登入服務如何處理您的帳戶',
    },
    termsUse: {
      title: '使用條款',
      paragraphs: [
        '本應用程式幫助您記錄自己的帳目。顯示的數字來自您的輸入，請在依賴之前核對。',
        '團隊帳本依擁有者授予的權限與成員共享。請勿邀請您不信任的人。',
        '我們可能會修改這些條款，應用程式會在此顯示目前版本。',
      ],
      other: '隱私權政策',
    },
  },
};

const STYLE =
  'body{font:16px/1.5 system-ui,sans-serif;margin:0;padding:16px 20px 40px;color:#222;background:#fff}' +
  'h1{font-size:20px;margin:0 0 12px}a{color:#b8860b}p{margin:0 0 12px}';
/**
 * The browser compares this with a hash of the exact characters between the style tags. Deriving
 * it from STYLE keeps the two in step when the styles change; a space or line break added around
 * STYLE in the markup would make the browser drop the styles.
 */
const STYLE_HASH = `'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`;

const OTHER: Record<LegalPageName, LegalPageName> = { privacyPolicy: 'termsUse', termsUse: 'privacyPolicy' };

/**
 * Turns the five characters that matter in HTML text and quoted attributes into numeric references
 * built from their character code, 38 for & and 34 for a double quote. It is a single pass, so the
 * ampersands it writes are not escaped again.
 */
function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The language key of the texts shown: the asked one where there are texts in it, English otherwise. */
export function legalLanguageOf(asked: unknown): string {
  // Object.hasOwn keeps inherited names out: 'constructor' would pass an `in` test and then lead
  // to no page texts. An array or undefined already fails the typeof test and gives 'en'.
  return typeof asked === 'string' && Object.hasOwn(TEXTS, asked) ? asked : 'en';
}

/**
 * The page's HTML and its content security policy: no script, no form, styles only of this page, and only the
 * app's own origins may frame it. Links within the server stay in the frame; the outside link opens a new context
 * with no tie back.
 */
export function legalPage(
  name: LegalPageName,
  askedLanguage: unknown,
  appOrigins: readonly string[],
): { html: string; csp: string } {
  const language = legalLanguageOf(askedLanguage);
  const t = TEXTS[language][name];
  // Carries the resolved language, not the asked one, so an unknown 'fr' goes on as 'en' on the
  // other page. From the privacy page in zh_tw this is /Info/termsUse?language=zh_tw.
  const other = `/Info/${OTHER[name]}?language=${encodeURIComponent(language)}`;
  const outside = t.provider
    ? `<p><a href="${PROVIDER_POLICY}" target="_blank" rel="noopener noreferrer">${escape(t.provider)}</a></p>`
    : '';
  // HTML language tags use a hyphen, so zh_tw is written as zh-tw. A string pattern replaces only
  // the first underscore, which is enough for the keys in TEXTS.
  const html =
    `<!doctype html><html lang="${language.replace('_', '-')}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${escape(t.title)}</title><style>${STYLE}</style></head><body>` +
    `<h1>${escape(t.title)}</h1>` +
    t.paragraphs.map((p) => `<p>${escape(p)}</p>`).join('') +
    outside +
    `<p><a class="legal-other" href="${other}" target="_self">${escape(t.other)}</a></p>` +
    '</body></html>';
  // An empty list needs an explicit 'none': with no origin configured, no page may frame this one.
  const ancestors = appOrigins.length > 0 ? appOrigins.join(' ') : "'none'";
  // default-src does not cover base-uri, form-action or frame-ancestors, so they are spelled out;
  // dropping one would lift that limit although default-src is 'none'.
  const csp = [
    "default-src 'none'",
    `style-src ${STYLE_HASH}`,
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors ${ancestors}`,
  ].join('; ');
  return { html, csp };
}

import type { ExportDataModel } from '../../model/exportDataModel';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { getAppDefaultDecimals } from '../../state/appDefaultDecimals';
import { CurrencyThousandSeparatorProvider } from '../../state/currencyThousandSeparatorProvider';
import { IncomeExpenditureCategoryProvider } from '../../state/incomeExpenditureCategoryProvider';
import type { ProviderRegistry } from '../../state/providers';
import { ShareTool } from '../../tool/app/shareTool';
import { FirebaseRemoteConfigTool } from '../../tool/firebase/firebaseRemoteConfigTool';
import type { FloatingTool } from '../../ui/floating/floatingTool';
import { message, textDirection } from '../../base/intl/languageTool';
import { linkSettings } from '../../tool/app/linkSettings';
import type { AppTheme } from '../../base/theme/appTheme';
import { ExportDataGathering, type ExportScope } from './exportDataGathering';
import {
  buildJson,
  buildPdfHtml,
  buildXlsx,
  EXPORT_FORMAT,
  exportFileName,
  exportPeriod,
  type ExportColumns,
  type ExportFile,
} from './exportFiles';
import { answerFailure } from '../../base/failureRule';

export type ExportFormat = (typeof EXPORT_FORMAT)[keyof typeof EXPORT_FORMAT];

/** What the controller needs of its screen. */
export interface ExportDataHost {
  readonly floating: Pick<FloatingTool, 'loading' | 'loadingDismiss' | 'warn'>;
  readonly appTheme: AppTheme;
  /** Offers the formats in this order; none when the sheet is dismissed. */
  chooseFormat(formats: readonly ExportFormat[]): Promise<ExportFormat | undefined>;
  /** Draws the PDF's page; the browser's renderer outside tests. */
  renderPdf(html: string): Promise<Uint8Array>;
}

const MIME: Record<ExportFormat, string> = {
  [EXPORT_FORMAT.pdf]: 'application/pdf',
  [EXPORT_FORMAT.xlsx]: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  [EXPORT_FORMAT.json]: 'application/json',
};

const EXTENSION: Record<ExportFormat, string> = {
  [EXPORT_FORMAT.pdf]: '.pdf',
  [EXPORT_FORMAT.xlsx]: '.xlsx',
  [EXPORT_FORMAT.json]: '.json',
};

/** The chosen range and the exports of the export screen; each export gathers afresh and shares a new file. */
export class ExportDataController {
  startDateTime: Date;
  endDateTime: Date;
  readonly gathering: ExportDataGathering;

  constructor(
    private readonly registry: Pick<ProviderRegistry, 'read'>,
    scope: ExportScope,
    now: Date,
  ) {
    this.gathering = new ExportDataGathering(registry, scope);
    this.endDateTime = now;
    this.startDateTime = new Date(now.getFullYear(), now.getMonth(), 1);
  }

  /** A date chosen in the picker replaces its end of the range; the limits apply at export. */
  setRange(start: Date, end: Date): void {
    this.startDateTime = start;
    this.endDateTime = end;
  }

  /** Runs once after the first frame; a failure leaves the map empty and the provider's categories answer. */
  async loadCategoryData(floating: Pick<FloatingTool, 'loading' | 'loadingDismiss'>, theme: AppTheme): Promise<void> {
    floating.loading({ appTheme: theme });
    try {
      await this.gathering.loadCategoryData();
    } catch (e) {
      answerFailure(e);
    } finally {
      floating.loadingDismiss();
    }
  }

  async offeredFormats(): Promise<ExportFormat[]> {
    const json = await FirebaseRemoteConfigTool.getConfigData('export_data_config', 'show_export_data_by_json');
    return json === 1
      ? [EXPORT_FORMAT.pdf, EXPORT_FORMAT.xlsx, EXPORT_FORMAT.json]
      : [EXPORT_FORMAT.pdf, EXPORT_FORMAT.xlsx];
  }

  /** The export button: asks for the format and runs its export. */
  async exportData(host: ExportDataHost): Promise<void> {
    const format = await host.chooseFormat(await this.offeredFormats());
    if (format === undefined) return;
    await this.export(format, host);
  }

  private columns(): ExportColumns {
    return {
      subCategory: this.registry.read(IncomeExpenditureCategoryProvider).isChildCategoryEnabled,
      members: this.gathering.hasMembers,
    };
  }

  /** Gathers, builds and shares one file; the loading overlay closes in every outcome. */
  async export(format: ExportFormat, host: ExportDataHost): Promise<void> {
    const { floating, appTheme } = host;
    floating.loading({ appTheme });
    try {
      const rows = await this.gathering.getData(this.startDateTime, this.endDateTime);
      if (rows === null) {
        floating.warn(message('export_data_time_tip'), { appTheme });
        return;
      }
      if (rows.length === 0) {
        floating.warn(message('no_records'), { appTheme });
        return;
      }
      let file: ExportFile;
      try {
        file = await this.buildFile(format, rows, host);
      } catch (e) {
        answerFailure(e, undefined, format === EXPORT_FORMAT.pdf ? 'PDF 导出失败: ' : 'error:');
        floating.warn(message('failed_to_save'), { appTheme });
        return;
      }
      await this.saveDataFile(file, host);
    } finally {
      floating.loadingDismiss();
    }
  }

  async buildFile(format: ExportFormat, rows: readonly ExportDataModel[], host: ExportDataHost): Promise<ExportFile> {
    const columns = this.columns();
    const member = (id: number) => this.gathering.getUserName(id);
    const path = exportFileName(this.startDateTime, this.endDateTime, EXTENSION[format]);
    let bytes: Uint8Array;
    if (format === EXPORT_FORMAT.json) {
      bytes = buildJson(rows, columns, member);
    } else if (format === EXPORT_FORMAT.xlsx) {
      bytes = await buildXlsx(rows, columns, member, {
        rightToLeft: textDirection(this.registry.read(AppLanguageProvider).language) === 'rtl',
        decimals: getAppDefaultDecimals(),
        grouping: this.registry.read(CurrencyThousandSeparatorProvider).isActive,
      });
    } else {
      const heading = { title: message('app_name'), period: exportPeriod(this.startDateTime, this.endDateTime) };
      bytes = await host.renderPdf(buildPdfHtml(rows, columns, member, linkSettings().pictureHost, heading));
    }
    if (bytes.length === 0) throw new Error(`the ${EXTENSION[format]} file came out empty`);
    return { path, bytes, mimeType: MIME[format] };
  }

  /**
   * Hands the file to the share sheet (a download where the browser cannot share files). The file lives only in
   * memory, so a failed hand-over loses it and says so.
   */
  private async saveDataFile(file: ExportFile, host: ExportDataHost): Promise<void> {
    try {
      await ShareTool.shareFile({ name: file.path, bytes: file.bytes, mimeType: file.mimeType });
    } catch (e) {
      answerFailure(e, undefined, '分享文件失败: ');
      host.floating.warn(message('failed_to_save'), { appTheme: host.appTheme });
    }
  }
}

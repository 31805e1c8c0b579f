/*
 * Runs the export controller against a fake screen that logs overlay calls, warnings and offered
 * formats in order. The cases choose a format up front, insert records where rows are needed and
 * then compare that log with the files that reached the test platform's share sheet. Warnings
 * appear as message keys.
 */
import { describe, expect, it, vi } from 'vitest';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { appProviders } from '../../state/appProviders';
import { ProviderRegistry } from '../../state/providers';
import { devLogLines } from '../../base/devLog';
import { FirebaseRemoteConfigTool } from '../../tool/firebase/firebaseRemoteConfigTool';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { dayRecord } from '../../../test/fixtures/recordViewFixtures';
import { ExportDataController, type ExportDataHost, type ExportFormat } from './exportDataController';
import { EXPORT_FORMAT } from './exportFiles';

const test = platform as TestPlatform;

function setup(o: { format?: ExportFormat; renderPdf?: (html: string) => Promise<Uint8Array> } = {}) {
  const calls: string[] = [];
  const offered: ExportFormat[][] = [];
  const host: ExportDataHost = {
    floating: {
      loading: () => void calls.push('loading'),
      loadingDismiss: () => void calls.push('done'),
      warn: (text) => void calls.push(text),
    },
    appTheme: AppThemeTool.getAppTheme(null),
    // The comma expression logs a copy of the offer, then answers with the preset format;
    // undefined plays a dismissed sheet.
    chooseFormat: async (formats) => (offered.push([...formats]), o.format),
    renderPdf: o.renderPdf ?? (async (html) => new TextEncoder().encode(html)),
  };
  // Months count from 0, so this is 20 March 2024, 15:00, and the starting range is 1 to 20 March.
  const controller = new ExportDataController(new ProviderRegistry(appProviders), {}, new Date(2024, 2, 20, 15));
  return { controller, host, calls, offered };
}

async function publishJsonSwitch(value: string) {
  // The value has to be published before the fetch that is meant to pick it up.
  test.telemetry.remoteSource.published = { export_data_config: value };
  await FirebaseRemoteConfigTool.initConfig();
  await FirebaseRemoteConfigTool.fetchAndActivate();
}

describe('export screen', () => {
  it('opens on the current month up to now', () => {
    const { controller } = setup();
    expect([controller.startDateTime, controller.endDateTime]).toEqual([
      new Date(2024, 2, 1),
      new Date(2024, 2, 20, 15),
    ]);
  });

  // The controller compares with === 1, so the string "1" and true leave JSON out just as a
  // missing value does.
  it.each([
    ['built in', null, [EXPORT_FORMAT.pdf, EXPORT_FORMAT.xlsx]],
    ['1', '{"show_export_data_by_json":1}', [EXPORT_FORMAT.pdf, EXPORT_FORMAT.xlsx, EXPORT_FORMAT.json]],
    ['"1"', '{"show_export_data_by_json":"1"}', [EXPORT_FORMAT.pdf, EXPORT_FORMAT.xlsx]],
    ['true', '{"show_export_data_by_json":true}', [EXPORT_FORMAT.pdf, EXPORT_FORMAT.xlsx]],
  ])('offers JSON only for the number 1 (%s)', async (_what, value, formats) => {
    if (value) await publishJsonSwitch(value);
    const s = setup();
    await s.controller.exportData(s.host);
    expect(s.offered).toEqual([formats]);
    // No format was chosen, so the export never starts and no overlay opens.
    expect(s.calls).toEqual([]);
  });

  it.each([EXPORT_FORMAT.pdf, EXPORT_FORMAT.xlsx, EXPORT_FORMAT.json])(
    'format %s: shares one file by name, again on a second export',
    async (format) => {
      // The record has to fall within 1 to 20 March; with no rows the export would stop at
      // no_records and share nothing.
      await IncomeExpenditureDao._getInstance().insert(dayRecord('a', 2024, 3, 5));
      const s = setup({ format });
      await s.controller.exportData(s.host);
      await s.controller.exportData(s.host);
      const ext = { 0: '.json', 1: '.xlsx', 2: '.pdf' }[format];
      // Both exports use the same range and so the same name; the second adds a file and doesn't
      // replace the first.
      expect(test.share.files.map((f) => f.name)).toEqual([
        `app_name(2024.03.01-2024.03.20)${ext}`,
        `app_name(2024.03.01-2024.03.20)${ext}`,
      ]);
      expect(test.share.files[0].bytes.length).toBeGreaterThan(0);
      expect(s.calls).toEqual(['loading', 'done', 'loading', 'done']);
    },
  );

  it.each([
    ['a refused range', new Date(2023, 0, 1), 'export_data_time_tip'],
    ['a range without records', new Date(2024, 2, 1), 'no_records'],
  ])('%s warns and writes nothing', async (_what, start, warning) => {
    const s = setup({ format: EXPORT_FORMAT.xlsx });
    // The first start date stretches the range to over fourteen months, which the gathering
    // refuses with null. The second keeps the default range, which holds no records and gives an
    // empty list.
    s.controller.setRange(start, s.controller.endDateTime);
    await s.controller.exportData(s.host);
    // The warning comes before the dismissal, since the overlay is closed in the finally block.
    expect(s.calls).toEqual(['loading', warning, 'done']);
    expect(test.share.files).toEqual([]);
  });

  it('a file that cannot be drawn or handed over shows failed_to_save and keeps the log', async () => {
    // Without a record the export would end at no_records, before anything is drawn or shared.
    await IncomeExpenditureDao._getInstance().insert(dayRecord('a', 2024, 3, 5));
    const broken = setup({ format: EXPORT_FORMAT.pdf, renderPdf: vi.fn().mockRejectedValue(new Error('no frame')) });
    await broken.controller.exportData(broken.host);
    expect(broken.calls).toEqual(['loading', 'failed_to_save', 'done']);
    // The log line needs both the prefix of the failed step and the text of the original error.
    expect(devLogLines().some((l) => l.startsWith('PDF 导出失败: ') && l.includes('no frame'))).toBe(true);

    // Set only now, so the first half fails in drawing alone. JSON needs no renderer, so the
    // second file is built and fails only at the hand-over.
    test.share.failure = new Error('sheet broke');
    const refused = setup({ format: EXPORT_FORMAT.json });
    await refused.controller.exportData(refused.host);
    expect(refused.calls).toEqual(['loading', 'failed_to_save', 'done']);
    expect(devLogLines().some((l) => l.startsWith('分享文件失败: ') && l.includes('sheet broke'))).toBe(true);
  });

  it('a dismissed format sheet does nothing', async () => {
    const s = setup({ format: undefined });
    await s.controller.exportData(s.host);
    expect(s.calls).toEqual([]);
  });
});

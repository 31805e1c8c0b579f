/*
 * Uploads 500 large records in one call, then downloads them the way a device does, moving its
 * watermark until the server reports no further page. It checks that pages respect the byte bound
 * and that cutting them loses no record.
 */
import { describe, expect, it } from 'vitest';
import { recordOf, signedInDevice } from '../../test/kits/syncTestKit';
import { withLocalApiServer } from '../../test/kits/withLocalApiServer';
import { LoginProvider } from '../../src/state/loginProvider';
import { CallTimeouts } from '../../src/tool/http/callTimeouts';
import { HttpTool } from '../../src/tool/http/httpTool';
import { PAGE_BYTES } from './syncRoutes';

const local = withLocalApiServer();

describe('a download page', () => {
  it('ends at its byte bound with next_page, and the watermark brings the rest', async () => {
    const ann = await signedInDevice(local.server, 'pages@example.com');
    const authToken = ann.context.providers.read(LoginProvider).login!.auth_token;
    const call = async (path: string, json: unknown) => {
      const reply = await HttpTool.callApi({ path, json, timeouts: CallTimeouts.long, authToken });
      expect(reply.statusCode).toBe(1);
      return reply.decodeObject();
    };
    // The remarks alone make 500 * 4096 = 2,048,000 bytes, just under the bound of 2,097,152; the
    // other fields of the rows push the total over it.
    const long = 'w'.repeat(4096);
    const rows = Array.from({ length: 500 }, () => ({
      ...recordOf(ann.userId, { remark: long }).toMap(),
      pictures: '',
    }));
    await call('/IncomeExpenditure/editItemList', {
      cashbook_id: 0,
      last_server_update_time: Number.MAX_SAFE_INTEGER,
      income_expenditure_list: rows,
    });
    const seen = new Set<string>();
    let watermark = 0;
    for (let pass = 0, next = true; next; pass++) {
      // Stops the loop with a failure if the watermark ever ceases to advance.
      expect(pass).toBeLessThan(5);
      const page = await call('/IncomeExpenditure/getNewItemList', {
        cashbook_id: 0,
        last_server_update_time: watermark,
        page_num: 1,
        page_size: 500,
      });
      const list = page.income_expenditure_list as { id: string; server_update_time: number }[];
      // The server adds up the rows alone, so the slack covers the brackets and up to 499 commas.
      expect(Buffer.byteLength(JSON.stringify(list))).toBeLessThanOrEqual(PAGE_BYTES + 2 * 1024);
      for (const r of list) seen.add(r.id);
      watermark = Math.max(watermark, ...list.map((r) => r.server_update_time));
      next = page.next_page === true;
      // Without a second page the byte bound would not have been exercised.
      if (pass === 0) expect(next).toBe(true);
    }
    expect(seen.size).toBe(500);
  });
});

import { v4 as uuidv4 } from 'uuid';
import { SuggestedRemarkDao } from '../../db/dao/suggestedRemarkDao';
import type { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { SuggestedRemarkModel } from '../../model/suggestedRemarkModel';
import { platform } from '../../platform';

/** Suggestions kept per record type and category before the least recently used one is reused. */
const SUGGESTION_LIMIT = 10;

const dao = () => SuggestedRemarkDao._getInstance();

/** The remarks the record editor suggests: kept from saved records, removed by the user. */
export class SuggestedRemarkTool {
  /** Keeps the saved remark as a suggestion for its type and category, reusing the oldest beyond ten. */
  static async keepRemark(record: IncomeExpenditureModel, userId: number | null, now: number): Promise<void> {
    const content = record.remark.trim();
    if (content === '') return;
    const categoryId = record.income_expenditure_category_id;
    const count = await dao().getItemCountByTypeCategoryId(categoryId, record.type, userId);
    const reused =
      (await dao().getItemByTypeCategoryIdContent(categoryId, content, record.type, userId)) ??
      (count >= SUGGESTION_LIMIT ? await dao().getLastItemByTypeCategoryId(categoryId, record.type, userId) : null);
    if (reused) {
      reused.content = content;
      reused.is_deleted = 0;
      reused.is_synchronized = 0;
      reused.update_time = now;
      await dao().editItemById(reused);
      return;
    }
    await dao().addItem(
      new SuggestedRemarkModel({
        id: uuidv4(),
        user_id: userId ?? 0,
        type: record.type,
        income_expenditure_category_id: categoryId,
        content,
        add_time: now,
        update_time: now,
        order_num: 0,
        is_synchronized: 0,
        is_deleted: 0,
        is_conflicted: 0,
        server_add_time: null,
        server_update_time: null,
      }),
    );
  }

  /** Marks the suggestion removed (the given object too), for the next upload; a failure reaches the caller. */
  static removeItem(row: SuggestedRemarkModel): Promise<number> {
    row.is_deleted = 1;
    row.is_synchronized = 0;
    row.update_time = platform.clock.now();
    return dao().editItemById(row);
  }
}

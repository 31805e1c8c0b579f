// Row builders for the data-access tests: a valid row with every field overridable.
import {
  IncomeExpenditureAccountModel,
  type IncomeExpenditureAccountInit,
} from '../../model/incomeExpenditureAccountModel';
import {
  IncomeExpenditureCategoryModel,
  type IncomeExpenditureCategoryInit,
} from '../../model/incomeExpenditureCategoryModel';
import {
  IncomeExpenditurePictureModel,
  type IncomeExpenditurePictureInit,
} from '../../model/incomeExpenditurePictureModel';
import {
  IncomeExpenditureScheduleModel,
  type IncomeExpenditureScheduleInit,
} from '../../model/incomeExpenditureScheduleModel';
import { SuggestedRemarkModel, type SuggestedRemarkInit } from '../../model/suggestedRemarkModel';

export function category(f: Partial<IncomeExpenditureCategoryInit> & { id: string }): IncomeExpenditureCategoryModel {
  return new IncomeExpenditureCategoryModel({
    type: 2,
    title: 'category_food',
    icon: 'assets/icon/category/expenditure/expenditure (2).png',
    is_custom: 0,
    add_time: 1,
    update_time: 1,
    ...f,
  });
}

export function account(f: Partial<IncomeExpenditureAccountInit> & { id: string }): IncomeExpenditureAccountModel {
  return new IncomeExpenditureAccountModel({
    cashbook_id: 0,
    user_id: 0,
    name: 'Cash',
    icon: 'assets/icon/account/cash.png',
    currency_id: 'USD',
    currency_amount: 0,
    remark: '',
    amount_time: 1,
    add_time: 1,
    update_time: 1,
    ...f,
  });
}

export function picture(f: Partial<IncomeExpenditurePictureInit> & { id: string }): IncomeExpenditurePictureModel {
  return new IncomeExpenditurePictureModel({
    cashbook_id: 0,
    user_id: 0,
    income_expenditure_id: 'rec',
    path: '/files/p.webp',
    is_new: 0,
    add_time: 1,
    update_time: 1,
    ...f,
  });
}

export function schedule(f: Partial<IncomeExpenditureScheduleInit> & { id: string }): IncomeExpenditureScheduleModel {
  return new IncomeExpenditureScheduleModel({
    user_id: 0,
    name: 'Rent',
    frequency: 'm_1_t_1',
    start_date: 1,
    type: 2,
    income_expenditure_category_id: 'c',
    foreign_currency_id: '',
    amount: 100,
    remark: '',
    status: 0,
    add_time: 1,
    update_time: 1,
    ...f,
  });
}

export function suggestion(f: Partial<SuggestedRemarkInit> & { id: string }): SuggestedRemarkModel {
  return new SuggestedRemarkModel({
    user_id: 0,
    type: 2,
    income_expenditure_category_id: 'c',
    content: 'lunch',
    add_time: 1,
    update_time: 1,
    ...f,
  });
}

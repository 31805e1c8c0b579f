/*
 * Ties the icon manifest to the icon paths in the app's category and account tables and to the SVG
 * files on disk. The paths are gathered once from those tables, then checked for a picture. The
 * other tests go the opposite way, from the manifest to the files, and from unlisted paths to the
 * fallback.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { IncomeExpenditureAccountTool } from '../../tool/incomeExpenditure/incomeExpenditureAccountTool';
import { IncomeExpenditureCategoryTool } from '../../tool/incomeExpenditure/incomeExpenditureCategoryTool';
import manifest from './categoryIconManifest.json';
import { hasIconPicture, iconPictureUrl, knownIconPictures } from './categoryIcontTool';

/**
 * Resolved from the working directory, so the tests must be started in the project root.
 */
const assets = join(process.cwd(), 'public/assets');

describe('icon manifest', () => {
  const categoryPaths = [
    ...IncomeExpenditureCategoryTool.DEFAULT_EXPENSE_CATEGORY_LIST.map((c) => c.icon),
    ...IncomeExpenditureCategoryTool.DEFAULT_INCOME_CATEGORIES_LIST.map((c) => c.icon),
    ...IncomeExpenditureCategoryTool.EXPENSE_CATEGORIES_ICON_GROUP_LIST.flatMap((g) => g.icons),
  ];
  // The category paths appear twice because icon style 1 looks up the same names under
  // category_new.
  const paths = [
    ...categoryPaths,
    ...categoryPaths.map((p) => p.replace('assets/icon/category/', 'assets/icon/category_new/')),
    ...IncomeExpenditureAccountTool.icons,
    'assets/icon/category/other/transfer.png',
    'assets/icon/common_setting.png',
    'assets/icon/search.png',
  ];

  it('has a picture for every stored icon path the app ships, in both icon sets', () => {
    // Pins the number of paths, so that a table that came back empty or shortened cannot pass the
    // next check unnoticed. Adding a category icon means raising it.
    expect(categoryPaths).toHaveLength(241);
    expect(paths.filter((p) => !hasIconPicture(p))).toEqual([]);
  });

  it('points only at SVG files that exist', () => {
    for (const file of [manifest.fallback, ...knownIconPictures().map(([, f]) => f)]) {
      expect(file).toMatch(/^icon\/[a-z_/]+( \(\d+\))?\.svg$|^icon\/[a-z_]+\/[a-z_]+( \(\d+\))?\.svg$/);
      // Reading throws when the file is absent, so this line also proves that it exists.
      expect(readFileSync(join(assets, file), 'utf8')).toMatch(/^<svg /);
    }
    expect(existsSync(join(assets, manifest.fallback))).toBe(true);
  });

  it('draws a path it does not list, or one that only looks like a listed one, with the fallback', () => {
    const fallback = iconPictureUrl('assets/icon/none.png');
    expect(fallback).toContain('icon/unknown.svg');
    // Near misses of listed paths: a number past the series, 0 where series start at 1, a wrong
    // ending, a missing prefix, a detour through "..", a trailing query and an empty path.
    for (const path of [
      'assets/icon/category/food (30).png',
      'assets/icon/category/food (0).png',
      'assets/icon/category/food (1).svg',
      'icon/category/food (1).png',
      'assets/icon/../category/food (1).png',
      'assets/icon/category/food (1).png?x',
      '',
    ]) {
      // The path is compared along with its address so that a failure names it.
      expect([path, iconPictureUrl(path)]).toEqual([path, fallback]);
    }
    expect(iconPictureUrl('assets/icon/trash-xmark.png')).toContain('icon/trash_xmark.svg');
    expect(iconPictureUrl('assets/icon/category/food (1).png')).toContain('icon/category/food%20%281%29.svg');
  });
});

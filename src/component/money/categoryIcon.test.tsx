/*
 * Checks how category icons are drawn, from the component down to the drawing helpers, by reading
 * the inline styles of the rendered elements. Each test renders through one helper that puts
 * language and theme providers around the node and sets the icon style first. Small lookups then
 * find the disc and the glyph in the returned container, and the assertions compare their colour,
 * mask and size.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { category } from '../../../test/fixtures/rowFixtures';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { provide, ProviderTree } from '../../state/providers';
import { CategoryIcon } from './categoryIcon';
import { CategoryIconWhiteBase } from './categoryIconWhiteBase';
import { CategoryIcontTool, iconPictureUrl } from './categoryIcontTool';

// Unmounts what a test rendered, so no tree stays in the document for the next one.
afterEach(cleanup);

const FOOD = '1f7cca17-c34f-4fe2-9f63-01fa494ef008';

/**
 * The icon style is set before rendering because CategoryIcon reads it without subscribing, so a
 * later change would not redraw it. It is set on each call, so a test that passes no style gets
 * style 0.
 */
function draw(node: ReactNode, iconType = 0) {
  const theme = AppThemeProvider.defaultProvider;
  theme.updateCategoryIconType(iconType);
  return render(
    <ProviderTree
      entries={[
        provide(AppLanguageProvider, () => AppLanguageProvider.getDefaultProvider()),
        provide(AppThemeProvider, () => theme),
      ]}
    >
      {node}
    </ProviderTree>,
  ).container;
}

const disc = (c: HTMLElement) => c.querySelector<HTMLElement>('.category-icon')!;
const glyph = (c: HTMLElement) => c.querySelector<HTMLElement>('.icon-glyph')!;
/**
 * Joins both background properties because style 0 sets a gradient image and style 1 a plain fill,
 * so one check can serve either style.
 */
const discColor = (c: HTMLElement) => {
  const s = disc(c).style;
  return `${s.backgroundColor} ${s.backgroundImage}`;
};

describe('CategoryIcon', () => {
  // The rows walk through categoryColor: null and 0 both fail its "above 0" test and fall to the
  // default colour, while 0xff588efe is used as stored, even for an id that has a built-in colour.
  it.each([
    ['a custom category without a colour', { id: 'mine', color_value: null }, 'E3AF36'],
    ['a custom category with colour 0', { id: 'mine', color_value: 0 }, 'E3AF36'],
    ['built-in food without a colour', { id: FOOD, color_value: null }, '28CC94'],
    ['any category with its own colour', { id: FOOD, color_value: 0xff588efe }, '588EFE'],
  ])('draws %s in its colour', (_n, fields, hex) => {
    const c = draw(<CategoryIcon category={category(fields)} size={36} />, 1);
    expect(discColor(c).toUpperCase()).toContain(hex);
  });

  it('draws a sub-category with its parent icon and colour', () => {
    const parent = category({ id: FOOD, icon: 'assets/icon/category/food (3).png' });
    // The sub-category has a colour and an icon of its own, so the test fails if either of them
    // wins over the parent's.
    const sub = category({
      id: 'sub',
      parent_id: FOOD,
      color_value: 0xff588efe,
      icon: 'assets/icon/category/sport (1).png',
    });
    const c = draw(<CategoryIcon category={sub} parent={parent} size={36} />, 1);
    expect(discColor(c).toUpperCase()).toContain('28CC94');
    expect(glyph(c).style.mask).toContain(encodeURI('category_new/food').replace(/\(/g, '%28'));
  });
});

describe('CategoryIcontTool', () => {
  // The insets are a quarter and 18 % of the disc: 0.25 × 36 = 9 leaves a glyph of 18, and 0.18 ×
  // 36 = 6.48 leaves 23.04.
  it.each([
    [0, 'icon/category/food%20%283%29.svg', 9],
    [1, 'icon/category_new/food%20%283%29.svg', 6.48],
  ])('style %i picks its icon set and inset', (type, file, inset) => {
    const c = draw(<>{CategoryIcontTool.getCategoryIcon(type, 0xff28cc94, 'assets/icon/category/food (3).png', 36)}</>);
    expect(glyph(c).style.mask).toContain(file);
    expect(disc(c).style.padding).toBe(`${inset}px`);
    expect(glyph(c).style.width).toBe(`${36 - 2 * inset}px`);
  });

  it('tints black on the gradient and white on the fill unless told otherwise', () => {
    const tint = (node: ReactNode) => glyph(draw(node)).style.backgroundColor.toUpperCase();
    const path = 'assets/icon/category/food (3).png';
    expect(tint(CategoryIcontTool.getCategoryIcon(0, 0xff28cc94, path, 36))).toMatch(/#000000|RGB\(0, 0, 0\)/);
    expect(tint(CategoryIcontTool.getCategoryIcon(0, 0xff28cc94, path, 36, { iconColor: 0xffffffff }))).toMatch(
      /#FFFFFF|RGB\(255, 255, 255\)/,
    );
    expect(tint(CategoryIcontTool.getCategoryIcon(1, 0xff28cc94, path, 36))).toMatch(/#FFFFFF|RGB\(255, 255, 255\)/);
  });

  it('never swaps the path of an entry without a category', () => {
    // Style 1 is passed on purpose: getCategoryIcon would swap the folder to category_new here,
    // while getOtherIcon hands the path on as it is.
    const c = draw(<>{CategoryIcontTool.getOtherIcon(1, 'assets/icon/category/other/transfer.png', 36)}</>);
    expect(glyph(c).style.mask).toContain('icon/category/other/transfer.svg');
    expect(discColor(c).toUpperCase()).toContain('E3AF36');
  });

  it('draws the fallback picture for a path the manifest does not know, and never the path itself', () => {
    // This path has the stored form, "assets/icon/" up to ".png", so the lookup among the
    // manifest's names is what turns it away. Its quote and bracket would otherwise end the CSS
    // url().
    const odd = 'assets/icon/x") ; background: url(evil.png';
    expect(iconPictureUrl(odd)).toBe(iconPictureUrl('unknown'));
    expect(iconPictureUrl(odd)).toMatch(/icon\/unknown\.svg$/);
    const c = draw(<>{CategoryIcontTool.getCategoryIcon(0, 0xff28cc94, odd, 36)}</>);
    expect(c.innerHTML).not.toContain('evil');
  });

  it('shares one gradient per colour', () => {
    // Gradients are strings, so toBe compares their text.
    expect(CategoryIcontTool.getGradient(0xff28cc94)).toBe(CategoryIcontTool.getGradient(0xff28cc94));
    expect(CategoryIcontTool.getGradient(0xff28cc94)).not.toBe(CategoryIcontTool.getGradient(0xff588efe));
  });
});

describe('CategoryIconWhiteBase', () => {
  it('holds the child alone, or the badge drawn over it', () => {
    const plain = draw(<CategoryIconWhiteBase size={40} child={<i className="child" />} />);
    expect(plain.querySelector('.category-icon-badge')).toBeNull();
    const badged = draw(
      <CategoryIconWhiteBase size={40} child={<i className="child" />} badge={<b className="cam" />} />,
    );
    const base = badged.querySelector('.category-icon-white-base')!;
    // Both wrappers share one grid cell, where the later element is painted on top. The order
    // child, then cam is therefore what puts the badge over the disc.
    expect([...base.children].map((e) => e.firstElementChild?.className)).toEqual(['child', 'cam']);
  });
});

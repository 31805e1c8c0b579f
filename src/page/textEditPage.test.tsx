/*
 * Drives the text editor the way a user would, pushed onto a real navigator under fake timers. The
 * openEditor helper pushes the page, waits out its entry and hands back the field together with
 * the promise the push returned. Tests then type, confirm, cancel or go back, and judge the
 * outcome by what that promise resolves to or by whether it is still pending.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScaleFadeRoute } from '../ui/pageRoute/scaleFadeRoute';
import { AppLanguageModel } from '../model/appLanguageModel';
import { AppLanguageProvider } from '../state/appLanguageProvider';
import { renderAppWorld, type AppWorld } from '../../test/kits/overlayTestKit';
import { AppThemeTool } from '../base/theme/appThemeTool';
import { TextEditPage } from './textEditPage';
import { DrawnTheme } from '../component/common/useAppTheme';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const theme = AppThemeTool.getAppTheme('1');
/**
 * The async variant lets promise callbacks run between timers, and act applies the React updates
 * they cause before the test goes on.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function openEditor(o: { content?: string; title?: string; maxLength?: number; maxLines?: number } = {}) {
  const world = renderAppWorld();
  let result!: Promise<string | undefined>;
  let done = false;
  act(() => {
    result = world.navigator.push<string>(
      <DrawnTheme theme={theme}>
        <TextEditPage
          content={o.content ?? ''}
          title={o.title}
          maxLength={o.maxLength ?? 25}
          minLines={1}
          maxLines={o.maxLines ?? 1}
        />
      </DrawnTheme>,
      new ScaleFadeRoute(),
    );
    // A promise cannot be asked whether it is pending, so this flag records when the page has
    // closed.
    void result.then(() => (done = true));
  });
  // Gives the route's entry time to run before the field is looked up.
  await advance(400);
  const field = document.querySelector<HTMLInputElement & HTMLTextAreaElement>('.text-edit-field')!;
  return { world, result, field, settled: () => done };
}

/**
 * Replaces the whole value in one change, with the caret reported at its end.
 */
const type = (field: HTMLInputElement | HTMLTextAreaElement, value: string) =>
  act(() => {
    fireEvent.change(field, { target: { value, selectionStart: value.length } });
  });

describe('TextEditPage', () => {
  it('keeps the page open on confirm while the text is empty, and shows the confirm button at half strength', async () => {
    const { settled } = await openEditor({ title: 'Subcategory' });
    const confirm = document.querySelector<HTMLElement>('.text-edit-confirm')!;
    // The trailing 80 is the alpha byte in hex, 128 of 255, which is about half.
    expect(confirm.style.background).toBe('#FFD94680');
    fireEvent.click(confirm);
    // Leaves time for a close to come through, so that a false flag means the page really stayed
    // open.
    await advance(300);
    expect(settled()).toBe(false);
  });

  it('returns a text of spaces exactly as typed', async () => {
    const { field, result } = await openEditor();
    type(field, '   ');
    fireEvent.click(document.querySelector('.text-edit-confirm')!);
    await expect(result).resolves.toBe('   ');
  });

  it('holds at most maxLength characters and counts them', async () => {
    const { field } = await openEditor({ maxLength: 25 });
    type(field, 'x'.repeat(25));
    expect(screen.getByText('25/25')).toBeTruthy();
    // A change event fired from script is not held back by the input's maxLength attribute, so the
    // cut to 25 must come from the page's own text handling.
    type(field, 'x'.repeat(26));
    expect(field.value).toHaveLength(25);
  });

  it('with several lines keeps a line break as part of the text', async () => {
    const { field, result } = await openEditor({ maxLength: 60, maxLines: 4 });
    expect(field.tagName).toBe('TEXTAREA');
    type(field, 'team\ncashbook');
    // The line break counts as one character: 4 + 1 + 8 = 13.
    expect(screen.getByText('13/60')).toBeTruthy();
    fireEvent.click(document.querySelector('.text-edit-confirm')!);
    await expect(result).resolves.toBe('team\ncashbook');
  });

  it('returns nothing on cancel after editing', async () => {
    const first = await openEditor({ content: 'Lunch' });
    type(first.field, 'Dinner');
    fireEvent.click(document.querySelector('.text-edit-cancel')!);
    await expect(first.result).resolves.toBeUndefined();
  });

  it('returns nothing on the back action and draws no heading for an empty title', async () => {
    const { world, result } = await openEditor({ content: 'Lunch', title: '' });
    // The title's container is still drawn, as its padding belongs to the card's layout; just the
    // heading inside it is left out.
    expect(document.querySelector('.text-edit-title')!.textContent).toBe('');
    await (world as AppWorld).back();
    await expect(result).resolves.toBeUndefined();
  });

  it('redraws in the new text direction a frame after the language changes', async () => {
    const { world } = await openEditor();
    act(() =>
      world.registry
        .read(AppLanguageProvider)
        .update(new AppLanguageModel({ code: 'ar', countryCode: null, textDirection: 'rtl' })),
    );
    // The new direction arrives after a frame, not within the update itself, so time has to pass
    // before the attribute is read.
    await advance(50);
    expect(document.querySelector('.text-edit-page')!.getAttribute('dir')).toBe('rtl');
  });
});

/*
 * Tests a page frame, the text of a count badge and the press feedback of a button. The frame is
 * rendered inside the app's providers, because it reads the language from them, and a test can put
 * another language in their place. The badge text is a plain function of the count, and the button
 * needs no providers but a clock that the test moves by hand.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguageModel } from '../../model/appLanguageModel';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { appProviders } from '../../state/appProviders';
import { provide, ProviderTree, useProviderRegistry, type ProviderRegistry } from '../../state/providers';
import { CommonPage } from './commonPage';
import { CustomButton, PRESS_LINGER_MS } from './customButton';
import { numberTipText } from './numberTipWidget';

afterEach(cleanup);

/**
 * Renders `node` under the app's providers and returns their registry. With `language`, the usual
 * language entry is filtered out before one built on that model is added, so the type is not
 * provided twice.
 */
function renderInTree(node: React.ReactNode, language?: AppLanguageModel): ProviderRegistry {
  let registry: ProviderRegistry | undefined;
  // A hook has to be called inside a component, so this one takes the registry out while it
  // renders. `render` finishes the first render before it returns, so the variable is set by the
  // time it is handed back.
  function Grab() {
    registry = useProviderRegistry();
    return null;
  }
  render(
    <ProviderTree
      entries={
        language
          ? [
              ...appProviders.filter((e) => e.type !== AppLanguageProvider),
              provide(AppLanguageProvider, () => new AppLanguageProvider(language)),
            ]
          : appProviders
      }
    >
      <Grab />
      {node}
    </ProviderTree>,
  );
  return registry!;
}

/**
 * The values in `o` are spread last and so win over these defaults.
 */
const page = (o: Partial<React.ComponentProps<typeof CommonPage>> = {}) => (
  <CommonPage
    body={<p>body</p>}
    bodyDecoration={{}}
    title="Settings"
    titleColor={0xff000000}
    pageDecoration={{}}
    {...o}
  />
);

describe('CommonPage', () => {
  it('calls the back action from the back button, and does nothing without one', () => {
    const onBack = vi.fn();
    renderInTree(
      <>
        {page({ onHeadStartBackwardTap: onBack })}
        {page()}
      </>,
    );
    // Matches come in document order, so the first button belongs to the page that was given an
    // action.
    const [withAction, without] = screen.getAllByRole('button', { name: 'return' });
    fireEvent.click(withAction);
    expect(onBack).toHaveBeenCalledOnce();
    expect(() => fireEvent.click(without)).not.toThrow();
  });

  it('shows a given start view unchanged, without the arrow or a tap action of its own', () => {
    const onBack = vi.fn();
    renderInTree(page({ headStartBackwardChild: <span>Done</span>, onHeadStartBackwardTap: onBack }));
    // A given start view takes the place of the whole button, its click handler included, so
    // `onBack` is not reached even though it was passed.
    expect(screen.queryByRole('button', { name: 'return' })).toBeNull();
    fireEvent.click(screen.getByText('Done'));
    expect(onBack).not.toHaveBeenCalled();
  });

  it('lays out right to left and mirrors the arrow in a right-to-left language', () => {
    renderInTree(page(), new AppLanguageModel({ code: 'he', countryCode: null, textDirection: 'rtl' }));
    expect(document.querySelector('.common-page')!.getAttribute('dir')).toBe('rtl');
    // The arrow is the button's first child, and the mirroring is a style on it, so the same image
    // serves both directions.
    const arrow = screen.getByRole('button', { name: 'return' }).firstElementChild as HTMLElement;
    expect(arrow.style.transform).toBe('scaleX(-1)');
  });
});

describe('NumberTipWidget', () => {
  // Columns are count, text and size. The edge lies between 10 and 11: 10 is still written as a
  // number, though smaller than 9, while 11 and 250 both turn into three dots.
  it.each([
    [1, '1', 12],
    [9, '9', 12],
    [10, '10', 10],
    [11, '●●●', 3],
    [250, '●●●', 3],
  ])('%i reads "%s" at %i', (count, text, size) => {
    expect(numberTipText(count)).toEqual({ text, size });
  });
});

describe('CustomButton', () => {
  // The release runs on a timer, so the clock has to be faked before the button is pressed.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows its pressed colour while held and a moment after the finger lifts', async () => {
    const onTap = vi.fn();
    render(<CustomButton child="7" color={0xffffffff} pressedColor={0xffeeeeee} onTap={onTap} borderRadius={4} />);
    const face = () => screen.getByText('7');
    fireEvent.pointerDown(face());
    expect(face().classList.contains('custom-button-pressed')).toBe(true);
    fireEvent.pointerUp(face());
    fireEvent.click(face());
    expect(onTap).toHaveBeenCalledOnce();
    // With a linger of 100 ms the clock first stops at 90, where the colour must still show, then
    // goes the last 10 to the moment it must be gone.
    await act(() => vi.advanceTimersByTimeAsync(PRESS_LINGER_MS - 10));
    expect(face().classList.contains('custom-button-pressed')).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(face().classList.contains('custom-button-pressed')).toBe(false);
  });
});

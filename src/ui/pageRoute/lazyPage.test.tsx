import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage, PAGE_LOAD_RETRY_DELAYS } from './lazyPage';

const waits = vi.hoisted(() => [] as number[]);
vi.mock('../../base/util/scheduler', async (original) => ({
  ...(await original<typeof import('../../base/util/scheduler')>()),
  delay: (ms: number) => {
    waits.push(ms);
    return Promise.resolve();
  },
}));

const chunkGone = () => new TypeError('Failed to fetch dynamically imported module: /assets/page-old.js');

/** A page's code that fails `failures` times, then loads; counts the tries. */
function flakyLoad(failures: number) {
  const load = vi.fn(async () => {
    if (load.mock.calls.length <= failures) throw chunkGone();
    return ({ name }: { name: string }) => <p className="loaded-page">{name}</p>;
  });
  return load;
}

afterEach(() => {
  waits.length = 0;
  vi.restoreAllMocks();
});

describe('lazyPage', () => {
  it.each([
    ['at once', 0],
    ['after one failed try', 1],
    ['after two failed tries', 2],
  ])('shows the page whose code loads %s', async (_case, failures) => {
    const load = flakyLoad(failures);
    const Page = lazyPage(load);
    render(<Page name="budget" />);
    expect((await screen.findByText('budget')).className).toBe('loaded-page');
    expect(load).toHaveBeenCalledTimes(failures + 1);
    expect(waits).toEqual(PAGE_LOAD_RETRY_DELAYS.slice(0, failures));
  });

  it('says so in the frame, with a reload, when the code cannot be had; the next opening tries again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reload = vi.fn();
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload });
    const tries = PAGE_LOAD_RETRY_DELAYS.length + 1;
    const load = flakyLoad(tries);
    const Page = lazyPage(load);
    const first = render(
      <div className="frame">
        <Page name="chart" />
      </div>,
    );
    const failed = await first.findByRole('alert');
    expect(failed.className).toBe('page-load-failed');
    expect(first.container.querySelector('.frame')!.contains(failed)).toBe(true);
    expect(load).toHaveBeenCalledTimes(tries);
    fireEvent.click(first.container.querySelector('.page-load-failed-reload')!);
    expect(reload).toHaveBeenCalledTimes(1);
    first.unmount();

    await act(async () => {
      render(<Page name="chart" />);
    });
    expect(await screen.findByText('chart')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(tries + 1);
  });
});

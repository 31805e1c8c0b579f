/*
 * Drives the join form, the invitation page and the member list of a cashbook through a rendered
 * app world, checking what the user sees and what is sent. A case signs a viewer in, opens the
 * page through the navigator, waits for its elements by class name, then clicks or types. Requests
 * are replaced by spies or by a `send` function, so a case decides the server's answer and can
 * also prove that no request went out. The viewer's id against the users in the cashbook decides
 * which controls show.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { member as memberRecord, login, teamCashbook } from '../../../../test/fixtures/recordViewFixtures';
import { renderAppWorld } from '../../../../test/kits/overlayTestKit';
import { SlideAroundRoute } from '../../../ui/pageRoute/slideAroundRoute';
import { CashbookPermissionLimitException } from '../../../exception';
import { platform } from '../../../platform';
import type { TestPlatform } from '../../../platform/testPlatform';
import { SingleFloatingTool } from '../../../ui/floating/floatingTool';
import { LoginProvider } from '../../../state/loginProvider';
import { CashbookTool } from '../../../tool/cashbook/cashbookTool';
import { AppThemeTool } from '../../../base/theme/appThemeTool';
import { CashbookGroupUsersPage } from './cashbookGroupUsersPage';
import { CashbookInvitePage } from './cashbookInvitePage';
import { openCashbookApplyPage } from './cashbookMemberEntries';

// Several spies sit on `CashbookTool` itself, which all cases share, so without this a mocked
// answer would carry over into the next case.
afterEach(() => vi.restoreAllMocks());

/**
 * The status is laid over the fixture's record afterwards. In the lists below, 0 is used for
 * someone already in the cashbook and 1 for an applicant.
 */
const member = (userId: number, status: number, o: { add?: number; manage?: number; nickname?: string } = {}) =>
  Object.assign(memberRecord(9, userId, o), { status });
const q = <E extends HTMLElement = HTMLElement>(s: string) => document.querySelector<E>(s);
/**
 * Puts the caret behind the last character along with the value, the state a field is in after
 * real typing.
 */
const change = (field: HTMLInputElement | HTMLTextAreaElement, value: string) =>
  fireEvent.change(field, { target: { value, selectionStart: value.length, selectionEnd: value.length } });

/**
 * Signs the viewer in before a page is pushed, so the page's first draw already sees who is
 * looking.
 */
function world(viewer: number) {
  const w = renderAppWorld();
  act(() => w.registry.read(LoginProvider).update(login(viewer)));
  return w;
}

describe('join form', () => {
  it('sends nothing without a code, asks for a remark, and closes with both trimmed', async () => {
    const w = world(4);
    let result: Promise<unknown> | undefined;
    const send = vi.fn(async () => null);
    await act(async () => {
      // The promise is kept rather than awaited here: it settles only when the page closes, so
      // awaiting it inside `act` would hang.
      result = openCashbookApplyPage(w.navigator, AppThemeTool.getAppTheme('2'), send);
    });
    await waitFor(() => expect(q('.cashbook-apply-code')).not.toBeNull());
    const submit = q<HTMLButtonElement>('.cashbook-apply-submit')!;
    // Three spaces trim to an empty code, which leaves the button disabled; ' K7Q2 ' trims to four
    // characters and enables it.
    act(() => change(q<HTMLInputElement>('.cashbook-apply-code')!, '   '));
    expect(submit.disabled).toBe(true);
    act(() => change(q<HTMLInputElement>('.cashbook-apply-code')!, ' K7Q2 '));
    expect(submit.disabled).toBe(false);
    // A blank remark is handled differently from a blank code: the button stays enabled and the
    // click answers with a message. The exactly-once check at the end also proves that this click
    // sent nothing.
    act(() => change(q<HTMLTextAreaElement>('.cashbook-apply-remark')!, '  '));
    act(() => submit.click());
    expect(await screen.findByText('please_input_remark')).toBeTruthy();
    act(() => change(q<HTMLTextAreaElement>('.cashbook-apply-remark')!, ' it is me '));
    act(() => submit.click());
    expect(await result).toEqual({ inviteCode: 'K7Q2', applyRemark: 'it is me' });
    expect(send).toHaveBeenCalledExactlyOnceWith({ inviteCode: 'K7Q2', applyRemark: 'it is me' });
  });

  it('stays open with the reason and what was typed when the code is refused', async () => {
    const w = world(4);
    let result: Promise<unknown> | undefined;
    // Consumed one per call: the first send is refused with this text, the second gets null, which
    // means accepted and lets the page close.
    const answers = ['invalid_data_share_invitation_code', null];
    const send = vi.fn(async () => answers.shift() ?? null);
    await act(async () => {
      result = openCashbookApplyPage(w.navigator, AppThemeTool.getAppTheme('2'), send);
    });
    await waitFor(() => expect(q('.cashbook-apply-code')).not.toBeNull());
    act(() => change(q<HTMLInputElement>('.cashbook-apply-code')!, 'WRONG'));
    act(() => change(q<HTMLTextAreaElement>('.cashbook-apply-remark')!, 'it is me'));
    await act(async () => q('.cashbook-apply-submit')!.click());
    await waitFor(() => expect(q('.cashbook-apply-error')?.textContent).toBe('invalid_data_share_invitation_code'));
    expect(q<HTMLInputElement>('.cashbook-apply-code')!.value).toBe('WRONG');
    expect(q<HTMLTextAreaElement>('.cashbook-apply-remark')!.value).toBe('it is me');
    expect(q('.cashbook-apply-page')).not.toBeNull();

    // Editing the code must take the old reason away at once, before the second send.
    act(() => change(q<HTMLInputElement>('.cashbook-apply-code')!, 'K7Q2'));
    expect(q('.cashbook-apply-error')).toBeNull();
    await act(async () => q('.cashbook-apply-submit')!.click());
    expect(await result).toEqual({ inviteCode: 'K7Q2', applyRemark: 'it is me' });
  });

  it('closes with nothing from its close icon', async () => {
    const w = world(4);
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = openCashbookApplyPage(w.navigator, AppThemeTool.getAppTheme('2'), async () => null);
    });
    await waitFor(() => expect(q('.cashbook-apply-close')).not.toBeNull());
    act(() => q('.cashbook-apply-close')!.click());
    expect(await result).toBeUndefined();
  });
});

describe('invitation page', () => {
  const now = Date.UTC(2026, 5, 1);

  // The device clock is set before anything renders, because the page compares it with the expiry
  // time. The clock counts milliseconds and the expiry time seconds: 600 gives `now / 1000 + 600`,
  // ten minutes ahead, and 0 gives a code that runs out at this very moment.
  async function openInvite(code: string, expiresInSeconds: number, viewer = 1) {
    (platform as TestPlatform).clock.set(now);
    const w = world(viewer);
    const cashbook = teamCashbook([member(1, 0)], { code, code_expire_time: now / 1000 + expiresInSeconds });
    await act(async () => {
      void w.navigator.push(<CashbookInvitePage cashbook={cashbook} />, new SlideAroundRoute());
    });
    await waitFor(() => expect(q('.cashbook-invite-page')).not.toBeNull());
    return w;
  }

  it('shows a code the server reports expired as expired', async () => {
    // Holding `resolve` back keeps the server's answer open, so the case can see the code still
    // shown while the check is under way and then deliver the verdict itself.
    let answer: (v: { is_expired: number }) => void = () => {};
    const check = vi
      .spyOn(CashbookTool, 'checkCashbookInviteCode')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openInvite('K7Q2', 600);
    expect(q('.cashbook-invite-code')!.textContent).toContain('K7Q2');
    await waitFor(() => expect(check).toHaveBeenCalled());
    await act(async () => answer({ is_expired: 1 }));
    await waitFor(() => expect(q('.cashbook-invite-generate')).not.toBeNull());
    expect(check).toHaveBeenCalledTimes(1);
    expect(q('.cashbook-invite-code')).toBeNull();
  });

  it('turns a code the server called valid to expired at its expiry time, the page still open', async () => {
    const check = vi.spyOn(CashbookTool, 'checkCashbookInviteCode').mockResolvedValue({ is_expired: 0 });
    await openInvite('K7Q2', 1);
    await waitFor(() => expect(check).toHaveBeenCalled());
    expect(q('.cashbook-invite-code')!.textContent).toContain('K7Q2');
    // The device clock reaches the expiry time; the page redraws when its timer for it runs out.
    (platform as TestPlatform).clock.set(now + 1000);
    // The page's timer runs in real time for about one second, which is as long as `waitFor` waits
    // by default, hence the longer timeout.
    await waitFor(() => expect(q('.cashbook-invite-generate')).not.toBeNull(), { timeout: 3000 });
    expect(q('.cashbook-invite-code')).toBeNull();
  });

  it.each([
    ['no code', '', 600],
    ['a code expired by the clock', 'K7Q2', 0],
  ])('asks the server nothing for %s', async (_, code, seconds) => {
    const check = vi.spyOn(CashbookTool, 'checkCashbookInviteCode').mockResolvedValue({ is_expired: 0 });
    await openInvite(code, seconds);
    expect(q('.cashbook-invite-generate')).not.toBeNull();
    // A missing request can't be waited for, so the case gives a late one 50 ms to appear before
    // it checks that there was none.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(check).not.toHaveBeenCalled();
  });

  it('offers to send the code as an invitation to members, not to a family member', async () => {
    vi.spyOn(CashbookTool, 'checkCashbookInviteCode').mockResolvedValue({ is_expired: 0 });
    await openInvite('K7Q2', 600);
    await waitFor(() => expect(q('.cashbook-invite-send')?.textContent).toBe('invite_members'));
  });

  it('refuses a renewal to a member without the manage right before any request', async () => {
    const renew = vi.spyOn(CashbookTool, 'freshCashbookInviteCode');
    // Spying on a newly constructed tool works only because the constructor hands back the one
    // instance the page also warns through.
    const warn = vi.spyOn(new SingleFloatingTool(), 'warn').mockImplementation(() => {});
    // Viewer 3 is not among the users of this cashbook, and the empty code makes the generate
    // button show.
    await openInvite('', 0, 3);
    act(() => q('.cashbook-invite-generate')!.click());
    await waitFor(() => expect(warn.mock.calls[0]?.[0]).toBe('permission_denied'));
    expect(renew).not.toHaveBeenCalled();
  });
});

describe('member list', () => {
  // Would become an image element if a page inserted it as HTML. It serves as nickname and,
  // wrapped in bold tags, as the remark.
  const hostile = '<img src=x onerror="alert(1)">';

  async function openList(viewer: number) {
    const w = world(viewer);
    const cashbook = teamCashbook([
      member(1, 0),
      Object.assign(member(5, 1, { nickname: hostile }), { apply_remark: `<b>${hostile}</b>` }),
    ]);
    await act(async () => {
      void w.navigator.push(<CashbookGroupUsersPage cashbook={cashbook} />, new SlideAroundRoute());
    });
    await waitFor(() => expect(q('.cashbook-group-users-page')).not.toBeNull());
    return w;
  }

  it('shows a plain member neither applicants nor the invite button', async () => {
    await openList(3);
    // Applicant 5 is in the cashbook's data too, so a single row for user 1 proves the filtering.
    expect(
      [...document.querySelectorAll('.cashbook-group-user-row')].map((r) => r.getAttribute('data-user-id')),
    ).toEqual(['1']);
    expect(q('.cashbook-group-users-invite')).toBeNull();
  });

  it("shows the owner an applicant's texts as text, and a refused decision as the server's reason", async () => {
    const deal = vi.spyOn(CashbookTool, 'dealWithUserApply').mockRejectedValue(new CashbookPermissionLimitException());
    await openList(1);
    expect(q('.cashbook-group-users-invite')).not.toBeNull();
    const row = q('.cashbook-group-user-row[data-user-id="5"]')!;
    // The selector names the source `x`, so other images in the row don't disturb the check.
    expect(row.querySelector('img[src="x"]')).toBeNull();
    expect(row.textContent).toContain(hostile);

    // The first opening is closed without a decision and must send nothing; only the second one
    // agrees.
    act(() => row.click());
    await waitFor(() => expect(q('.cashbook-deal-card')).not.toBeNull());
    expect(q('.cashbook-deal-remark')!.textContent).toBe(`<b>${hostile}</b>`);
    act(() => q('.cashbook-deal-close')!.click());
    await waitFor(() => expect(q('.cashbook-deal-card')).toBeNull());
    expect(deal).not.toHaveBeenCalled();

    act(() => row.click());
    await waitFor(() => expect(q('.cashbook-deal-agree')).not.toBeNull());
    act(() => q('.cashbook-deal-agree')!.click());
    expect(await screen.findByText('permission_denied')).toBeTruthy();
    // The first two arguments are left out of the comparison. Of the rest, 9 is the number given
    // to the record fixture, 1 the signed-in owner and 5 the applicant.
    expect(deal.mock.calls[0].slice(2)).toEqual([9, 1, 5, 5]);
  });
});

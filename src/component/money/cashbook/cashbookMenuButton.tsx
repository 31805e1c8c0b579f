/*
 * Splits choosing the badge from drawing it. A plain function reduces the provider's news to a
 * count, a dot or null, and the icon component calls it with the provider it gets from the hook,
 * then lays the result over the icon's top end corner.
 */
import { CashbookDataProvider } from '../../../state/cashbookDataProvider';
import { useProvider } from '../../../state/providers';
import type { Color } from '../../../base/theme/color';
import { width } from '../../../base/theme/sizeTool';
import { NumberTipWidget } from '../../common/numberTipWidget';
import { CashbookIcon } from './cashbookIcon';

/** What the menu button's badge shows: the pending count, a dot for a changed application, or nothing. */
export function cashbookNewsBadge(
  news: Pick<CashbookDataProvider, 'hasNewApplication' | 'partialApplicationsNumber' | 'myAppliedCashbookNumChanged'>,
): { count: number } | 'dot' | null {
  // The flag gates the two fields below: with it false, 3 pending applications still give no
  // badge.
  if (!news.hasNewApplication) return null;
  // A count wins over the dot, so 2 pending applications together with a changed one give { count:
  // 2 }. A count of 0 falls through and is not shown as a badge.
  if (news.partialApplicationsNumber > 0) return { count: news.partialApplicationsNumber };
  return news.myAppliedCashbookNumChanged ? 'dot' : null;
}

/** The cashbook menu icon with its news badge at the top end. */
export function CashbookMenuIcon({ color }: { color: Color }) {
  const badge = cashbookNewsBadge(useProvider(CashbookDataProvider));
  return (
    <span style={{ position: 'relative', display: 'block', width: width(24), height: width(24) }}>
      <CashbookIcon name="menu" size={width(24)} color={color} />
      {badge !== null && (
        <span
          className="cashbook-news-badge"
          data-badge={badge === 'dot' ? 'dot' : badge.count}
          style={{ position: 'absolute', top: -width(6), insetInlineEnd: -width(8) }}
        >
          {badge === 'dot' ? (
            <span
              style={{
                display: 'block',
                width: width(10),
                height: width(10),
                borderRadius: '50%',
                background: '#F44336',
              }}
            />
          ) : (
            <NumberTipWidget count={badge.count} />
          )}
        </span>
      )}
    </span>
  );
}

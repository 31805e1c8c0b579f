import { useState, useSyncExternalStore } from 'react';
import { booksHealth } from '../../base/db/booksHealth';
import { message } from '../../base/intl/languageTool';
import { cssColor } from '../../base/theme/color';
import { FailureNotice } from '../../ui/pageRoute/failureNotice';
import { useCurrentAppTheme } from './useAppTheme';

/** Whether the books could not be read, as the screens above follow it. */
export function useBooksFailure() {
  return useSyncExternalStore(
    (l) => booksHealth.subscribe(l),
    () => booksHealth.failure,
  );
}

/**
 * Covers every screen while the books cannot be read, so that no screen shows the empty figures of a failed read
 * as the user's books. Trying again starts the app afresh: a new database worker takes the file's handles anew.
 */
export function BooksFailureCover({ reload }: { reload: () => void }) {
  const failure = useBooksFailure();
  const theme = useCurrentAppTheme();
  const [trying, setTrying] = useState(false);
  if (failure === null) return null;
  return (
    <FailureNotice
      className="books-failure-cover"
      role="alertdialog"
      kind={failure}
      text={message(failure === 'full' ? 'books_storage_full' : 'books_unreadable')}
      action={message('try_again')}
      actionClass="books-failure-retry"
      busy={trying}
      onAction={() => {
        setTrying(true);
        reload();
      }}
      ground={cssColor(theme.pageColor)}
      ink={cssColor(theme.pageTextColor)}
      style={{ zIndex: 1000 }}
    />
  );
}

import { useEffect, useState } from 'react';
import { CrashReportBoundary } from '../../../src/tool/firebase/crashReportBoundary';
import { FirebaseCrashlyticsTool } from '../../../src/tool/firebase/firebaseCrashlyticsTool';
import { CallTimeouts } from '../../../src/tool/http/callTimeouts';
import { HttpTool } from '../../../src/tool/http/httpTool';

/** Throws what it is given while drawing, so the boundary above it catches and reports it. */
function Thrower({ error }: { error: unknown }) {
  if (error !== null) throw error;
  return <div className="crash-view-waiting">waiting for the call</div>;
}

/** A view that fails to draw with the error of a failed API call, inside the app's crash boundary. */
export default function CrashViewHarness() {
  const [error, setError] = useState<unknown>(null);
  useEffect(() => {
    // The reporter starts with the app; a harness page starts it itself.
    void FirebaseCrashlyticsTool.init()
      .then(() =>
        HttpTool.callApi({ path: '/IncomeExpenditure/getNewItemList', json: {}, timeouts: CallTimeouts.standard }),
      )
      .then(
        () => setError(new Error('the call answered')),
        (e: unknown) => setError(e),
      );
  }, []);
  return (
    <div className="crash-view-harness">
      <CrashReportBoundary>
        <Thrower error={error} />
      </CrashReportBoundary>
    </div>
  );
}

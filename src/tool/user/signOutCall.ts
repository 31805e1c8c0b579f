import { answerFailure } from '../../base/failureRule';
import { LoginStorageTool } from '../../base/localStorage/loginStorageTool';
import { ApiPath } from '../http/apiPath';
import { CallTimeouts } from '../http/callTimeouts';
import { HttpTool } from '../http/httpTool';

let running: Promise<void> = Promise.resolve();

/** One after another, so a sign-out and the start's retry never send or drop the same token twice. */
function serial(job: () => Promise<void>): Promise<void> {
  running = running.then(job, job);
  return running;
}

async function sendPending(): Promise<void> {
  const storage = LoginStorageTool._getInstance();
  for (const token of await storage.getSignOutTokens()) {
    // A transport failure keeps the token for the next start. Any answer settles it: a token the server no
    // longer knows has nothing left to end.
    const reply = await HttpTool.callApi({
      path: await ApiPath.versioned('/User/signOut'),
      authToken: token,
      timeouts: CallTimeouts.standard,
    });
    if (!reply.isSuccess) answerFailure(new Error(`/User/signOut: status ${reply.statusCode}`));
    await storage.setSignOutTokens((await storage.getSignOutTokens()).filter((t) => t !== token));
  }
}

/** Ends signed-out sessions on the server; the device forgets a login whether or not the server hears of it. */
export const SignOutCall = {
  /** The kept sign-outs (`LoginStorageTool.addSignOutToken`), at a sign-out and again at the next start. Never raises. */
  sendPending(): Promise<void> {
    return serial(sendPending).catch(answerFailure);
  },
};

import { devLog } from './log';

export type SandboxChoice = 'approve' | 'fail' | 'pending' | 'dismissed';

/** What the simulated payment app shows the tester. */
export type SandboxPaymentRequest = { appName: string; payeeName: string; payeeAddress: string; amount: string };

type Prompt = (request: SandboxPaymentRequest) => Promise<SandboxChoice>;

let prompt: Prompt | undefined;

/** Start-up: the simulated payment app asks the tester through `next` (a dialog over the app). */
export function setSandboxPaymentPrompt(next: Prompt): void {
  prompt = next;
}

/** The tester's choice; with nothing to ask through, the payment is backed out of, so no money can move. */
export function askSandboxPayment(request: SandboxPaymentRequest): Promise<SandboxChoice> {
  if (prompt) return prompt(request);
  devLog('a sandbox payment with no dialog to ask in', request);
  return Promise.resolve('dismissed');
}

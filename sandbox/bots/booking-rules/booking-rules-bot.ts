import { activeCaller } from '../bot-kit/bot-caller';
import { BotInput, unknownAction } from '../bot-kit/bot-input';
import type { BotCall, BotRegistry } from '../bot-registry';
import { bookAction } from './book-action';
import { bookingNames } from './booking-names';
import type { BookingNames } from './booking-names';
import { cancelAction } from './cancel-action';
import { findAction } from './find-action';
import { rescheduleAction } from './reschedule-action';
import { visitStatusAction } from './visit-status-action';

type Action = (call: BotCall, input: BotInput, names: BookingNames) => Promise<unknown>;

const ACTIONS: Readonly<Record<string, { readonly run: Action; readonly writes: boolean }>> = {
  find: { run: findAction, writes: false },
  book: { run: bookAction, writes: true },
  cancel: { run: cancelAction, writes: true },
  reschedule: { run: rescheduleAction, writes: true },
  'visit-status': { run: visitStatusAction, writes: false },
};

/**
 * The clinic's booking rules: free times, booking, cancelling, moving a visit and its state.
 * A run reads the doctor's visits and writes its own without waiting on any I/O in between (the
 * store is in memory), so two bookings of one slot cannot interleave.
 */
export function registerBookingRulesBot(bots: BotRegistry): void {
  bots.register('booking-rules', async (call) => {
    const input = BotInput.of(call.input);
    const action = Object.hasOwn(ACTIONS, input.action) ? ACTIONS[input.action] : undefined;
    if (action === undefined) throw unknownAction(input.action);
    if (action.writes) await activeCaller(call);
    return action.run(call, input, bookingNames(call.urls));
  });
}

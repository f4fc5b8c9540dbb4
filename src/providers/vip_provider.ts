// Registered with the other state holders at start-up; VIP state lives in the loyalty holder,
// so this one holds nothing and offers no operation.
import { ChangeNotifier } from './change_notifier';

export class VipProvider extends ChangeNotifier {}

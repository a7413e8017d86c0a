import { ChangeNotifier } from './change_notifier';

/** App-wide holder without state of its own. */
export class GlobalState extends ChangeNotifier {}

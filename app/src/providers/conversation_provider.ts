import { ChangeNotifier } from './change_notifier';

/** App-wide holder without state of its own; it is only registered. */
export class ConversationProvider extends ChangeNotifier {}

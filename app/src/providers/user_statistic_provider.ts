import { logger } from '../core/logging/logger';
import { ChangeNotifier } from './change_notifier';

/** Turn counters from the "x-turn-count-*" response headers; setters notify also for an unchanged value. */
export class UserStatisticProvider extends ChangeNotifier {
  totalTurnCount = 0;
  scenarioTurnCount = 0;

  setTotalTurnCount(count: number): void {
    this.totalTurnCount = count;
    logger.info(`UserStatisticProvider.setTotalTurnCount: ${count}`);
    this.notifyListeners();
  }

  setScenarioTurnCount(count: number): void {
    this.scenarioTurnCount = count;
    logger.info(`UserStatisticProvider.setScenarioTurnCount: ${count}`);
    this.notifyListeners();
  }
}

import { logger, errorText } from '../core/logging/logger';
import { localDateText, systemClock, type Clock } from '../core/platform/clock';
import { preferenceStore, type PreferenceStore } from '../core/platform/preferences';
import { ChangeNotifier } from './change_notifier';

export const dailyImageLimit = 20;
const countKey = 'image_generation_count';
const dateKey = 'last_generation_date';

/** Counts the images generated on the current local calendar day (at most 20). */
export class DailyImageLimitProvider extends ChangeNotifier {
  generationCount = 0;
  /** The local day the count belongs to, YYYY-MM-DD; "" before the first load. */
  lastGenerationDate = '';
  private store: PreferenceStore | null = null;
  /** Settles when the stored values have been read. */
  readonly ready: Promise<void>;

  constructor(
    private readonly openStore: () => PreferenceStore | Promise<PreferenceStore> = preferenceStore,
    private readonly clock: Clock = systemClock,
  ) {
    super();
    this.ready = this.initializePreferences().catch((error: unknown) => {
      logger.error(`DailyImageLimitProvider: loading preferences failed: ${errorText(error)}`);
    });
  }

  async initializePreferences(): Promise<void> {
    const store = await this.openStore();
    this.store = store;
    this.generationCount = (await store.getInt(countKey)) ?? 0;
    this.lastGenerationDate = (await store.getString(dateKey)) ?? '';
    this.checkAndReset();
    this.notifyListeners();
  }

  private today(): string {
    return localDateText(this.clock.now());
  }

  checkAndReset(): void {
    logger.debug(`DailyImageLimitProvider: checkAndReset: ${this.lastGenerationDate}`);
    const today = this.today();
    if (this.lastGenerationDate === today) return;
    this.generationCount = 0;
    this.lastGenerationDate = today;
    void this.saveLogged();
    this.notifyListeners();
  }

  async increment(): Promise<void> {
    // A count left from an earlier day must not be carried into today.
    const today = this.today();
    if (this.lastGenerationDate !== today) {
      this.generationCount = 0;
      this.lastGenerationDate = today;
    }
    if (this.generationCount >= dailyImageLimit) return;
    this.generationCount += 1;
    await this.saveLogged();
    this.notifyListeners();
  }

  /** Writes count, then date; skipped until the store is loaded. */
  async saveToPreferences(): Promise<void> {
    const store = this.store;
    if (!store) return;
    await store.setInt(countKey, this.generationCount);
    await store.setString(dateKey, this.lastGenerationDate);
  }

  private async saveLogged(): Promise<void> {
    try {
      await this.saveToPreferences();
    } catch (error) {
      logger.error(`DailyImageLimitProvider: saving failed: ${errorText(error)}`);
    }
  }
}

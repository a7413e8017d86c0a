/*
 * Holds the state of picking a generated character sample and notifies listeners when it changes.
 * Generating fills the sample list, the current index chooses one entry, and creating sends that
 * entry to a use case and returns the resulting character. Both requests share one loading flag,
 * raised before the call and cleared afterwards whatever the outcome. Failures are logged and not
 * thrown, so callers judge by the list or by a null result.
 */
import type { NpcSample } from '../../../core/api/models/character_models';
import { errorText, logger } from '../../../core/logging/logger';
import type { Character } from '../../../domain/character/character';
import { CreateCharacterFromSampleUseCase } from '../../../domain/character/usecases/create_character_from_sample_use_case';
import { GenerateNpcSamplesUseCase } from '../../../domain/character/usecases/generate_npc_samples_use_case';
import { ChangeNotifier } from '../../../providers/change_notifier';
import type { CharacterProvider } from '../../../providers/character_provider';

/** The sample pick's own state: the generated samples, the one in front and the one awaiting confirmation. */
export class CharacterSampleProvider extends ChangeNotifier {
  readonly generateNpcSamplesUseCase: GenerateNpcSamplesUseCase;
  readonly createCharacterFromSampleUseCase: CreateCharacterFromSampleUseCase;
  isLoading = false;
  samples: NpcSample[] = [];
  /**
   * Not checked against the list when set; the lookup at creation deals with an index that has no
   * sample.
   */
  currentIndex = 0;
  /**
   * Null while no sample awaits confirmation. It is independent of the current index, and creation
   * does not read it.
   */
  preSelectedIndex: number | null = null;

  /**
   * Either use case can be supplied, for example by a test; a missing one is built here. The
   * character provider is used just for the default creation use case.
   */
  constructor(
    characterProvider: CharacterProvider,
    useCases: {
      generateNpcSamplesUseCase?: GenerateNpcSamplesUseCase;
      createCharacterFromSampleUseCase?: CreateCharacterFromSampleUseCase;
    } = {},
  ) {
    super();
    this.generateNpcSamplesUseCase = useCases.generateNpcSamplesUseCase ?? new GenerateNpcSamplesUseCase();
    this.createCharacterFromSampleUseCase =
      useCases.createCharacterFromSampleUseCase ?? new CreateCharacterFromSampleUseCase(characterProvider);
  }

  /** Never rejects: a failure leaves the list as it was. */
  async generateSamples(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      // The assignment happens after the await, so a rejected request never reaches it and the
      // former samples remain. The current index is left alone as well.
      this.samples = await this.generateNpcSamplesUseCase.execute();
    } catch (error) {
      logger.error(`Error generating samples: ${errorText(error)}`);
    } finally {
      // The flag is cleared before notifying, so listeners that read it see the finished state,
      // with new samples already in place on success.
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Creates a character from the sample in front; null when there is none or the request failed. */
  async createCharacterFromSample(): Promise<Character | null> {
    // An index past the end gives undefined: with one sample and index 2 the method returns null.
    // That exit comes before the flag is raised, so listeners hear nothing.
    const sample = this.samples[this.currentIndex];
    if (this.samples.length === 0 || sample === undefined) return null;
    this.isLoading = true;
    this.notifyListeners();
    try {
      // The await matters: returning the bare promise would let a rejection bypass the catch, and
      // the loading flag would be cleared before the request had finished.
      return await this.createCharacterFromSampleUseCase.execute(sample);
    } catch (error) {
      logger.error(`Error creating character from sample: ${errorText(error)}`);
      return null;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  setCurrentIndex(index: number): void {
    // Skips repeated reports of the same index, sparing listeners needless updates.
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.notifyListeners();
  }

  /**
   * Unlike the current index, setting the same value again still notifies.
   */
  setPreSelectedIndex(index: number): void {
    this.preSelectedIndex = index;
    this.notifyListeners();
  }

  clearPreSelectedIndex(): void {
    this.preSelectedIndex = null;
    this.notifyListeners();
  }
}

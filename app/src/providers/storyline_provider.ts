import { DateTime } from '../core/api/models/date_time';
import { logger } from '../core/logging/logger';
import { systemClock, type Clock } from '../core/platform/clock';
import { Storyline, type StorylineImage, type StorylineScenario } from '../domain/storyline/storyline';
import { ChangeNotifier } from './change_notifier';

export class StorylineProvider extends ChangeNotifier {
  /** Newest first for storylines created on the device; otherwise in the server's order. */
  storylines: Storyline[] = [];

  constructor(private readonly clock: Clock = systemClock) {
    super();
  }

  setStorylines(storylines: Storyline[]): void {
    this.storylines = storylines;
    this.notifyListeners();
  }

  addStoryline(storyline: Storyline): void {
    this.storylines.unshift(storyline);
    this.notifyListeners();
  }

  /** Appends the scenario to a copy of the storyline whose change time becomes now; installs a new list. */
  addStorylineScenario(storylineId: string, scenario: StorylineScenario): void {
    const index = this.storylines.findIndex((s) => s.id === storylineId);
    const old = this.storylines[index];
    if (!old) return;
    const updated = new Storyline({
      id: old.id,
      name: old.name,
      genre: old.genre,
      status: old.status,
      createdAt: old.createdAt,
      modifiedAt: DateTime.fromDate(this.clock.now()),
      scenarios: [...old.scenarios, scenario],
      context: old.context,
    });
    this.storylines = this.storylines.map((s, i) => (i === index ? updated : s));
    this.notifyListeners();
  }

  /** Appends the image to a copy of the scenario; the storyline's change time stays. */
  addScenarioImage(storylineId: string, scenarioId: string, image: StorylineImage): void {
    const storylineIndex = this.storylines.findIndex((s) => s.id === storylineId);
    const old = this.storylines[storylineIndex];
    if (!old) return;
    const scenarioIndex = old.scenarios.findIndex((s) => s.id === scenarioId);
    const scenario = old.scenarios[scenarioIndex];
    if (!scenario) return;
    const newScenario = scenario.copyWith([...scenario.images, image]);
    const updated = new Storyline({
      id: old.id,
      name: old.name,
      genre: old.genre,
      status: old.status,
      createdAt: old.createdAt,
      modifiedAt: old.modifiedAt,
      scenarios: old.scenarios.map((s, i) => (i === scenarioIndex ? newScenario : s)),
      context: old.context,
    });
    this.storylines = this.storylines.map((s, i) => (i === storylineIndex ? updated : s));
    this.notifyListeners();
  }

  /** Keeps no state: notifies for a known storyline so the views refresh. */
  setCurrentScenarioId(storylineId: string, _scenarioId: string): void {
    if (!this.storylines.some((s) => s.id === storylineId)) {
      logger.info(`Invalid storylineId: ${storylineId}`);
      return;
    }
    this.notifyListeners();
  }
}

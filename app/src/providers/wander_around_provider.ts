/*
 * Keeps two independent results for a screen: the presences grouped by place and spot, and the
 * current encounter scenario. For both, the setters let a result clear its error and an error
 * clear its result. The loading and creating flags are not touched by this, so the caller has to
 * lower them itself. After disposal the setters change nothing and notify nobody.
 */
import type { WanderingNpcPresenceModel, WanderingScenarioModel } from '../core/api/models/wandering/wandering_models';
import { ChangeNotifier } from './change_notifier';

/** Place id -> spot id -> presences there, in the order the places and spots first occur. */
export type PotentialNpcMap = Map<string, Map<string, WanderingNpcPresenceModel[]>>;

/** Screen-scoped: who is where in an area, and the encounter scenario being created. */
export class WanderAroundProvider extends ChangeNotifier {
  npcLoading = false;
  potentialNpcs: PotentialNpcMap = new Map();
  npcError: string | null = null;
  scenarioCreating = false;
  currentScenario: WanderingScenarioModel | null = null;
  scenarioError: string | null = null;

  setNpcLoading(loading: boolean): void {
    if (this.isDisposed) return;
    this.npcLoading = loading;
    this.notifyListeners();
  }

  setPotentialNpcs(presences: WanderingNpcPresenceModel[]): void {
    if (this.isDisposed) return;
    // Grouping starts from a fresh map, so a call replaces the earlier presences instead of
    // merging with them, and an empty list leaves an empty map. Map keeps insertion order, which
    // gives the first-seen order of places and spots.
    const grouped: PotentialNpcMap = new Map();
    for (const presence of presences) {
      let spots = grouped.get(presence.placeId);
      if (!spots) {
        spots = new Map();
        grouped.set(presence.placeId, spots);
      }
      let list = spots.get(presence.spotId);
      if (!list) {
        list = [];
        spots.set(presence.spotId, list);
      }
      list.push(presence);
    }
    this.potentialNpcs = grouped;
    this.npcError = null;
    this.notifyListeners();
  }

  setNpcError(error: string): void {
    if (this.isDisposed) return;
    this.npcError = error;
    this.potentialNpcs = new Map();
    this.notifyListeners();
  }

  setScenarioCreating(creating: boolean): void {
    if (this.isDisposed) return;
    this.scenarioCreating = creating;
    this.notifyListeners();
  }

  setCurrentScenario(scenario: WanderingScenarioModel): void {
    if (this.isDisposed) return;
    this.currentScenario = scenario;
    this.scenarioError = null;
    this.notifyListeners();
  }

  setScenarioError(error: string): void {
    if (this.isDisposed) return;
    this.scenarioError = error;
    this.currentScenario = null;
    this.notifyListeners();
  }
}

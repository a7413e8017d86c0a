/*
 * Holds the domain form of a wandering session, built from the API model.
 */
import type { WanderingSessionModel } from '../../core/api/models/wandering/wandering_models';

/** A prepared or running visit of an area. */
export class WanderingSession {
  constructor(
    readonly id: string,
    readonly areaId: string,
    readonly mood: string,
    readonly outfit: string,
    readonly purpose: string,
    readonly description: string,
  ) {}

  static fromModel(model: WanderingSessionModel): WanderingSession {
    // All six parameters are strings, so a swapped pair would still compile; keep this order equal
    // to the constructor's.
    return new WanderingSession(model.id, model.areaId, model.mood, model.outfit, model.purpose, model.description);
  }
}

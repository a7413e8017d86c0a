import type { WanderingNpcDetailModel } from '../../core/api/models/wandering/wandering_models';

/** A non-player character as the relationship-upgrade flow needs it. */
export class WanderingNpc {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly relationshipLevel: number | null,
  ) {}

  static fromApiModel(model: WanderingNpcDetailModel): WanderingNpc {
    return new WanderingNpc(model.id, model.name, model.relationshipLevel);
  }
}

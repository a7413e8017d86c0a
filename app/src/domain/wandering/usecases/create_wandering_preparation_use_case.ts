/*
 * Prepares a wandering session for an area from the chosen mood, outfit and purpose, and converts
 * the answer to the domain session. The area id travels as a separate argument beside the request
 * body. Nothing is caught here.
 */
import { ApiService } from '../../../core/api/api_service';
import { CreateWanderingPreparationRequest } from '../../../core/api/models/wandering/wandering_models';
import { WanderingSession } from '../wandering_session';

export class CreateWanderingPreparationUseCase {
  constructor(private readonly api: ApiService) {}

  /** The prepared (draft) session; the caller stores it. */
  async execute(args: { areaId: string; mood: string; outfit: string; purpose: string }): Promise<WanderingSession> {
    const answer = await this.api.createWanderingPreparation(
      args.areaId,
      new CreateWanderingPreparationRequest({ mood: args.mood, outfit: args.outfit, purpose: args.purpose }),
    );
    return WanderingSession.fromModel(answer);
  }
}

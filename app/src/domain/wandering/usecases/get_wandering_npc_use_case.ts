/*
 * Fetches characters for a list of ids, merges them into the character provider and returns them
 * too. A failed request rejects to the caller before the provider is touched.
 */
import { ApiService } from '../../../core/api/api_service';
import { logger } from '../../../core/logging/logger';
import type { CharacterProvider } from '../../../providers/character_provider';
import { WanderingNpc } from '../wandering_npc';

/** Fetches non-player characters by id (after a relationship upgrade) into the character holder. */
export class GetWanderingNpcUseCase {
  constructor(private readonly api: ApiService = ApiService.instance) {}

  async execute(characterProvider: CharacterProvider, npcIds: string[]): Promise<WanderingNpc[]> {
    // With no ids there is neither a request nor a provider update.
    if (npcIds.length === 0) return [];
    const npcs = (await this.api.getNpcsByIds(npcIds.join(','))).map((model) => WanderingNpc.fromApiModel(model));
    characterProvider.addOrUpdateWanderingNpcs(npcs);
    logger.debug(`GetWanderingNpcUseCase.execute: WanderingNpcs fetched: ${npcs.length}`);
    return npcs;
  }
}

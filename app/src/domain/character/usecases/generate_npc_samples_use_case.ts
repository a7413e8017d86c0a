/*
 * Fetches generated character samples, with every request field null, and returns them without
 * storing them in a provider.
 */
import { ApiService } from '../../../core/api/api_service';
import { GenerateNpcSamplesRequest, type NpcSample } from '../../../core/api/models/character_models';

export class GenerateNpcSamplesUseCase {
  constructor(private readonly api: ApiService = ApiService.instance) {}

  execute(): Promise<NpcSample[]> {
    return this.api.generateNpcSamples(new GenerateNpcSamplesRequest({ name: null, age: null, gender: null, occupation: null, expectation: null }));
  }
}

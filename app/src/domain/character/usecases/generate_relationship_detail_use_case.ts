/*
 * Asks the API for a text describing the relationship to a character and returns only that text.
 * No provider is changed, so keeping the result is up to the caller.
 */
import { ApiService } from '../../../core/api/api_service';
import { errorText, logger } from '../../../core/logging/logger';
import type { AttributeMap } from '../../../core/api/models/json_reader';
import { ApiGenerateRelationshipDetailRequest } from '../../../core/api/models/character_models';

export interface GenerateRelationshipDetailArgs {
  name: string;
  gender: string;
  age: number;
  occupation: string;
  relationship: string;
  /**
   * Null is allowed here, unlike in CreateCharacterWithPrototypeArgs, so a text can be requested
   * before there is one.
   */
  relationshipDetail: string | null;
  physicalAppearance: AttributeMap;
  innerSelf: AttributeMap;
  otherAspects: AttributeMap;
}

export class GenerateRelationshipDetailUseCase {
  constructor(private readonly api: ApiService = ApiService.instance) {}

  async execute(args: GenerateRelationshipDetailArgs): Promise<string> {
    try {
      const answer = await this.api.generateRelationshipDetail(new ApiGenerateRelationshipDetailRequest({ ...args }));
      return answer.relationshipDetail;
    } catch (error) {
      logger.error(`Error generating relationship detail: ${errorText(error)}`);
      // Thrown again after logging, so the caller never gets an empty text in place of a failure.
      throw error;
    }
  }
}

/*
 * Fetches the character templates, converts them and hands the list to the provider. Callers get
 * no return value and read the result from the provider.
 */
import { ApiService } from '../../../core/api/api_service';
import { errorText, logger } from '../../../core/logging/logger';
import type { CastPrototypeProvider } from '../../../providers/cast_prototype_provider';
import { CastImage, CastPrototype } from '../cast_prototype';

export class GetCastPrototypesUseCase {
  constructor(
    private readonly castPrototypeProvider: CastPrototypeProvider,
    private readonly api: ApiService = ApiService.instance,
  ) {}

  async execute(): Promise<void> {
    try {
      const answer = await this.api.getCastPrototypes(1, 200);
      // The arguments must follow the order of CastPrototype's constructor; the attribute maps are
      // passed on as they are, while the images become new objects.
      const prototypes = answer.data.map(
        (p) =>
          new CastPrototype(
            p.id,
            p.title,
            p.name,
            p.shortDescription,
            p.gender,
            p.age,
            p.occupation,
            p.physicalAppearance,
            p.innerSelf,
            p.otherAspects,
            p.images.map((image) => new CastImage(image.url, image.name)),
          ),
      );
      // Called once with the full list, so a failed request or conversion leaves the provider
      // untouched.
      this.castPrototypeProvider.setCastPrototypes(prototypes);
    } catch (error) {
      logger.error(`Error fetching cast prototypes: ${errorText(error)}`);
      throw error;
    }
  }
}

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
}

/** A non-player character as the relationship-upgrade flow needs it. */
export class WanderingNpc {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly relationshipLevel: number | null,
  ) {}
}

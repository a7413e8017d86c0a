/** The user's total number of turns, as last reported by the backend. */
export class TotalTurnCountUpdatedEvent {
  constructor(readonly count: number) {}
}

/** The number of turns of the scenario that the last request concerned. */
export class ScenarioTurnCountUpdatedEvent {
  constructor(readonly count: number) {}
}

/** A wandering non-player character's relationship level rose. */
export class RelationshipUpgradedEvent {
  constructor(readonly npcId: string) {}
}

/** Something happened to an ad that the Android host shows ("CLOSED", "REWARDED"). */
export class AdsEvent {
  constructor(
    readonly adsId: string,
    readonly event: string,
  ) {}
}

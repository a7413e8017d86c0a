/** One offered reply of a chat message; its text is the chip's label and what is sent. */
export class MessagePartChoiceModel {
  constructor(readonly text: string) {}
}

/** A part of a chat message: "text" with its text, or "choices" with the offered replies. */
export class MessagePartModel {
  readonly type: string;
  readonly text?: string;
  readonly choices?: readonly MessagePartChoiceModel[];

  constructor(init: { type: string; text?: string; choices?: readonly MessagePartChoiceModel[] }) {
    this.type = init.type;
    this.text = init.text;
    this.choices = init.choices;
  }
}

/** One chat message. "user" and "avatar" owners are the player; any other owner is the companion. */
export class MessageModel {
  readonly ownerType: string;
  readonly name: string;
  readonly imageUrl: string;
  readonly parts: readonly MessagePartModel[];

  constructor(init: {
    ownerType: string;
    name: string;
    imageUrl: string;
    parts: readonly MessagePartModel[];
  }) {
    this.ownerType = init.ownerType;
    this.name = init.name;
    this.imageUrl = init.imageUrl;
    this.parts = init.parts;
  }

  /** Whether the player wrote (or picked) this message. */
  get isFromPlayer(): boolean {
    return isPlayerOwner(this.ownerType);
  }
}

export function isPlayerOwner(ownerType: string): boolean {
  return ownerType === 'user' || ownerType === 'avatar';
}

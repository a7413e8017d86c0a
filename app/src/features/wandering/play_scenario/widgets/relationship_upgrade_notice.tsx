/*
 * Renders the message shown when a relationship reaches a new level. The level picks an entry from
 * a fixed table of texts, and the entry also decides which buttons appear. A level without an
 * entry falls back to one plain sentence with no button, so in that case onClose is not called
 * from here.
 */
import { SmallPrimaryButton, SmallSecondaryButton } from '../../../../core/widgets/buttons';
import styles from './relationship_upgrade_notice.module.css';

interface NoticeText {
  title: string;
  second: (name: string) => string;
  third: string;
  /** Level 1 only acknowledges; from level 2 on the user may also think of a new storyline. */
  withStoryline: boolean;
}

/**
 * Keyed by the exact level, with no rounding to the nearest entry. The type promises an entry for
 * any number, yet only 1 to 4 exist, so a lookup has to be checked before use.
 */
const notices: Readonly<Record<number, NoticeText>> = {
  1: {
    title: 'Ooooh, look who is making friends! 🎉',
    // A function, because the name is known only when the notice is drawn.
    second: (name) => `Nice! ${name} actually knows your name now!`,
    third: 'Baby steps, but hey - everyone starts somewhere! 😆',
    withStoryline: false,
  },
  2: {
    title: "✨ Well well well, someone's getting popular!",
    second: (name) => `OMG yes! ${name} is officially your friend now! 🎊`,
    third:
      "Here's the cool part – you can now invite them to your other storylines as part of your cast! Pretty neat, huh? 😏",
    withStoryline: true,
  },
  3: {
    title: 'Big brain moment happening here! 🌟',
    second: (name) => `Whoa! ${name} really trusts you now – like, REALLY trusts you!`,
    third:
      "They're not just another friend anymore. When you bring them into storylines, they'll actually GET you! wink ✨",
    withStoryline: true,
  },
  4: {
    title: 'STOP EVERYTHING! This is HUGE! 🎆',
    second: (name) => `OMG! ${name} is basically family now! We're talking ride-or-die level connection here!`,
    third: 'This changes everything – they\'ll support you through ANYTHING in your stories! Use that power wisely! 🥺💕',
    withStoryline: true,
  },
};

export interface RelationshipUpgradeNoticeProps {
  name: string;
  level: number;
  /** Every button only closes the bubble. */
  onClose: () => void;
}

/** The companion's words on a risen relationship level. */
export function RelationshipUpgradeNotice({ name, level, onClose }: RelationshipUpgradeNoticeProps) {
  const notice = notices[level];
  // Levels such as 0 or 5 end here; without this check, reading the title of undefined would
  // throw.
  if (!notice) {
    return (
      <p className={styles.plain} data-testid="relationship-notice">
        Relationship with {name} has improved!
      </p>
    );
  }
  // With a storyline there are two buttons, otherwise one. Both of the two call the same onClose,
  // so the caller cannot tell them apart.
  return (
    <div className={styles.notice} data-testid="relationship-notice">
      <p className={styles.title}>{notice.title}</p>
      <p className={styles.second}>{notice.second(name)}</p>
      <p className={styles.third}>{notice.third}</p>
      <div className={styles.buttons}>
        {notice.withStoryline ? (
          <>
            <SmallSecondaryButton onPressed={onClose} child="Stay" />
            <SmallPrimaryButton onPressed={onClose} child="New Storyline" />
          </>
        ) : (
          <SmallPrimaryButton onPressed={onClose} child="Got it!" />
        )}
      </div>
    </div>
  );
}

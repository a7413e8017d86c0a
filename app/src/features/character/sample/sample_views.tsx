/*
 * Draws the parts of the sample pick: the backdrop, the loading overlay, the endless carousel and
 * the details of the sample in front. The carousel and the details share no props; both read the
 * holder from context and re-render on its notifications, so a carousel move changes the details
 * through the holder's current index. The carousel keeps an unbounded page number of its own and
 * maps it to a sample index. Pick marks the current index as pending and asks through the
 * companion, and only "Sure" calls back into the screen.
 */
import { createContext, useContext, useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import type { NpcSample } from '../../../core/api/models/character_models';
import { SmallPrimaryButton, SmallSecondaryButton, SmallTertiaryButton } from '../../../core/widgets/buttons';
import { assetUrl } from '../../../core/widgets/asset_image';
import { FadeSwitcher } from '../../../core/widgets/fade_switcher';
import { CircularSpinner } from '../../../core/widgets/spinner';
import { CompanionPosition, CompanionProvider } from '../../../providers/companion_provider';
import { readProvider } from '../../../providers/registry';
import { useNotifier } from '../../../providers/use_notifier';
import type { CharacterSampleProvider } from './character_sample_provider';
import { SampleIcon } from './sample_icons';
import {
  chipThemes,
  defaultChipTheme,
  getGenderIcon,
  getGradientColors,
  getGroupIcon,
  sampleIndexOfPage,
  splitTags,
  trimTags,
  type ChipKind,
} from './sample_theme';
import styles from './character_sample_screen.module.css';

export const SAMPLE_BACKGROUND = 'assets/images/backgrounds/bg_splash_06.webp';
export const PICK_QUESTION = 'Is this your final pick?';
export const CAROUSEL_ANIMATION_MS = 300;
/** A new loading message cross-fades with the old one over this time. */
export const MESSAGE_FADE_MS = 500;
/** The card in front takes this share of the pager's width; its neighbours show beside it. */
export const VIEWPORT_FRACTION = 0.4;
/** The pager starts this many rounds into the samples so that it can scroll back as far as forward. */
export const INITIAL_PAGE_ROUNDS = 1000;

/**
 * The null default makes it possible to tell that no provider stands above, which the hook below
 * turns into an error.
 */
export const SampleProviderContext = createContext<CharacterSampleProvider | null>(null);

/** The screen's own holder, re-rendering the caller on each of its notifications. */
export function useCharacterSampleProvider(): CharacterSampleProvider {
  const provider = useContext(SampleProviderContext);
  if (!provider) throw new Error('No CharacterSampleProvider above this view');
  // Reading the context alone would not redraw anything, as the holder stays the same object while
  // its contents change; the subscription does that.
  return useNotifier(provider);
}

/** Blurs and darkens what lies beneath and shows a spinner with a message that cross-fades on each change. */
export function LoadingOverlay({ message, testId }: { message: string; testId: string }) {
  // The message serves as the switcher's key as well, so a new text counts as a new child and
  // triggers the cross-fade, while a re-render with the same text does not.
  return (
    <div className={styles.loadingOverlay} data-testid={testId} aria-busy="true">
      <CircularSpinner size={40} strokeWidth={3} color="#FFFFFF" />
      <FadeSwitcher
        childKey={message}
        durationMs={MESSAGE_FADE_MS}
        className={styles.loadingMessage}
        childTestId={`${testId}-message`}
      >
        {message}
      </FadeSwitcher>
    </div>
  );
}

export function SampleBackground() {
  return (
    <>
      <div className={styles.backgroundImage} style={{ backgroundImage: `url("${assetUrl(SAMPLE_BACKGROUND)}")` }} />
      <div className={styles.backgroundShade} />
    </>
  );
}

export function SampleHeader() {
  return <h1 className={styles.header}>Pick The First Story Partner</h1>;
}

/**
 * The text style is spread last, so a background or border colour inside it would override the two
 * separate props.
 */
export function CustomChip(props: { label: string; backgroundColor: string; borderColor: string; textStyle: CSSProperties }) {
  return (
    <span
      className={styles.chip}
      data-testid="sample-chip"
      style={{ background: props.backgroundColor, borderColor: props.borderColor, ...props.textStyle }}
    >
      {props.label}
    </span>
  );
}

/**
 * Without a kind the chips take the default theme, and the data-kind attribute is left out.
 */
function ChipWrap({ labels, kind }: { labels: string[]; kind?: ChipKind }) {
  const theme = kind ? chipThemes[kind] : defaultChipTheme;
  return (
    <div className={styles.chipWrap} data-kind={kind}>
      {labels
        // An empty tag list or a stray comma would otherwise draw an empty chip.
        .filter((label) => label.length > 0)
        .map((label, index) => (
          <CustomChip
            key={`${index}-${label}`}
            label={label}
            backgroundColor={theme.backgroundColor}
            borderColor={theme.borderColor}
            textStyle={{ color: theme.textColor }}
          />
        ))}
    </div>
  );
}

export function SampleCharacterCard({ sample }: { sample: NpcSample }) {
  // The group decides the colours of the ring, avatar and pill, while the gender decides only the
  // icon.
  const colors = getGradientColors(sample.group);
  return (
    <div className={styles.card} data-testid="sample-card">
      <div className={styles.cardRing} style={{ background: `linear-gradient(135deg, ${colors.light}, ${colors.dark})` }}>
        <div className={styles.cardAvatar} style={{ background: colors.dark }}>
          <SampleIcon name={getGenderIcon(sample.gender)} size={40} color="#FFFFFF" />
        </div>
      </div>
      <div className={styles.cardText}>
        <div className={styles.cardName}>{sample.name}</div>
        <div className={styles.cardMeta}>
          {sample.age} • {sample.gender}
        </div>
      </div>
      <div className={styles.cardPill} style={{ background: `linear-gradient(to right, ${colors.light}, ${colors.dark})` }}>
        {sample.relationshipTitle}
      </div>
    </div>
  );
}

/** The endless carousel: page p shows the sample at p modulo the number of samples. */
export function CharacterSlider() {
  const provider = useCharacterSampleProvider();
  const count = provider.samples.length;
  // The page controller: made at the first build with samples and kept for the screen's life.
  const [page, setPage] = useState<number | null>(null);
  // Stays 0 until the pager has been measured; the layout below uses 412 until then.
  const [width, setWidth] = useState(0);
  // Null while no pointer is held down. Otherwise it keeps the starting x and the distance moved
  // since, which is negative for a move to the left.
  const [drag, setDrag] = useState<{ startX: number; dx: number } | null>(null);
  const box = useRef<HTMLDivElement | null>(null);

  // Setting state during render is allowed here because the condition holds only until the page is
  // set. Since the start is a multiple of the count plus the current index, it shows that very
  // sample: 5 samples at index 0 give 5000, and 5000 modulo 5 is 0.
  if (page === null && count > 0) setPage(count * INITIAL_PAGE_ROUNDS + provider.currentIndex);
  // Computes the same start value for the pass in which the state is still null, so that pass does
  // not take the empty exit below.
  const currentPage = page ?? (count > 0 ? count * INITIAL_PAGE_ROUNDS + provider.currentIndex : null);
  const hasSamples = count > 0;

  // The pager element exists only once there are samples, so the effect depends on hasSamples and
  // runs again when they arrive. Where ResizeObserver does not exist, the width is measured just
  // once.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [hasSamples]);

  // Has to stay below all the hooks, since React needs them called in the same order on every
  // render.
  if (count === 0 || currentPage === null) return <div className={styles.slider} />;

  // The one place that moves the carousel, used by arrows and drags alike. It sets the page and
  // the holder's index together; setting only one would let the cards and the details drift apart.
  const goTo = (next: number) => {
    setPage(next);
    provider.setCurrentIndex(sampleIndexOfPage(next, count));
  };
  // At a width of 412 a page is 164.8 wide, which leaves room for a neighbour on both sides.
  const pageWidth = (width || 412) * VIEWPORT_FRACTION;
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // The arrows lie inside the pager. Without this exit, pressing one would start a drag and
    // capture the pointer, which redirects its later events to the pager.
    if ((event.target as HTMLElement).closest('button')) return;
    // The capture keeps the moves coming when the pointer leaves the pager. The optional call
    // covers environments without that method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDrag({ startX: event.clientX, dx: 0 });
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (drag) setDrag({ startX: drag.startX, dx: event.clientX - drag.startX });
  };
  const onPointerUp = () => {
    if (!drag) return;
    // Dragging left is negative and moves forward. With a page width of 164.8, a drag of -100
    // rounds to 1 page. A drag of -40 rounds to 0 but exceeds the 20 percent threshold of 32.96,
    // so it still moves one page. A drag of 20 does neither, and the card slides back.
    const pages = Math.round(-drag.dx / pageWidth);
    const step = pages !== 0 ? pages : Math.abs(drag.dx) > pageWidth * 0.2 ? -Math.sign(drag.dx) : 0;
    // Ending the drag drops its offset and turns the transition back on, so the cards glide to
    // their final place instead of jumping.
    setDrag(null);
    if (step !== 0) goTo(currentPage + step);
  };

  // Only three pages on either side of the current one are drawn, however large the page number
  // is. With fewer than seven samples the same sample appears on several of them, so the elements
  // are keyed by page and not by sample index.
  const visible: number[] = [];
  for (let p = currentPage - 3; p <= currentPage + 3; p += 1) visible.push(p);
  const offset = drag?.dx ?? 0;

  return (
    <div className={styles.slider} data-testid="sample-slider" data-page={currentPage}>
      <div
        ref={box}
        className={styles.pager}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        {visible.map((p) => {
          const index = sampleIndexOfPage(p, count);
          const sample = provider.samples[index];
          if (!sample) return null;
          const front = index === provider.currentIndex;
          // The left edge of the page. At a width of 412 the current page starts at 206 - 82.4 =
          // 123.6 and the next at 288.4; a running drag shifts them all by the same offset.
          const x = (width || 412) / 2 - pageWidth / 2 + (p - currentPage) * pageWidth + offset;
          return (
            <div
              key={p}
              className={styles.page}
              data-front={front || undefined}
              aria-hidden={p !== currentPage || undefined}
              style={{
                width: pageWidth,
                transform: `translateX(${x}px)`,
                transition: drag ? 'none' : `transform ${CAROUSEL_ANIMATION_MS}ms ease-in-out`,
              }}
            >
              <div
                className={styles.pageInner}
                style={{ opacity: front ? 1 : 0.4, transform: `scale(${front ? 1 : 0.75})` }}
              >
                <SampleCharacterCard sample={sample} />
              </div>
            </div>
          );
        })}
        <button type="button" className={`${styles.arrow} ${styles.arrowLeft}`} aria-label="Previous" onClick={() => goTo(currentPage - 1)}>
          <SampleIcon name="chevron_left" size={28} color="#FFFFFF" />
        </button>
        <button type="button" className={`${styles.arrow} ${styles.arrowRight}`} aria-label="Next" onClick={() => goTo(currentPage + 1)}>
          <SampleIcon name="chevron_right" size={28} color="#FFFFFF" />
        </button>
      </div>
      <div className={styles.dots} data-testid="sample-dots">
        {provider.samples.map((_, index) => (
          <span
            key={index}
            className={styles.dot}
            data-current={index === provider.currentIndex || undefined}
            style={
              index === provider.currentIndex
                ? { width: 24, background: '#18FFFF' }
                : { width: 8, background: 'rgba(255, 255, 255, 0.5)' }
            }
          />
        ))}
      </div>
    </div>
  );
}

/** The pick's confirmation through the companion; the confirmation then uses whichever sample is in front. */
export function askForPick(provider: CharacterSampleProvider, onConfirm: () => void): void {
  // Marks the sample that was in front when Pick was pressed, which is what puts the flash on the
  // button. It does not fix the choice.
  provider.setPreSelectedIndex(provider.currentIndex);
  const companion = readProvider(CompanionProvider);
  // The false turns off the companion's own "got it" button, leaving the two actions below as the
  // answers.
  companion.show(PICK_QUESTION, false, {
    position: CompanionPosition.right,
    actions: [
      <SmallTertiaryButton
        key="wait"
        child="Wait..."
        onPressed={() => {
          // Withdraws the mark too, or the flash would still show on that sample after the
          // question is gone.
          provider.clearPreSelectedIndex();
          companion.hide();
        }}
      />,
      <SmallSecondaryButton
        key="sure"
        child="Sure"
        onPressed={() => {
          // The question is hidden before the callback starts, so it does not linger over the
          // confirmation overlay.
          companion.hide();
          onConfirm();
        }}
      />,
    ],
  });
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h3 className={styles.sectionTitle}>{title}</h3>
      {children}
    </section>
  );
}

/**
 * Appearance and personality tags are split at commas, so "tall, scar" gives two chips, while
 * relationship tags are only trimmed and keep a comma inside them. The relationship chips are left
 * out altogether for an empty list, so the detail text follows the title directly.
 */
export function CharacterDetails({ onConfirm }: { onConfirm: () => void }) {
  const provider = useCharacterSampleProvider();
  const sample = provider.samples[provider.currentIndex];
  if (!sample) return <div className={styles.details} />;
  const colors = getGradientColors(sample.group);
  // Compared on each render, so the flash goes when another sample comes to the front and returns
  // with the pending one.
  const pending = provider.preSelectedIndex === provider.currentIndex;
  return (
    <div className={styles.details} data-testid="sample-details">
      <div className={styles.detailsHeader}>
        <div className={styles.groupBadge} style={{ background: `linear-gradient(135deg, ${colors.light}, ${colors.dark})` }}>
          <SampleIcon name={getGroupIcon(sample.group)} size={24} color="#FFFFFF" />
        </div>
        <div className={styles.detailsTitle}>
          <div className={styles.detailsName} data-testid="sample-details-name">
            {sample.name}
          </div>
          <div className={styles.detailsOccupation}>{sample.occupation}</div>
        </div>
        <SmallPrimaryButton
          onPressed={() => askForPick(provider, onConfirm)}
          child={
            <span className={styles.pickLabel}>
              {pending && <SampleIcon name="flash_on" size={18} />}
              Pick
            </span>
          }
        />
      </div>
      <div className={styles.detailsBody}>
        <Section title="About">
          <p className={styles.sectionText}>{sample.description}</p>
        </Section>
        <Section title="Appearance">
          <ChipWrap labels={splitTags(sample.appearanceTags)} kind="appearance" />
        </Section>
        <Section title="Personality">
          <ChipWrap labels={splitTags(sample.personalityTags)} kind="personality" />
        </Section>
        <Section title="Relationship">
          {sample.relationshipTags.length > 0 && <ChipWrap labels={trimTags(sample.relationshipTags)} kind="relationship" />}
          <p className={styles.sectionText}>{sample.relationshipDetail}</p>
        </Section>
      </div>
    </div>
  );
}

import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StringUtils } from '../../../core/utils/string_utils';
import { Alignment } from '../../../core/widgets/alignment';
import { assetUrl } from '../../../core/widgets/asset_image';
import { SmallSecondaryButton } from '../../../core/widgets/buttons';
import { CachedNetworkImageWidget } from '../../../core/widgets/cached_network_image';
import { useAppLocalizations } from '../../../l10n/l10n_context';
import type { UiTurn } from '../models/ui_turn';
import type { Animation } from './controllers';
import { StorylineIcon } from './storyline_icons';
import { TurnMarkdown } from './turn_markdown';
import styles from './npc_turn_overlay_widget.module.css';

export const NPC_TYPING_TICK_MS = 20;
export const NO_CUT_OUT_ASSET = 'assets/images/no_image_no_bg.webp';
export const INTERACTIVE_BADGE_TEXT = 'Interactive';

interface StreamState {
  /** The content the state belongs to. */
  source: string;
  /** UTF-16 code units of the target revealed so far. */
  revealed: number;
  complete: boolean;
}

/** An empty text is complete at once. */
const freshStream = (source: string, target: string): StreamState => ({
  source,
  revealed: 0,
  complete: target.length === 0,
});

export interface NpcTurnOverlayWidgetProps {
  turn: UiTurn;
  /** Run by the Next button, shown once the whole text is revealed. */
  onNext: () => void;
  /** The caller's fade-in from 0 to 1; the caller resets and runs it for each turn. */
  fadeAnimation: Animation;
}

/** One non-player turn, large, typed out character by character. */
export function NpcTurnOverlayWidget({ turn, onNext, fadeAnimation }: NpcTurnOverlayWidgetProps) {
  const content = turn.content;
  // The target is computed once per text.
  const target = useMemo(() => StringUtils.normalizeContent(content), [content]);
  const [stream, setStream] = useState<StreamState>(() => freshStream(content, target));
  const streamTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  // A turn with another text starts the typing again; ids and owners are not compared.
  let current = stream;
  if (stream.source !== content) {
    current = freshStream(content, target);
    setStream(current);
  }

  const cancelTimer = useCallback(() => {
    if (streamTimer.current !== null) clearInterval(streamTimer.current);
    streamTimer.current = null;
  }, []);

  useEffect(() => {
    if (target.length === 0) return undefined;
    let revealed = 0;
    streamTimer.current = setInterval(() => {
      if (revealed < target.length) {
        revealed += 1;
        const shown = revealed;
        setStream((s) => (s.source === content && !s.complete ? { ...s, revealed: shown } : s));
      } else {
        cancelTimer();
        setStream((s) => (s.source === content ? { ...s, complete: true } : s));
      }
    }, NPC_TYPING_TICK_MS);
    return cancelTimer;
  }, [content, target, cancelTimer]);

  const completeStream = () => {
    cancelTimer();
    setStream({ source: content, revealed: target.length, complete: true });
  };

  const displayedText = target.slice(0, current.revealed);
  const isComplete = current.complete;

  const owner = turn.owner;
  return (
    <div
      className={styles.overlay}
      data-testid="npc-turn-overlay"
      onClick={() => {
        if (!isComplete) completeStream();
      }}
    >
      <FadeSlideIn animation={fadeAnimation}>
        <OverlayPicture imageUrl={owner.noBackgroundImageUrl} />
        <div className={styles.panel}>
          <div className={styles.header}>
            {owner.name.length > 0 && <span className={styles.name}>{owner.name}</span>}
            <span className={styles.badge}>{INTERACTIVE_BADGE_TEXT}</span>
          </div>
          <div className={styles.text}>
            <TurnMarkdown content={displayedText} className={styles.markdown} />
          </div>
          {isComplete && <NextRow onNext={onNext} />}
        </div>
      </FadeSlideIn>
    </div>
  );
}

/**
 * Follows the fade on its own: each of its ticks writes this one box's opacity and offset straight
 * to its style, without a render, while the picture and the Markdown inside are left as they are.
 */
function FadeSlideIn({ animation, children }: { animation: Animation; children: ReactNode }) {
  const ref = useRef<HTMLDivElement | null>(null);
  // Before the first paint, so the box never shows unfaded.
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return undefined;
    const follow = () => {
      const fade = animation.value;
      box.style.opacity = String(fade);
      box.style.transform = `translateY(${(1 - fade) * 50}px)`;
    };
    follow();
    return animation.addListener(follow);
  }, [animation]);
  return (
    <div ref={ref} className={styles.content} data-testid="npc-turn-content">
      {children}
    </div>
  );
}

/** The speaker's cut-out; the typing's ticks leave it alone. */
const OverlayPicture = memo(function OverlayPicture({ imageUrl }: { imageUrl: string | null | undefined }) {
  return (
    <div className={styles.picture}>
      {imageUrl ? (
        <CachedNetworkImageWidget imageUrl={imageUrl} fit="fitWidth" alignment={Alignment.bottomRight} />
      ) : (
        <img
          className={styles.placeholder}
          src={assetUrl(NO_CUT_OUT_ASSET)}
          alt=""
          data-testid="npc-cut-out-placeholder"
        />
      )}
    </div>
  );
});

const NextRow = memo(function NextRow({ onNext }: { onNext: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.nextRow}>
      <SmallSecondaryButton
        onPressed={onNext}
        child={
          <span className={styles.nextLabel}>
            <StorylineIcon name="arrowForward" size={16} color="#FFFFFF" />
            {l10n?.playStorylineNpcNext ?? 'Next'}
          </span>
        }
      />
    </div>
  );
});

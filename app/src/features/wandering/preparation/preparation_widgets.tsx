/*
 * Draws the three inputs of the preparation form, each bound to a text controller that the parent
 * owns. The parent reads nothing but the controllers' texts; a preset selector adds local state
 * for which chip is lit and whether the free-text field is open. A chip tap sets both that state
 * and the text, while text from elsewhere, such as a draft's, goes through deriveSelection to find
 * its chip. The outfit input keeps no such state: typing and suggestions write straight to the
 * controller.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { SmallSecondaryButton } from '../../../core/widgets/buttons';
import type { TextEditingController } from '../../../core/widgets/chat/text_editing_controller';
import { WanderingIcon } from '../select_area/wandering_shared';
import styles from './preparation_screen.module.css';

/**
 * Each string is chip label, React key and stored text at once, so entries must be unique, and an
 * incoming text lights a chip only on an exact match, emoji included.
 */
export const MOOD_PRESETS = [
  'Adventurous 🌟',
  'Chill 😌',
  'Mysterious 🌙',
  'Romantic 💕',
  'Energetic ⚡',
  'Contemplative 🤔',
] as const;

export const PURPOSE_PRESETS = ['Explore', 'Socialize', 'Relax', 'Find inspiration', 'Seek adventure'] as const;

/**
 * A label only; tapping the chip does not write it into the controller.
 */
export const OTHER_CHIP = 'Other ✏️';

export const OUTFIT_MAX_LENGTH = 500;

export interface OutfitSuggestion {
  readonly label: string;
  /** The text that a tap writes into the outfit field. */
  readonly description: string;
}

/**
 * A tap replaces the whole outfit text and does not append to it. The label is also the React key,
 * so it must be unique.
 */
export const OUTFIT_SUGGESTIONS: readonly OutfitSuggestion[] = [
  { label: 'Casual', description: 'Casual and comfy streetwear, perfect for a relaxed day exploring the city.' },
  {
    label: 'Elegant',
    description: 'Elegant evening attire, suitable for a formal event or a sophisticated night out.',
  },
  {
    label: 'Adventurous',
    description: "Practical and durable adventurer's gear, ready for hiking and discovering hidden trails.",
  },
  {
    label: 'Artsy',
    description:
      'An artsy and unique outfit with a vintage jacket and colorful accessories, expressing a creative personality.',
  },
  { label: 'Sporty', description: 'Sporty and active wear, ideal for a day of activities and moving around freely.' },
];

/** The text of a controller, re-rendering the view whenever it changes. */
export function useControllerText(controller: TextEditingController): string {
  // A stable function keeps React from detaching and attaching the listener again on every render.
  // What addListener returns serves as the unsubscribe function.
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  const read = useCallback(() => controller.text, [controller]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * A null option alone is ambiguous: with isOtherSelected false nothing is chosen, with true the
 * free-text field is open and still empty.
 */
interface Selection {
  selectedOption: string | null;
  isOtherSelected: boolean;
}

/** What a selector shows for a text that reached its controller from elsewhere. */
export function deriveSelection(text: string, presets: readonly string[]): Selection {
  // With the mood presets, 'Chill 😌' lights its chip, while 'Sleepy' matches none and opens the
  // free-text field with that text.
  if (text === '') return { selectedOption: null, isOtherSelected: false };
  if (presets.includes(text)) return { selectedOption: text, isOtherSelected: false };
  return { selectedOption: text, isOtherSelected: true };
}

interface PresetSelectorProps {
  controller: TextEditingController;
  title: string;
  presets: readonly string[];
  fieldLabel: string;
  testId: string;
}

/**
 * Shared by mood and purpose. The presets must be the same array on every render, because the sync
 * effect depends on it: a new array would re-derive the selection each time and close an Other
 * field that is still empty.
 */
function PresetSelector({ controller, title, presets, fieldLabel, testId }: PresetSelectorProps) {
  const [selection, setSelection] = useState<Selection>(() => deriveSelection(controller.text, presets));
  const text = useControllerText(controller);
  // Writes of the chips themselves must not re-derive the selection: Other stays on with an empty field.
  const writingSelf = useRef(false);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Follows writes that don't come from the chips: a draft's text or typing in the free-text
    // field. Returning the old object when nothing differs lets React skip the update.
    const sync = () => {
      if (writingSelf.current) return;
      const next = deriveSelection(controller.text, presets);
      setSelection((old) =>
        old.selectedOption === next.selectedOption && old.isOtherSelected === next.isOtherSelected ? old : next,
      );
    };
    sync();
    return controller.addListener(sync);
  }, [controller, presets]);

  useEffect(() => {
    // Runs after the field has been rendered, so the ref is set and the user can type at once.
    if (selection.isOtherSelected) field.current?.focus();
  }, [selection.isOtherSelected]);

  // The flag covers the listeners that setText calls before it returns. Clearing it in finally
  // matters: left on after an exception, it would make sync ignore later writes from outside.
  const writeText = (value: string) => {
    writingSelf.current = true;
    try {
      controller.setText(value);
    } finally {
      writingSelf.current = false;
    }
  };

  const onChipTapped = (preset: string) => {
    // A second tap on the lit chip deselects it and empties the text, which holds Start back in
    // the parent.
    if (selection.selectedOption === preset && !selection.isOtherSelected) {
      setSelection({ selectedOption: null, isOtherSelected: false });
      writeText('');
    } else {
      setSelection({ selectedOption: preset, isOtherSelected: false });
      writeText(preset);
    }
  };

  const onOtherTapped = () => {
    const turningOn = !selection.isOtherSelected;
    // Turning Other on drops the previous text, so the field opens empty. Turning it off hides the
    // field but leaves the text in the controller.
    setSelection({ selectedOption: null, isOtherSelected: turningOn });
    if (turningOn) writeText('');
  };

  return (
    <section className={styles.section} data-testid={testId}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <div className={styles.chips} role="group" aria-label={title}>
        {presets.map((preset) => {
          const selected = selection.selectedOption === preset && !selection.isOtherSelected;
          return (
            <button
              type="button"
              key={preset}
              className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}
              aria-pressed={selected}
              onClick={() => onChipTapped(preset)}
            >
              {preset}
            </button>
          );
        })}
        <button
          type="button"
          className={`${styles.chip} ${selection.isOtherSelected ? styles.chipSelected : ''}`}
          aria-pressed={selection.isOtherSelected}
          onClick={onOtherTapped}
        >
          {OTHER_CHIP}
        </button>
      </div>
      {selection.isOtherSelected && (
        <input
          ref={field}
          className={styles.freeText}
          type="text"
          aria-label={fieldLabel}
          placeholder={fieldLabel}
          value={text}
          onChange={(event) => {
            // writingSelf is false here, so each change also passes through sync; 'Sleepy' keeps
            // Other lit.
            controller.setText(event.target.value);
          }}
        />
      )}
    </section>
  );
}

export function MoodSelector({ controller }: { controller: TextEditingController }) {
  return (
    <PresetSelector
      controller={controller}
      title="1. Select Your Mood"
      presets={MOOD_PRESETS}
      fieldLabel="Describe your mood..."
      testId="mood-selector"
    />
  );
}

export function PurposeSelector({ controller }: { controller: TextEditingController }) {
  return (
    <PresetSelector
      controller={controller}
      title="2. Define Your Purpose"
      presets={PURPOSE_PRESETS}
      fieldLabel="What's your purpose today..."
      testId="purpose-selector"
    />
  );
}

export interface OutfitInputProps {
  controller: TextEditingController;
  /**
   * Passes no text, since the parent reads all three controllers itself.
   */
  onDetailsPressed: () => void;
  isGenerating: boolean;
}

export function OutfitInput({ controller, onDetailsPressed, isGenerating }: OutfitInputProps) {
  const text = useControllerText(controller);
  return (
    <section className={styles.section} data-testid="outfit-input">
      <h2 className={styles.sectionTitle}>3. Describe Your Outfit</h2>
      <div className={styles.outfitBox}>
        <textarea
          className={styles.outfitField}
          rows={3}
          maxLength={OUTFIT_MAX_LENGTH}
          aria-label="e.g., Blue hoodie with jeans..."
          placeholder="e.g., Blue hoodie with jeans..."
          value={text}
          onChange={(event) => {
            // Applies the limit of maxLength to whatever value arrives. Both count UTF-16 units,
            // as the counter does, so 😌 takes two of the 500.
            controller.setText(event.target.value.slice(0, OUTFIT_MAX_LENGTH));
          }}
        />
        <span className={styles.counter}>{`${text.length}/${OUTFIT_MAX_LENGTH}`}</span>
      </div>
      <div className={styles.outfitRow}>
        <div className={styles.suggestions}>
          {OUTFIT_SUGGESTIONS.map((suggestion) => (
            <button
              type="button"
              key={suggestion.label}
              className={styles.suggestion}
              title={suggestion.description}
              onClick={() => controller.setText(suggestion.description)}
            >
              {suggestion.label}
            </button>
          ))}
        </div>
        <div className={styles.detailsButton}>
          <SmallSecondaryButton
            onPressed={onDetailsPressed}
            isLoading={isGenerating}
            child={
              <span className={styles.detailsLabel}>
                <WanderingIcon name="sparkle" size={16} color="#FFFFFF" />
                Details
              </span>
            }
          />
        </div>
      </div>
    </section>
  );
}

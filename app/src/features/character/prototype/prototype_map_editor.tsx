/*
 * Renders one tab of named traits as text inputs, with an optional picture strip above them and a
 * collapsible form for a new trait below. The traits themselves are not held here: they come in as
 * a map, and edits go out through the add and update callbacks. The parent must pass a changed map
 * back for an edit to show. Local state covers just the form, namely whether it is open and the
 * two texts being typed. The copying helper produces such a changed map without touching the old
 * one.
 */
import { useState } from 'react';
import { buildPersonPlaceholderImage, CachedNetworkImageWidget } from '../../../core/widgets/cached_network_image';
import type { CastImage } from '../../../domain/cast_prototype/cast_prototype';
import { useAppLocalizations } from '../../../l10n/l10n_context';
import { unfocusOutsideFields } from './prototype_form';
import { PrototypeIcon, type PrototypeIconName } from './prototype_icons';
import styles from './prototype_screens.module.css';

/** A trait map as edited: name to value, in the prototype's order with new names at the end. */
export type TraitMap = ReadonlyMap<string, string>;

/** The map with the name set to the value: an existing name keeps its place, a new one goes last. */
export function withTrait(map: TraitMap, name: string, value: string): Map<string, string> {
  // Works on a copy because the input is read-only and may still be held by the current render.
  // The new object also lets React see a change, since it compares state by identity.
  const next = new Map(map);
  // Map.set keeps the position of a key that is already there. With Hair and Eyes present, setting
  // Hair to "black" leaves Hair first, while setting Height adds it after Eyes.
  next.set(name, value);
  return next;
}

/**
 * The contract between a tab and its owner: the owner keeps the map and applies both callbacks,
 * the tab only displays and reports.
 */
export interface MapEditorProps {
  map: TraitMap;
  description: string;
  /**
   * Called with two non-empty texts. Whether the name already exists in the map is not checked
   * before the call, so the owner decides what a repeated name does.
   */
  onAdd: (name: string, value: string) => void;
  /**
   * Called on each change of a trait's input with the full new text, which may be empty. The name
   * is the map key and cannot be edited here.
   */
  onUpdate: (name: string, value: string) => void;
  title: string;
  icon: PrototypeIconName;
  /** The prototype's pictures, shown as a strip when given and not empty. */
  images?: readonly CastImage[];
  /**
   * Off unless set. The strip needs both this flag and at least one picture, so passing images
   * alone shows nothing.
   */
  showCarousel?: boolean;
  testId: string;
}

/** One trait tab: the traits as editable values, and a section that adds a trait. */
export function MapEditor(props: MapEditorProps) {
  const l10n = useAppLocalizations();
  const { map, showCarousel = false, images = [] } = props;
  // The form starts closed. Its texts live in this component and not in the collapsible part, so
  // closing and reopening the form keeps what was typed.
  const [expanded, setExpanded] = useState(false);
  const [newName, setNewName] = useState('');
  const [newValue, setNewValue] = useState('');

  const add = () => {
    // An incomplete trait is ignored silently, and the text already typed stays in the form.
    if (newName.length === 0 || newValue.length === 0) return;
    props.onAdd(newName, newValue);
    // Clearing both fields while leaving the form open readies it for the next trait.
    setNewName('');
    setNewValue('');
  };

  // Each trait card is keyed by its name, which is unique within a map, so typing a value keeps
  // the same input mounted and focused. Pictures have no such guarantee: their key joins index and
  // address, so the same picture listed twice still gets two distinct keys. Labels fall back to
  // English text when no localizations are available.
  return (
    <div className={styles.tabScroll} data-testid={props.testId} onPointerDown={unfocusOutsideFields}>
      <div className={styles.band}>
        <PrototypeIcon name={props.icon} size={22} color="#FFFFFF" />
        <span>{props.title}</span>
      </div>
      <p className={styles.description}>{props.description}</p>
      {showCarousel && images.length > 0 && (
        <>
          <h3 className={styles.imagesTitle}>{l10n?.apply_prototype_editor_character_images_title ?? 'Images'}</h3>
          <div className={styles.imageStrip} data-testid="prototype-image-strip">
            {images.map((image, index) => (
              <div key={`${index}-${image.url}`} className={styles.stripImage}>
                <CachedNetworkImageWidget imageUrl={image.url} fit="cover" errorWidget={buildPersonPlaceholderImage} />
              </div>
            ))}
          </div>
        </>
      )}
      {[...map.entries()].map(([name, value]) => (
        <div key={name} className={styles.traitCard} data-testid="trait-card">
          <div className={styles.traitHead}>
            <PrototypeIcon name="label" size={18} color="#B79CFF" />
            <span className={styles.traitName}>{name}</span>
          </div>
          <input
            className={styles.filledInput}
            aria-label={name}
            value={value}
            onChange={(event) => props.onUpdate(name, event.target.value)}
          />
        </div>
      ))}
      <div className={styles.addCard}>
        <button
          type="button"
          className={styles.addHeader}
          aria-expanded={expanded}
          onClick={() => setExpanded((open) => !open)}
        >
          <span className={styles.addPlus}>
            <PrototypeIcon name="add_circle" size={22} color="#69F0AE" />
          </span>
          <span className={styles.addTitle}>{l10n?.apply_prototype_editor_add_trait_title ?? 'Add New Trait'}</span>
          <PrototypeIcon name={expanded ? 'expand_less' : 'expand_more'} size={22} color="#FFFFFF" />
        </button>
        {expanded && (
          <div className={styles.addBody}>
            <label className={styles.fieldLabel}>
              <span>{l10n?.apply_prototype_editor_trait_name_label ?? 'Trait Name'}</span>
              <span className={styles.iconInput}>
                <PrototypeIcon name="edit" size={18} color="rgba(255,255,255,0.6)" />
                <input
                  className={styles.bareInput}
                  placeholder={l10n?.apply_prototype_editor_trait_name_hint ?? 'e.g., Hair Color, Personality, Hobby'}
                  value={newName}
                  onChange={(event) => setNewName(event.target.value)}
                />
              </span>
            </label>
            <label className={styles.fieldLabel}>
              <span>{l10n?.apply_prototype_editor_description_label ?? 'Description'}</span>
              <span className={styles.iconInput}>
                <PrototypeIcon name="description" size={18} color="rgba(255,255,255,0.6)" />
                <input
                  className={styles.bareInput}
                  placeholder={l10n?.apply_prototype_editor_description_hint ?? 'e.g., Brown, Outgoing, Swimming'}
                  value={newValue}
                  onChange={(event) => setNewValue(event.target.value)}
                />
              </span>
            </label>
            <button type="button" className={styles.addTraitButton} onClick={add}>
              <PrototypeIcon name="add_circle" size={18} />
              {l10n?.apply_prototype_editor_add_trait_button ?? 'Add Trait'}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

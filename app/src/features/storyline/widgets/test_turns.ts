/*
 * Builds turns that differ only in id, text and owner; the fixed creation time keeps them
 * independent of the clock.
 */
import { DateTime } from '../../../core/api/models/date_time';
import { UiStorylineTurnOwner, UiTurn, type UiStorylineTurnOwnerFields } from '../models/ui_turn';

/** A displayed turn for view tests. */
export function testTurn(id: string, content: string, owner: UiStorylineTurnOwnerFields): UiTurn {
  return new UiTurn({
    id,
    content,
    createdAt: DateTime.parse('2026-03-01T10:00:00Z'),
    owner: new UiStorylineTurnOwner(owner),
  });
}

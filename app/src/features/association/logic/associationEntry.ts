import { isJsonObject } from '@/core/utils/json';

/** One trade association as the user API offers it and as the user record lists it. */
export interface AssociationEntry {
  name: string;
  /** Identity of the association; selection and comparison use it. */
  value: string;
  /** False for an entry the user typed in. */
  isAvailable: boolean;
}

/** The app's own default association; it does not count as a real choice. */
export const DEFAULT_ASSOCIATION_VALUE = 'KovariAssociation';


/**
 * Whether the user still has to choose: no list, an empty one, or one whose every entry is the
 * default association or one the user typed in. Anything else that is not a list asks nothing.
 */
export function needsAssociationChoice(association: unknown): boolean {
  if (association === null || association === undefined) return true;
  if (!Array.isArray(association)) return false;
  return association.every(
    (entry) => isJsonObject(entry) && (entry.value === DEFAULT_ASSOCIATION_VALUE || entry.isAvailable === false),
  );
}

/** Tapping a tile: a selected entry leaves the selection (every copy of its value), another joins it. */
export function toggleAssociation(selected: readonly AssociationEntry[], entry: AssociationEntry): AssociationEntry[] {
  if (selected.some((chosen) => chosen.value === entry.value)) {
    return selected.filter((chosen) => chosen.value !== entry.value);
  }
  return [...selected, { name: entry.name, value: entry.value, isAvailable: entry.isAvailable }];
}

/**
 * Submitting: the trimmed custom text, when there is one, joins the selection as an entry of its
 * own. The selection is sent only when it is not empty.
 */
export function submitAssociations(
  selected: readonly AssociationEntry[],
  customText: string,
): { selected: AssociationEntry[]; send: boolean } {
  const custom = customText.trim();
  const next = custom.length > 0 ? [...selected, { name: custom, value: custom, isAvailable: false }] : [...selected];
  return { selected: next, send: next.length > 0 };
}
